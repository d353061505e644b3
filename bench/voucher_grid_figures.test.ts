/*
 * Checks the benchmark's generated fixtures and its arithmetic on small hand-made runs, without a
 * browser. Runs are condensed by listFigures, and firstTileGoal then compares the two results.
 */
import {
  firstTileGoal,
  generatedCatalogues,
  generatedVouchers,
  listFigures,
  percentile,
  VOUCHER_MEMBER_ID,
} from './voucher_grid_figures';

describe('the voucher grid benchmark figures', () => {
  it("generates the member's usable vouchers and the catalogue with distinct ids", () => {
    const owned = generatedVouchers(1000);
    const offered = generatedCatalogues(500);
    expect(new Set(owned.map((v) => v.id)).size).toBe(1000);
    expect(new Set(owned.map((v) => v.number)).size).toBe(1000);
    expect(owned.every((v) => v.user_id === VOUCHER_MEMBER_ID && v.is_used === false)).toBe(true);
    expect(new Set(offered.map((c) => c.id)).size).toBe(500);
  });

  it('takes the medians over the runs and holds the large list to 1.3x of ten', () => {
    const small = listFigures([
      { firstTileMs: 100, tilesAtStart: 10 },
      { firstTileMs: 140, tilesAtStart: 10 },
      { firstTileMs: 90, tilesAtStart: 10 },
    ]);
    const large = listFigures([
      { firstTileMs: 130, tilesAtStart: 10, tilesAtEnd: 30, frameMs: [16, 17], lastPage: 100 },
      { firstTileMs: 900, tilesAtStart: 10, tilesAtEnd: 40, frameMs: [50], lastPage: 99 },
      { firstTileMs: 120, tilesAtStart: 10, tilesAtEnd: 34, frameMs: [16], lastPage: 100 },
    ]);
    // The slow 900 run leaves the median at 130, while lastPage takes the minimum, so a single run
    // that stopped short shows.
    expect(large).toMatchObject({ firstTileMs: 130, tilesAtEnd: 34, lastPage: 99 });
    // Frames of all runs are pooled first: 16, 16, 17, 50 give (16 + 17) / 2, and rank ceil(0.95 x
    // 4) = 4 gives 50.
    expect(large.frame).toEqual({ median: 16.5, p95: 50, max: 50, frames: 4 });
    expect(small.frame).toBeNull();
    // 130 / 100 sits exactly on the limit, which is inclusive.
    expect(firstTileGoal('mine', small, large, 1000)).toMatchObject({ ratio: 1.3, met: true });
    expect(firstTileGoal('mine', small, { ...large, firstTileMs: 131 }, 1000).met).toBe(false);
    expect(percentile([5, 1, 4, 2, 3], 0.6)).toBe(3);
  });
});
