import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { NotificationData, NotificationDataList } from '../../models/api/notification';
import { Pagination } from '../../models/api/pagination';
import { reportNonFatal } from '../../platform/crash_reporting';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { Logger } from '../../toolkit/logger';

const log = Logger.named('NotificationPage');

/** Messages per page. */
export const NOTIFICATIONS_PER_PAGE = 10;

/** The backend calls of the inbox (the endpoint classes in the app, fakes in tests). */
export interface InboxCalls {
  index(page: number): Promise<ResultEnvelope | null>;
  read(notifications: readonly NotificationData[]): Promise<ResultEnvelope | null>;
  destroy(notifications: readonly NotificationData[]): Promise<ResultEnvelope | null>;
}

/** What an undo needs: the message swiped away and where it was. */
export interface DeletedRow {
  readonly notification: NotificationData;
  readonly index: number;
}

/** A page reply: its messages and whether a next page exists, or null when it failed. */
export interface InboxPage {
  readonly notifications: NotificationData[];
  readonly hasMore: boolean;
}

/** Whether a message counts as unread: "is_read" exactly 0. */
export function isUnread(notification: NotificationData): boolean {
  return notification.is_read === 0;
}

/** The key a message goes by: its id (an absent id counts as 0, as on the wire). */
function idOf(notification: NotificationData): number {
  return notification.id ?? 0;
}

/** A page reply read: null for a failure, a reply without a result or one that cannot be read. */
export function inboxPageOf(envelope: ResultEnvelope | null): InboxPage | null {
  if (envelope?.status !== APIResponse.success) return null;
  const result = envelope.result;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  try {
    const page = Pagination.fromJson((result as Record<string, unknown>).notifications ?? null);
    const list = NotificationDataList.fromJson({ notificationDatas: page.data ?? [] });
    const notifications = (list.notificationDatas ?? []).filter(
      (n): n is NotificationData => n !== null,
    );
    return {
      notifications,
      hasMore: page.next_page_url !== null && page.next_page_url !== undefined,
    };
  } catch (error) {
    reportNonFatal(error, 'notification page reply');
    return null;
  }
}

/**
 * The inbox's rows and its two queues. Rows and queues go by the message id, so a message
 * is listed once, queued for reading once and for deletion once. Reads and deletions are
 * sent as one request each before a refresh and when the page is left; a failed request
 * keeps its queue. Only the reply to the latest page request is applied.
 */
export class NotificationInbox extends ChangeNotifier {
  private rows: NotificationData[] = [];
  private readQueue: NotificationData[] = [];
  private deleteQueue: NotificationData[] = [];
  private page = 1;
  private more = true;
  private generation = 0;
  private refreshing: Promise<void> | null = null;

  constructor(private readonly calls: InboxCalls) {
    super();
  }

