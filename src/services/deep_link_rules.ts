import { Platform } from 'react-native';
import { setting } from '../config/build_settings';
import { DateTime } from '../toolkit/date_time';
import { appFlavor, Flavor } from '../config/flavors';
import { characterLength } from '../helpers/input_formatters';

/**
 * How deep links are read: which links are acted on, where a link's inner URL is, and the
 * checks every value of it passes before use. Pure functions, apart from the defaults read
 * from the build.
 */

/** The platforms whose native code hands over deep links. */
export type LinkPlatform = 'ios' | 'android' | 'other';

/**
 * The platform whose link rules apply. The web build (a development and test target) has no
 * attribution SDK of its own and reads links the way Android does: the link itself.
 */
export function linkPlatform(os: string = Platform.OS): LinkPlatform {
  if (os === 'ios') return 'ios';
  if (os === 'android' || os === 'web') return 'android';
  return 'other';
}

export interface LinkOrigin {
  scheme: string;
  host: string;
}

/**
 * The link origins the app acts on: its own link domains and the attribution service's link
 * domain, from the build setting SIPPORA_DEEP_LINK_DOMAINS ("scheme://host", comma
 * separated). Entries that are not of that form are left out.
 */
export function deepLinkAllowList(
  value: string = setting('SIPPORA_DEEP_LINK_DOMAINS'),
): LinkOrigin[] {
  const origins: LinkOrigin[] = [];
  for (const entry of value.split(',')) {
    const match = /^([a-z][a-z0-9+.-]*):\/\/([a-z0-9.-]+(?::\d{1,5})?)$/i.exec(entry.trim());
    if (match?.[1] && match[2]) {
      origins.push({ scheme: match[1].toLowerCase(), host: match[2].toLowerCase() });
    }
  }
  return origins;
}

/** The link as a URL; null when it is not an absolute URL with a host. */
export function parseLink(link: string): URL | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.host === '' ? null : url;
}

/** Whether the link's scheme and host (with its port, if any) are on the allow-list. */
export function isAllowedLink(url: URL, allowList: readonly LinkOrigin[]): boolean {
  if (url.username !== '' || url.password !== '') return false;
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  const host = url.host.toLowerCase();
  return allowList.some((origin) => origin.scheme === scheme && origin.host === host);
}

export interface InnerUrlRules {
  platform: LinkPlatform;
  flavor: Flavor;
  /**
   * iOS: percent-decode an "adj_deep_link" value without "://" once more (the purpose and
   * game readings do; the affiliate reading does not).
   */
  decodeAgain: boolean;
  allowList: readonly LinkOrigin[];
}

export function defaultInnerUrlRules(decodeAgain: boolean): InnerUrlRules {
  return {
    platform: linkPlatform(),
    flavor: appFlavor(),
    decodeAgain,
    allowList: deepLinkAllowList(),
  };
}

const WRAPPED_LINK = 'adj_deep_link';

/**
 * The URL whose query carries the link's purpose and values: on iOS the "adj_deep_link"
 * value, on Android the link itself (in the staging flavour its "adj_deep_link" value when
 * it has one), elsewhere none. An inner URL that is not on the allow-list counts as none.
 */
export function innerUrl(link: string, rules: InnerUrlRules): URL | null {
  const outer = parseLink(link);
  if (outer === null) return null;
  let inner: string | null;
  if (rules.platform === 'ios') {
    inner = outer.searchParams.get(WRAPPED_LINK);
    if (inner !== null && rules.decodeAgain && !inner.includes('://')) {
      try {
        inner = decodeURIComponent(inner);
      } catch {
        return null;
      }
    }
  } else if (rules.platform === 'android') {
    inner = link;
    if (rules.flavor === Flavor.STAGING) inner = outer.searchParams.get(WRAPPED_LINK) ?? link;
  } else {
    inner = null;
  }
  if (inner === null) return null;
  const url = inner === link ? outer : parseLink(inner);
  return url !== null && isAllowedLink(url, rules.allowList) ? url : null;
}

// --- values -------------------------------------------------------------------------------

/** Why a link was dropped: a short reason that names no value of the link. */
export type Rejection = { ok: false; reason: string };
export type Checked<T> = { ok: true; value: T } | Rejection;

const reject = (reason: string): Rejection => ({ ok: false, reason });

