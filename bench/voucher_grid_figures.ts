/** The member whose vouchers the benchmark fills (the stand-in's member with 620 points). */
export const VOUCHER_MEMBER_ID = 1002;
/** The generated lists: owned vouchers and catalogue entries of the large case. */
export const OWNED_VOUCHERS = 1000;
export const CATALOGUE_ENTRIES = 500;
/** The small case both lists are held against. */
export const SMALL_LIST = 10;
/** How much later the first tiles of the large lists may show than of a ten-voucher list. */
export const VOUCHER_GOAL_FACTOR = 1.3;

type Json = Record<string, unknown>;

/** A catalogue entry; its pictures answer 404 at once, as in the other benchmarks. */
function catalogueEntry(id: number): Json {
  return {
    id,
    title: `Bench voucher ${id}`,
    description: `What voucher ${id} gives.`,
    tag: id % 3 === 0 ? ['mobile order', 'in-store order'] : ['mobile order'],
    terms_condition: 'One voucher per order.',
    expiry_date: '2027-12-31T15:59:59Z',
    redeem_via: 'Apply at checkout',
    thumbnail_url: `https://cdn.sippora.example/bench/vouchers/${id}.png`,
    thumbnail_hq_url: null,
    photo_url: `https://cdn.sippora.example/bench/vouchers/${id}@2x.png`,
    photo_hq_url: null,
    promo_item_value: String(100 + (id % 9) * 50),
    promo_item_effect_type: 'fixed',
  };
}

/** The stand-in's "voucher_catalogues": `count` entries, ids far above the fixtures' own. */
export function generatedCatalogues(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => catalogueEntry(200_001 + i));
}

/** The stand-in's "vouchers": `count` usable vouchers of the member, each of its own entry. */
export function generatedVouchers(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 300_001 + i;
    return {
      id,
      number: `SPV-BENCH-${id}`,
      is_used: false,
      expiry_date: '2027-06-30T15:59:59Z',
      catalogue: catalogueEntry(200_001 + (i % CATALOGUE_ENTRIES)),
      user_id: VOUCHER_MEMBER_ID,
    };
  });
}

/** The figures of one list (My Vouchers or the shop) in one run. */
export interface ListRunFigures {
  /** From the tap (or the navigation) to the first tile drawn. */
  firstTileMs: number;
  /** Tiles in the page once the first ones show. */
  tilesAtStart: number;
  /** Tiles in the page after scrolling through every page (large case only). */
  tilesAtEnd?: number;
  /** Frame times while scrolling through every page (large case only). */
  frameMs?: readonly number[];
  /** The highest page the list asked for (large case only). */
  lastPage?: number;
}

export function medianOf(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take a median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) throw new Error('No values to take a percentile of.');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1]!;
}

/** What the table prints of one list over the runs. */
export interface ListFigures {
  firstTileMs: number;
  tilesAtStart: number;
  tilesAtEnd: number | null;
  lastPage: number | null;
  /** Median, 95th percentile and longest frame over every run's scroll. */
  frame: { median: number; p95: number; max: number; frames: number } | null;
}

export function listFigures(runs: readonly ListRunFigures[]): ListFigures {
  const frames = runs.flatMap((r) => r.frameMs ?? []);
  const ends = runs.map((r) => r.tilesAtEnd).filter((n): n is number => n !== undefined);
  const pages = runs.map((r) => r.lastPage).filter((n): n is number => n !== undefined);
  return {
    firstTileMs: medianOf(runs.map((r) => r.firstTileMs)),
    tilesAtStart: medianOf(runs.map((r) => r.tilesAtStart)),
    tilesAtEnd: ends.length === 0 ? null : medianOf(ends),
    lastPage: pages.length === 0 ? null : Math.min(...pages),
    frame:
      frames.length === 0
        ? null
        : {
            median: medianOf(frames),
            p95: percentile(frames, 0.95),
            max: Math.max(...frames),
            frames: frames.length,
          },
  };
}

/** The large list's first tiles against the ten-voucher list's. */
export function firstTileGoal(
  name: string,
  small: ListFigures,
  large: ListFigures,
  largeCount: number,
): { text: string; ratio: number; met: boolean } {
  const ratio =
    small.firstTileMs > 0 ? large.firstTileMs / small.firstTileMs : Number.POSITIVE_INFINITY;
  return {
    text: `${name}: first tiles with ${largeCount} within ${VOUCHER_GOAL_FACTOR}x of ${SMALL_LIST} (${ratio.toFixed(2)}x)`,
    ratio,
    met: ratio <= VOUCHER_GOAL_FACTOR,
  };
}
