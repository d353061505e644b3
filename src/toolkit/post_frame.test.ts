/*
 * Tests the function frameSlicer returns, which is awaited between pieces of work and pauses once
 * its time budget is spent. One test supplies both clock and pause; the other leaves the pause out
 * to see which default is used.
 */
import { frameSlicer } from './post_frame';

describe('frameSlicer', () => {
  it('ends the task only once the budget has run out, then starts a new budget', async () => {
    let clock = 0;
    const pause = jest.fn(async () => {
      // The pause costs 1 ms, so a budget counted from its start would already be spent at 16 (16
      // - 8 = 8) instead of 17.
      clock += 1;
    });
    const slice = frameSlicer(8, () => clock, pause);
    const pausesAt = async (times: readonly number[]) => {
      const seen: number[] = [];
      for (const time of times) {
        clock = time;
        await slice();
        seen.push(pause.mock.calls.length);
      }
      return seen;
    };
    // 0..7 ms run on; at 8 ms it gives way (the clock then reads 9); the next 8 ms count from 9.
    expect(await pausesAt([3, 7, 8, 12, 16, 17])).toEqual([0, 0, 1, 1, 1, 2]);
  });

  it.each([
    ['through the browser scheduler where it can yield', true],
    ['through a timer elsewhere', false],
  ])('gives way %s', async (_name, canYield) => {
    jest.useFakeTimers();
    const yielded = jest.fn(async () => undefined);
    const global = globalThis as { scheduler?: unknown };
    global.scheduler = canYield ? { yield: yielded } : {};
    try {
      let clock = 0;
      const slice = frameSlicer(8, () => clock);
      clock = 10;
      let done = false;
      void slice().then(() => (done = true));
      // Microtasks alone finish the scheduler path, while the fake timer has not fired yet.
      await Promise.resolve();
      await Promise.resolve();
      expect([done, yielded.mock.calls.length]).toEqual(canYield ? [true, 1] : [false, 0]);
      await jest.runAllTimersAsync();
      expect(done).toBe(true);
    } finally {
      delete global.scheduler;
      jest.useRealTimers();
    }
  });
});
