/*
 * Checks the generated inbox messages, then feeds hand-made runs through the medians into the
 * goals, with no browser involved.
 */
import {
  generatedNotifications,
  INBOX_MEMBER_ID,
  inboxGoals,
  medianInboxFigures,
} from './notification_inbox_figures';

describe('the inbox benchmark figures', () => {
  it('generates the member’s messages with distinct ids, newest first, some read and some not', () => {
    const messages = generatedNotifications(1000);
    expect(messages).toHaveLength(1000);
    expect(new Set(messages.map((m) => m.id)).size).toBe(1000);
    expect(messages.every((m) => m.user_id === INBOX_MEMBER_ID)).toBe(true);
    const times = messages.map((m) => Date.parse(String(m.created_at)));
    // The comparison is strict, so two messages sharing a time would fail; the first has no
    // predecessor to compare with.
    expect(times.every((t, i) => i === 0 || t < times[i - 1]!)).toBe(true);
    expect(new Set(messages.map((m) => m.is_read))).toEqual(new Set([0, 1]));
  });

  it('takes each median on its own and holds 1,000 rows to 1.3x of 10', () => {
    // Ten rows always cost 100, so each goal's ratio is simply the median at 1,000 rows divided by
    // 100.
    const run = (append: number, del: number, undo: number) => ({
      appendMs: { 10: 100, 500: append, 1000: append },
      deleteMs: { 10: 100, 500: del, 1000: del },
      undoMs: { 10: 100, 500: undo, 1000: undo },
    });
    // Appends of 130, 110 and 900 give 130: the one slow run does not shift the median.
    const figures = medianInboxFigures([run(130, 90, 200), run(110, 140, 120), run(900, 100, 150)]);
    expect(figures.appendMs[1000]).toBe(130);
    expect(figures.deleteMs[1000]).toBe(100);
    expect(figures.undoMs[1000]).toBe(150);
    expect(inboxGoals(figures).map((g) => [g.change, g.ratio, g.met])).toEqual([
      ['appendMs', 1.3, true],
      ['deleteMs', 1, true],
      ['undoMs', 1.5, false],
    ]);
  });
});
