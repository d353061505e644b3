import { GetOutletsGetAPI, OutletFilter } from '../../apis/outlet/get_outlets_get_api';
import type { Configuration } from '../../models/api/configuration';
import { OutletList, type Outlet } from '../../models/api/outlet';
import { Pagination } from '../../models/api/pagination';
import { PickupOrderType } from '../../models/local/local_order';
import { OutletType } from '../../models/local/outlet_type';
import { appEventsPort } from '../../platform/app_events';
import type { Position } from '../../platform/location';
import type { Placemark } from '../../models/local/placemark_address';
import { APIResponse } from '../../models/api/result_envelope';

/** The states a search can be limited to, sorted by their lower-case forms; "All" is none. */
export const ALL_STATES = 'All';
export const STORE_STATES: readonly string[] = [
  ALL_STATES,
  'Johor',
  'Kedah',
  'Kelantan',
  'Kuala Lumpur',
  'Melaka',
  'Negeri Sembilan',
  'Pahang',
  'Penang',
  'Perak',
  'Perlis',
  'Sabah',
  'Sarawak',
  'Selangor',
  'Terengganu',
].sort((a, b) =>
  a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0,
);

/** What a pickup-kind tab stands for: the kind handed to the caller and the search filter. */
export function pickupKindOfTab(tabIndex: number): {
  pickupOrderType: PickupOrderType;
  filter: OutletFilter;
} {
  return tabIndex === 1
    ? { pickupOrderType: PickupOrderType.driveIn, filter: OutletFilter.driveIn }
    : { pickupOrderType: PickupOrderType.inStore, filter: OutletFilter.inStore };
}

/** The lower-cased regions of the "SPD" setting, split at every ", "; empty without it. */
export function sipporaPlusRegions(configurations: readonly Configuration[]): string[] {
  const text = configurations.find((c) => c.key === 'SPD')?.value_text ?? null;
  if (text === null) return [];
  return text.split(', ').map((region) => region.toLowerCase());
}

export interface PlusDefaultSources {
  configurations: readonly Configuration[];
  position: () => Promise<Position | null>;
  placemarks: (position: Position) => Promise<readonly Placemark[] | null>;
}

/**
 * Whether the phone stands in a region where Plus is the default outlet type: the first
 * placemark's administrative area, lower-cased, is one of the "SPD" regions. The position is
 * asked for also when there are no regions.
 */
export async function isInSipporaPlusRegion(sources: PlusDefaultSources): Promise<boolean> {
  const regions = sipporaPlusRegions(sources.configurations);
  const position = await sources.position();
  if (position === null) return false;
  const placemarks = (await sources.placemarks(position)) ?? [];
  const first = placemarks[0];
  if (first === undefined) return false;
  return regions.includes(first.administrativeArea.toLowerCase());
}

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
 * The pickup store search, page by page. Every reload (a new search, state, tab, outlet type
 * or a pull) asks for page 1 and starts a new generation; replies of an older generation are
 * dropped, so the list on screen is always that of the newest reload and its later pages. A
 * failed or unreadable reply changes nothing: the next pull-up asks for the same page again.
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
  private readonly api = new GetOutletsGetAPI();

  constructor(
    private readonly sources: OutletSearchSources,
    private readonly onChange: () => void,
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

  /** The page after the last one applied; nothing while a reload runs or at the last page. */
  loadMore(): Promise<void> {
    if (this.reloading || !this.hasMore) return Promise.resolve();
    return this.fetch(this.page + 1, this.generation);
  }

  private async fetch(page: number, generation: number): Promise<void> {
    const position = await this.sources.position();
    const { filter } = pickupKindOfTab(this.tabIndex);
    const keywords = this.keywords;
    const envelope = await this.api.getOutlets(
      keywords,
      position === null ? '' : String(position.latitude),
      position === null ? '' : String(position.longitude),
      this.sources.outletType(),
      page,
      { filter, state: this.selectedState ?? '' },
    );
    if (generation !== this.generation) return;
    if (envelope === null || envelope.status !== APIResponse.success) return;
    const read = outletPageOf(envelope.result);
    if (read === null) return;
    const events = appEventsPort.get();
    events.logViewContent({
      content: envelope.result,
      contentType: 'view_pick_up_outlets',
      currency: 'MYR',
    });
    events.logEvent('outlet_search', {
      SEARCH_STRING: keywords,
      CONTENT_TYPE: 'search_outlets_store',
      CURRENCY: 'MYR',
      SUCCESS: '1',
    });
    const kept = page === 1 || this.outlets === null ? [] : this.outlets;
    this.outlets = [...kept, ...read.outlets];
    this.page = page;
    this.totalStores = read.page.total ?? 0;
    this.hasMore = read.page.current_page !== read.page.last_page;
    this.onChange();
  }
}
