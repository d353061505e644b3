import { GetOutletsGetAPI, OutletFilter } from '../apis/outlet/get_outlets_get_api';
import { OutletList, type Outlet } from '../models/api/outlet';
import { Pagination } from '../models/api/pagination';
import { APIResponse } from '../models/api/result_envelope';
import { PickupOrderType } from '../models/local/local_order';
import type { OutletType } from '../models/local/outlet_type';
import { appEventsPort } from '../platform/app_events';
import type { Position } from '../platform/location';

/** What a pickup-kind tab stands for: the kind handed to the caller and the search filter. */
export function pickupKindOfTab(tabIndex: number): {
  pickupOrderType: PickupOrderType;
  filter: OutletFilter;
} {
  return tabIndex === 1
    ? { pickupOrderType: PickupOrderType.driveIn, filter: OutletFilter.driveIn }
    : { pickupOrderType: PickupOrderType.inStore, filter: OutletFilter.inStore };
}

/**
 * Who searches. The store locator filters by its pickup tab and state, searches also without
 * a position and reports the content viewed; the outlet picker (feedback about a store) sends
 * neither filter nor state, asks nothing without a position and reports failed searches too.
 */
export const OutletSearchKind = Object.freeze({
  storeLocator: 'storeLocator',
  storePicker: 'storePicker',
} as const);
export type OutletSearchKind = (typeof OutletSearchKind)[keyof typeof OutletSearchKind];

export interface OutletSearchSources {
  outletType: () => OutletType;
  position: () => Promise<Position | null>;
}

/** The backend's page object of outlets, or null when it does not read as one. */
function outletPageOf(result: unknown): { outlets: Outlet[]; page: Pagination } | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  try {
    const page = Pagination.fromJson((result as Record<string, unknown>).outlets ?? {});
    return { outlets: [...(OutletList.fromList(page.data ?? []).outlets ?? [])], page };
  } catch {
    return null;
  }
}

/**
 * An outlet search, page by page. Every reload (a new search, state, tab, outlet type or a
 * pull) asks for page 1 and starts a new generation; replies of an older generation are
 * dropped, so the list on screen is always that of the newest reload and its later pages. A
 * failed or unreadable reply changes nothing: the next pull-up asks for the same page again.
 * One pull-up runs at a time, so a page is never appended twice.
 */
export class OutletSearch {
  tabIndex = 0;
  /** The page of the last reply applied. */
  page = 1;
  hasMore = true;
  totalStores = 0;
  selectedState: string | null = null;
  keywords = '';
  /** Every outlet loaded since the last page 1, or null before the first reply. */
  outlets: readonly Outlet[] | null = null;

  private generation = 0;
  private reloading = false;
  private loadingMore = false;
  private readonly api = new GetOutletsGetAPI();

  constructor(
    private readonly sources: OutletSearchSources,
    private readonly onChange: () => void,
    private readonly kind: OutletSearchKind = OutletSearchKind.storeLocator,
  ) {}

  /** Page 1 of the current filters. */
  reload(): Promise<void> {
    this.generation += 1;
    this.reloading = true;
    const generation = this.generation;
    return this.fetch(1, generation).finally(() => {
      if (generation === this.generation) this.reloading = false;
    });
  }

  /** The page after the last one applied; nothing while a load runs or at the last page. */
  loadMore(): Promise<void> {
    if (this.reloading || this.loadingMore || !this.hasMore) return Promise.resolve();
    this.loadingMore = true;
    return this.fetch(this.page + 1, this.generation).finally(() => {
      this.loadingMore = false;
    });
  }

  private async fetch(page: number, generation: number): Promise<void> {
    const isPicker = this.kind === OutletSearchKind.storePicker;
    const position = await this.sources.position();
    if (position === null && isPicker) return;
    const keywords = this.keywords;
    const envelope = await this.api.getOutlets(
      keywords,
      position === null ? '' : String(position.latitude),
      position === null ? '' : String(position.longitude),
      this.sources.outletType(),
      page,
      isPicker
        ? {}
        : { filter: pickupKindOfTab(this.tabIndex).filter, state: this.selectedState ?? '' },
    );
    if (generation !== this.generation) return;
    if (envelope === null) return;
    const events = appEventsPort.get();
    const searchEvent = (success: '0' | '1') =>
      events.logEvent('outlet_search', {
        SEARCH_STRING: keywords,
        CONTENT_TYPE: 'search_outlets_store',
        CURRENCY: 'MYR',
        SUCCESS: success,
      });
    if (envelope.status !== APIResponse.success) {
      if (isPicker) searchEvent('0');
      return;
    }
    const read = outletPageOf(envelope.result);
    if (read === null) return;
    if (!isPicker) {
      events.logViewContent({
        content: envelope.result,
        contentType: 'view_pick_up_outlets',
        currency: 'MYR',
      });
    }
    searchEvent('1');
    const kept = page === 1 || this.outlets === null ? [] : this.outlets;
    this.outlets = [...kept, ...read.outlets];
    this.page = page;
    this.totalStores = read.page.total ?? 0;
    this.hasMore = read.page.current_page !== read.page.last_page;
    this.onChange();
  }
}
