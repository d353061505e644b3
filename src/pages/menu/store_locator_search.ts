import type { Configuration } from '../../models/api/configuration';
import type { Position } from '../../platform/location';
import type { Placemark } from '../../models/local/placemark_address';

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

export {
  OutletSearch,
  OutletSearchKind,
  pickupKindOfTab,
  type OutletSearchSources,
} from '../../app_services/outlet_search';
