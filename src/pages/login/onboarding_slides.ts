/** What a slide control leads to: another slide, or the permission requests after the last. */
export type SlideMove =
  | { readonly kind: 'slide'; readonly index: number }
  | { readonly kind: 'permissions' }
  | { readonly kind: 'stay' };

/** The forward arrow: one slide on, or the permission requests on the last slide. */
export function slideAfterArrow(index: number, count: number): SlideMove {
  return index >= count - 1 ? { kind: 'permissions' } : { kind: 'slide', index: index + 1 };
}

/**
 * A horizontal drag, judged by its velocity when it ends: below zero (to the left) acts as the
 * arrow; zero, positive or unknown (to the right) goes one slide back, except on the first.
 */
export function slideAfterDrag(
  index: number,
  count: number,
  velocity: number | null | undefined,
): SlideMove {
  if (velocity !== null && velocity !== undefined && velocity < 0) {
    return slideAfterArrow(index, count);
  }
  return index > 0 ? { kind: 'slide', index: index - 1 } : { kind: 'stay' };
}

/** How far a drag must go sideways, and more sideways than up or down, to count as one. */
export const HORIZONTAL_DRAG_SLOP = 10;

interface DragSample {
  readonly x: number;
  readonly time: number;
}

/**
 * Follows one drag's horizontal positions and gives its speed at the end (points per
 * second), from the samples of the last 100 ms; null when there is nothing to measure.
 */
export class DragVelocityTracker {
  private samples: DragSample[] = [];

  add(x: number, time: number): void {
    this.samples.push({ x, time });
    const since = time - 100;
    while (this.samples.length > 2 && this.samples[0]!.time < since) this.samples.shift();
  }

  velocity(): number | null {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (first === undefined || last === undefined || last.time <= first.time) return null;
    return ((last.x - first.x) / (last.time - first.time)) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}
