import { useNotifier } from '../toolkit/holders';
import type { ScrollController } from '../toolkit/scroll_controller';

/** Scrolling this far makes a fading bar fully opaque. */
const FADE_DISTANCE = 50;

/** The opacity of a fading bar at a scroll offset: offset ÷ 50, held between 0 and 1. */
export function fadingOpacity(offset: number): number {
  return Math.min(1, Math.max(0, offset / FADE_DISTANCE));
}

/** The fading opacity that follows the controller's scroll offset. */
export function useFadingOpacity(controller: ScrollController): number {
  useNotifier(controller);
  return fadingOpacity(controller.offset);
}