const DIGITS = /^[0-9]{1,19}$/;
/** A point-of-sale sales number: letters and digits, with "-" or "/" between them. */
const SALES_NUMBER = /^[A-Za-z0-9][A-Za-z0-9/-]{0,39}$/;
/** An affiliate click id: letters, digits, ".", "_" and "-". */
const CLICK_ID = /^[A-Za-z0-9._-]{1,128}$/;
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** The longest sender name shown, in characters as the member sees them. */
export const MAX_SENDER_NAME_LENGTH = 60;
// eslint-disable-next-line no-control-regex -- the check is for control characters
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

const LINK_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}:\d{2}:\d{2})$/;

/** The text of standard Base64 over UTF-8 bytes; null when either does not decode. */
export function decodeBase64Text(value: string): string | null {
  if (!STANDARD_BASE64.test(value)) return null;
  let binary: string;
  try {
    binary = atob(value);
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * A sale time "dd/MM/yyyy HH:mm:ss", read strictly (two-digit fields, a real calendar day
 * and time), written again as "yyyy-MM-dd HH:mm:ss"; null when it does not read.
 */
export function claimTimeOf(text: string): string | null {
  const match = LINK_TIME.exec(text);
  if (!match) return null;
  const [, day, month, year, clock] = match;
  const claimDate = `${year}-${month}-${day}`;
  // Read as UTC only to check the calendar: the text itself is passed on as written.
  if (DateTime.tryParse(`${claimDate}T${clock}Z`) === null) return null;
  return `${claimDate} ${clock}`;
}

export interface GameLinkValues {
  gameId: string;
  senderId: string;
  senderName: string;
}

/** A game referral's values, each decoded and checked. */
export function readGameLink(inner: URL): Checked<GameLinkValues> {
  const query = inner.searchParams;
  const senderId = query.get('sender_id');
  const gameId = query.get('game_id');
  const senderName = query.get('sender_name');
  if (senderId === null || gameId === null || senderName === null) {
    return reject('a game link value is missing');
  }
  const decoded = {
    senderId: decodeBase64Text(senderId),
    gameId: decodeBase64Text(gameId),
    senderName: decodeBase64Text(senderName),
  };
  if (decoded.senderId === null || decoded.gameId === null || decoded.senderName === null) {
    return reject('a game link value does not decode');
  }
  if (!DIGITS.test(decoded.senderId)) return reject('the sender id is not a number');
  if (!DIGITS.test(decoded.gameId)) return reject('the game id is not a number');
  if (
    CONTROL_CHARACTER.test(decoded.senderName) ||
    characterLength(decoded.senderName) > MAX_SENDER_NAME_LENGTH
  ) {
    return reject('the sender name is not a plain name');
  }
  return {
    ok: true,
    value: { gameId: decoded.gameId, senderId: decoded.senderId, senderName: decoded.senderName },
  };
}

export interface ReceiptLinkValues {
  salesNo: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  datetime: string;
}

/** An in-store receipt's sales number and time, checked, the time rewritten for the claim. */
export function readReceiptLink(inner: URL): Checked<ReceiptLinkValues> {
  const salesNo = inner.searchParams.get('sales_no');
  const time = inner.searchParams.get('datetime');
  if (salesNo === null || time === null) return reject('a receipt link value is missing');
  if (!SALES_NUMBER.test(salesNo)) return reject('the sales number is not valid');
  const datetime = claimTimeOf(time);
  if (datetime === null) return reject('the sale time does not read');
  return { ok: true, value: { salesNo, datetime } };
}

export interface AffiliateLinkValues {
  clickId: string;
  offerId: string;
}

/** An affiliate click's ids, both present and well-formed. */
export function readAffiliateLink(inner: URL): Checked<AffiliateLinkValues> {
  const clickId = inner.searchParams.get('click_id');
  const offerId = inner.searchParams.get('offer_id');
  if (clickId === null || offerId === null) return reject('an affiliate id is missing');
  if (!CLICK_ID.test(clickId)) return reject('the click id is not valid');
  if (!DIGITS.test(offerId)) return reject('the offer id is not a number');
  return { ok: true, value: { clickId, offerId } };
}

/** Prints why a link was dropped; the link itself is never printed. */
export function dropLinkMessage(reason: string): string {
  return `Deep link dropped: ${reason}.`;
}
