/** The member whose inbox the benchmark fills (the stand-in's fixture member). */
export const INBOX_MEMBER_ID = 1001;
/** How many messages the generated inbox holds. */
export const INBOX_MESSAGES = 1000;
/** The list lengths each change is timed at. */
export const INBOX_LENGTHS = [10, 500, 1000] as const;
/** How much slower a change at the longest list may be than at the shortest. */
export const INBOX_GOAL_FACTOR = 1.3;

type Json = Record<string, unknown>;

/**
 * The stand-in's "notifications" collection: `count` messages of the member, newest first by
 * id, every third one read and every seventh with a picture. Ids start far above the
 * fixtures' own.
 */
export function generatedNotifications(count: number = INBOX_MESSAGES): Json[] {
  const start = Date.UTC(2026, 11, 20, 12, 0, 0);
  return Array.from({ length: count }, (_, i) => ({
    id: 100_001 + i,
    user_id: INBOX_MEMBER_ID,
    title: `Message ${i + 1}`,
    description: `What message ${i + 1} is about, long enough to be cut at the row's end.`,
    taggable_type: null,
    taggable_id: null,
    type: 'promotion',
    data: null,
    is_read: i % 3 === 0 ? 1 : 0,
    image_url: i % 7 === 0 ? ['https://cdn.sippora.example/bench/inbox.png'] : [],
    // One minute apart, the first the newest.
    created_at: new Date(start - i * 60_000).toISOString().replace('Z', '000Z'),
  }));
}

/** The three changes of one run, each at every length. */
export interface InboxRunFigures {
  appendMs: Record<number, number>;
  deleteMs: Record<number, number>;
  undoMs: Record<number, number>;
}

export type InboxChange = keyof InboxRunFigures;

function medianOf(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No runs to take a median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Each figure's median over the runs, on its own. */
export function medianInboxFigures(runs: readonly InboxRunFigures[]): InboxRunFigures {
  const of = (change: InboxChange) =>
    Object.fromEntries(
      INBOX_LENGTHS.map((n) => [n, medianOf(runs.map((r) => r[change][n] ?? NaN))]),
    );
  return { appendMs: of('appendMs'), deleteMs: of('deleteMs'), undoMs: of('undoMs') };
}

/** Each change at the longest list against the shortest, with whether it stays flat. */
export function inboxGoals(
  figures: InboxRunFigures,
): { change: InboxChange; text: string; ratio: number; met: boolean }[] {
  const shortest = INBOX_LENGTHS[0];
  const longest = INBOX_LENGTHS[INBOX_LENGTHS.length - 1]!;
  return (['appendMs', 'deleteMs', 'undoMs'] as const).map((change) => {
    const short = figures[change][shortest] ?? NaN;
    const long = figures[change][longest] ?? NaN;
    const ratio = short > 0 ? long / short : Number.POSITIVE_INFINITY;
    const name = { appendMs: 'append a page', deleteMs: 'swipe-delete', undoMs: 'undo' }[change];
    return {
      change,
      text: `${name}: at ${longest} rows within ${INBOX_GOAL_FACTOR}x of ${shortest} rows (${ratio.toFixed(2)}x)`,
      ratio,
      met: ratio <= INBOX_GOAL_FACTOR,
    };
  });
}
