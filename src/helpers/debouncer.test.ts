/*
 * Drives Debouncer on fake timers, so the delays pass without waiting and the exact millisecond of
 * a run can be checked.
 */
import { Debouncer } from './debouncer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last action, once, one delay after the last call', () => {
    const debouncer = new Debouncer(500);
    const first = jest.fn();
    const second = jest.fn();
    debouncer.call(first);
    jest.advanceTimersByTime(300);
    // This call at 300 ms drops the first action and moves the deadline from 500 to 800 ms; the
    // next two advances stop at 799 and 800.
    debouncer.call(second);
    jest.advanceTimersByTime(499);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(debouncer.timer).toBeNull();
  });

  it('runs nothing once disposed before the delay has passed', () => {
    const debouncer = new Debouncer(500);
    const action = jest.fn();
    debouncer.call(action);
    debouncer.dispose();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    expect(debouncer.timer).toBeNull();
  });
});
