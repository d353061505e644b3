import { clockPort, type MonotonicClock } from './clock';

/**
 * Measures time on the clock port: `start` continues from the time already measured, `stop`
 * keeps it, `reset` clears it (also while running, which then goes on from zero).
 */
export class Stopwatch {
  private startedAt: number | null = null;
  private kept = 0;

  constructor(private readonly clock: MonotonicClock = clockPort.get()) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** The measured time in whole milliseconds (cut, never rounded up). */
  get elapsedMilliseconds(): number {
    const running = this.startedAt === null ? 0 : this.clock.now() - this.startedAt;
    return Math.floor(this.kept + running);
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.clock.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.kept += this.clock.now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.kept = 0;
    if (this.startedAt !== null) this.startedAt = this.clock.now();
  }
}

/**
 * Calls `onFrame` once per display frame until cancelled; one loop, whose cancel also stops
 * a frame already asked for.
 */
export function startFrameLoop(
  onFrame: () => void,
  clock: MonotonicClock = clockPort.get(),
): { cancel(): void } {
  let cancelled = false;
  let id = 0;
  const tick = () => {
    if (cancelled) return;
    onFrame();
    if (!cancelled) id = clock.requestFrame(tick);
  };
  id = clock.requestFrame(tick);
  return {
    cancel() {
      cancelled = true;
      clock.cancelFrame(id);
    },
  };
}
