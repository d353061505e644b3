import { definePort } from './port';

/** A monotonic clock and the display's frames. */
export interface MonotonicClock {
  /** Milliseconds since an arbitrary start; never goes back, whatever the wall clock does. */
  now(): number;
  /** Calls `callback` before the next frame is drawn; the id cancels it. */
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
}

/** `performance.now()` and the animation frames of React Native (and of the browser). */
export class SystemClock implements MonotonicClock {
  now(): number {
    return performance.now();
  }

  requestFrame(callback: () => void): number {
    return requestAnimationFrame(() => callback());
  }

  cancelFrame(id: number): void {
    cancelAnimationFrame(id);
  }
}

export const clockPort = definePort<MonotonicClock>(() => new SystemClock());
