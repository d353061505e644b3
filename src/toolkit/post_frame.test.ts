import { frameSlicer } from './post_frame';

describe('frameSlicer', () => {
  it('ends the task only once the budget has run out, then starts a new budget', async () => {
    let clock = 0;
    const pause = jest.fn(async () => {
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
});
