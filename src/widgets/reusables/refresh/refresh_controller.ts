import { ChangeNotifier } from '../../../toolkit/change_notifier';

/** The pull-down header: idle, running the refresh, or showing that it has ended. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer. */
export type LoadStatus = 'idle' | 'loading' | 'failed';

/**
 * The control of one pull-to-refresh list: it tells the list that a refresh or a load of
 * the next page has ended. A handler that returns a promise ends its indicator by itself
 * when the promise settles; the calls here end it explicitly.
 */
export class RefreshController extends ChangeNotifier {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private starter: (() => void) | null = null;

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** Starts a refresh as a pull would (when the list is shown and not busy). */
  requestRefresh(): void {
    this.starter?.();
  }

  refreshCompleted(): void {
    this.setHeader('completed');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** @internal The list's side. */
  attach(starter: (() => void) | null): void {
    this.starter = starter;
  }

  /** @internal */
  setHeader(status: RefreshStatus): void {
    if (status === this.header) return;
    // An end reported while no refresh runs changes nothing.
    if ((status === 'completed' || status === 'failed') && this.header !== 'refreshing') return;
    this.header = status;
    this.notifyListeners();
  }

  /** @internal */
  setFooter(status: LoadStatus): void {
    if (status === this.footer) return;
    this.footer = status;
    this.notifyListeners();
  }
}
