import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { Pagination } from '../../models/api/pagination';
import { reportNonFatal } from '../../platform/crash_reporting';
import { ChangeNotifier } from '../../toolkit/change_notifier';

/** One page of a history as read from a reply: its rows and whether pull-up stays on. */
export interface HistoryPage<T> {
  readonly rows: readonly T[];
  readonly hasMore: boolean;
}

/**
 * A history reply read: on a success status whose result is an object, the page object under
 * `key` read as `Pagination` and its "data" through `rowsOf` (an absent list is empty); pull-up
 * stays on while "current_page" differs from "last_page". Null for a failure, a reply without
 * a result and one that cannot be read.
 */
export function historyPageOf<T>(
  envelope: ResultEnvelope | null,
  key: string,
  rowsOf: (data: readonly unknown[]) => readonly (T | null)[],
): HistoryPage<T> | null {
  if (envelope?.status !== APIResponse.success) return null;
  const result = envelope.result;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  try {
    const page = Pagination.fromJson((result as Record<string, unknown>)[key] ?? null);
    const rows = rowsOf(page.data ?? []).filter((row): row is T => row !== null);
    return { rows, hasMore: page.current_page !== page.last_page };
  } catch (error) {
    reportNonFatal(error, 'history page reply');
    return null;
  }
}

/** What a history's list area reads. */
export type HistoryRows<T> = ChangeNotifier & {
  readonly rows: readonly T[];
  readonly isPublished: boolean;
  readonly enablePullUp: boolean;
};

/** Loads one page of the history for a query (null when the call failed). */
export type HistoryLoader<Q, T> = (query: Q, page: number) => Promise<HistoryPage<T> | null>;

/**
 * The rows of a paged history. A refresh asks page 1 of its query and replaces the rows; a
 * load-more asks the page after the last one shown, of the query those rows came from, and
 * appends. The page number moves only with a successful reply: a failed load-more keeps the
 * rows and asks the same page next time, a failed refresh keeps the rows shown. Only the reply
 * to the latest request is applied (a refresh overtakes anything in flight; a load-more waits
 * for nothing and is not started while another request is in flight), so rows of two queries
 * never mix.
 */
export class HistoryPaging<Q, T> extends ChangeNotifier {
  // Appended in place: a page costs the length of that page, not of the whole list.
  private shown: T[] = [];
  private published = false;
  private pullUp = true;
  private page = 0;
  private rowsQuery: { readonly query: Q } | null = null;
  private latest = 0;
  private inFlight = 0;

  constructor(
    private readonly load: HistoryLoader<Q, T>,
    /** Pull-up is allowed again as soon as a refresh starts (not only when its reply says so). */
    private readonly pullUpOnRefresh = false,
  ) {
    super();
  }

  get rows(): readonly T[] {
    return this.shown;
  }

  /** Whether any reply (or failure) has come: until then the list area shows nothing. */
  get isPublished(): boolean {
    return this.published;
  }

  get enablePullUp(): boolean {
    return this.pullUp;
  }

  /** The page of the rows shown (0 before any). */
  get currentPage(): number {
    return this.page;
  }

  refresh(query: Q): Promise<void> {
    return this.refreshApplied(query).then(() => undefined);
  }

  /** Page 1 of `query`; true when its reply came and was applied (no later request won). */
  refreshApplied(query: Q): Promise<boolean> {
    if (this.pullUpOnRefresh && !this.pullUp) {
      this.pullUp = true;
      this.notifyListeners();
    }
    return this.request(query, 1, (page) => {
      this.shown = [...page.rows];
    });
  }

  /** Pull-up: the next page of the rows shown (of `query` when none came yet). */
  loadMore(query: Q): Promise<void> {
    if (!this.pullUp || this.inFlight > 0) return Promise.resolve();
    const from = this.rowsQuery === null ? query : this.rowsQuery.query;
    return this.request(from, this.page + 1, (page) => {
      for (const row of page.rows) this.shown.push(row);
    }).then(() => undefined);
  }

  private async request(
    query: Q,
    number: number,
    apply: (page: HistoryPage<T>) => void,
  ): Promise<boolean> {
    this.latest += 1;
    const ticket = this.latest;
    this.inFlight += 1;
    let page: HistoryPage<T> | null;
    try {
      page = await this.load(query, number);
    } catch (error) {
      reportNonFatal(error, 'history page request');
      page = null;
    } finally {
      this.inFlight -= 1;
    }
    if (ticket !== this.latest) return false;
    this.published = true;
    if (page !== null) {
      apply(page);
      this.page = number;
      this.rowsQuery = { query };
      this.pullUp = page.hasMore;
    }
    this.notifyListeners();
    return page !== null;
  }
}