  get notifications(): readonly NotificationData[] {
    return this.rows;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get queuedReads(): readonly NotificationData[] {
    return this.readQueue;
  }

  get queuedDeletions(): readonly NotificationData[] {
    return this.deleteQueue;
  }

  /** Opening a message: an unread one is shown read at once and queued once. */
  markRead(notification: NotificationData): NotificationData {
    const at = this.rows.findIndex((n) => idOf(n) === idOf(notification));
    const current = at < 0 ? notification : (this.rows[at] ?? notification);
    if (!isUnread(current)) return current;
    const read = current.copyWith({ is_read: 1 });
    if (at >= 0) this.rows = this.rows.map((n, i) => (i === at ? read : n));
    if (!this.readQueue.some((n) => idOf(n) === idOf(current))) {
      this.readQueue = [...this.readQueue, current];
    }
    this.notifyListeners();
    return read;
  }

  /** Swiping a message away: off the list and queued for deletion once. */
  delete(notification: NotificationData): DeletedRow | null {
    const at = this.rows.findIndex((n) => idOf(n) === idOf(notification));
    if (at < 0) return null;
    const row = this.rows[at] ?? notification;
    this.rows = this.rows.filter((_, i) => i !== at);
    if (!this.deleteQueue.some((n) => idOf(n) === idOf(row))) {
      this.deleteQueue = [...this.deleteQueue, row];
    }
    this.notifyListeners();
    return { notification: row, index: at };
  }

  /**
   * Undo of a deletion: only while it is still queued (a deletion the backend took never
   * comes back). The message goes back at its former index, or at the end when the list has
   * become shorter. True when it came back.
   */
  undo(deleted: DeletedRow): boolean {
    const id = idOf(deleted.notification);
    if (!this.deleteQueue.some((n) => idOf(n) === id)) return false;
    this.deleteQueue = this.deleteQueue.filter((n) => idOf(n) !== id);
    if (!this.rows.some((n) => idOf(n) === id)) {
      const at = Math.min(deleted.index, this.rows.length);
      this.rows = [...this.rows.slice(0, at), deleted.notification, ...this.rows.slice(at)];
    }
    this.notifyListeners();
    return true;
  }

  /** Whether a deletion is still waiting to be sent. */
  isQueuedForDeletion(notification: NotificationData): boolean {
    return this.deleteQueue.some((n) => idOf(n) === idOf(notification));
  }

  /**
   * Pull-to-refresh: sends the reads, then the deletions (each awaited), then loads page 1.
   * A failed page keeps the rows shown. `onQueuesSent` runs once the deletions went out.
   */
  refresh(onQueuesSent?: () => void): Promise<void> {
    if (this.refreshing !== null) return this.refreshing;
    const run = async () => {
      await this.sendReads();
      await this.sendDeletions();
      onQueuesSent?.();
      this.generation += 1;
      const generation = this.generation;
      const page = await this.fetchPage(1);
      if (page === null || generation !== this.generation) return;
      this.page = 1;
      this.more = page.hasMore;
      this.rows = this.shown(page.notifications, []);
      this.notifyListeners();
    };
    this.refreshing = run().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /** Load-more: the next page appended, skipping ids already listed; a failure adds nothing. */
  async loadMore(): Promise<void> {
    if (!this.more) return;
    const generation = this.generation;
    const next = this.page + 1;
    const page = await this.fetchPage(next);
    if (page === null || generation !== this.generation || this.page + 1 !== next) return;
    this.page = next;
    this.more = page.hasMore;
    this.rows = [...this.rows, ...this.shown(page.notifications, this.rows)];
    this.notifyListeners();
  }

  /** Leaving the page: both queues sent, reads first, without waiting for either. */
  leave(): void {
    void this.sendReads().then(() => this.sendDeletions());
  }

  /**
   * The messages of a page as rows: those still queued for deletion hidden, those queued for
   * reading shown read, ids already in `listed` or earlier in the page left out.
   */
  private shown(
    notifications: readonly NotificationData[],
    listed: readonly NotificationData[],
  ): NotificationData[] {
    const seen = new Set(listed.map(idOf));
    const out: NotificationData[] = [];
    for (const n of notifications) {
      const id = idOf(n);
      if (seen.has(id) || this.deleteQueue.some((d) => idOf(d) === id)) continue;
      seen.add(id);
      const read = isUnread(n) && this.readQueue.some((r) => idOf(r) === id);
      out.push(read ? n.copyWith({ is_read: 1 }) : n);
    }
    return out;
  }

  private async fetchPage(page: number): Promise<InboxPage | null> {
    try {
      return inboxPageOf(await this.calls.index(page));
    } catch (error) {
      reportNonFatal(error, 'notification page request');
      return null;
    }
  }

  private async sendReads(): Promise<void> {
    const sent = this.readQueue;
    if (sent.length === 0) return;
    if (!(await this.succeeded(() => this.calls.read(sent)))) return;
    log.info(`Successfully read notifications: ${sent.map(idOf).join(',')}`);
    const ids = new Set(sent.map(idOf));
    this.readQueue = this.readQueue.filter((n) => !ids.has(idOf(n)));
  }

  private async sendDeletions(): Promise<void> {
    const sent = this.deleteQueue;
    if (sent.length === 0) return;
    if (!(await this.succeeded(() => this.calls.destroy(sent)))) return;
    log.info(`Successfully deleted notifications: ${sent.map(idOf).join(',')}`);
    const ids = new Set(sent.map(idOf));
    this.deleteQueue = this.deleteQueue.filter((n) => !ids.has(idOf(n)));
  }

  private async succeeded(call: () => Promise<ResultEnvelope | null>): Promise<boolean> {
    try {
      return (await call())?.status === APIResponse.success;
    } catch (error) {
      reportNonFatal(error, 'notification queue request');
      return false;
    }
  }
}
