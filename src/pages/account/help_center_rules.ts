import { tr } from '../../config/i18n';
import { HelpCenterCategory, HelpCenterItem } from '../../models/api/feedback';
import type { HelpCenterChildPageArguments } from '../../models/page_arguments/help_center_child_page_arguments';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { RecordParseError } from '../../models/record';
import { Logger } from '../../toolkit/logger';
import { isJsonObject } from '../../toolkit/own_property';

/** The points FAQ's category key: the query value and the translation key of its title. */
export const POINTS_FAQ_KEY = 'spoints';

const log = Logger.named('HelpCenter');

/**
 * The list under `key` of a successful reply, each readable element parsed in reply order;
 * null when the call failed or its result holds no such list (the page keeps what it shows).
 * An element that cannot be read is left out and logged by record and field.
 */
function listOf<T>(
  reply: ResultEnvelope | null,
  key: string,
  parse: (json: unknown) => T,
): T[] | null {
  if (reply?.status !== APIResponse.success || !isJsonObject(reply.result)) return null;
  const list = reply.result[key];
  if (!Array.isArray(list)) return null;
  const parsed: T[] = [];
  for (const element of list) {
    try {
      parsed.push(parse(element));
    } catch (error) {
      if (!(error instanceof RecordParseError)) throw error;
      log.warning(`unreadable ${error.record} left out (${error.field ?? 'not an object'})`);
    }
  }
  return parsed;
}

export function categoriesOf(reply: ResultEnvelope | null): HelpCenterCategory[] | null {
  return listOf(reply, 'help_center_categories', (json) => HelpCenterCategory.fromJson(json));
}

export function itemsOf(reply: ResultEnvelope | null): HelpCenterItem[] | null {
  return listOf(reply, 'help_center_items', (json) => HelpCenterItem.fromJson(json));
}

/** What the article list asks for: the given category id, and the points key for the FAQ. */
export function itemIndexQuery(args: HelpCenterChildPageArguments): {
  categoryId: number | null;
  categoryKey: string | null;
} {
  return {
    categoryId: args.categoryId ?? null,
    categoryKey: args.isPointsFaq ? POINTS_FAQ_KEY : null,
  };
}

/** The article list's title, also the category line of its article sheet. */
export function helpCategoryTitle(args: HelpCenterChildPageArguments): string {
  return args.isPointsFaq ? tr(POINTS_FAQ_KEY) : (args.categoryName ?? '');
}
