import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ChangeNotifier } from './change_notifier';

/** What the controller needs of the scroll view it drives. */
export interface ScrollViewHandle {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

export type Curve = (t: number) => number;

/**
 * Drives one vertical scroll view and tells its listeners the scroll offset on every scroll
 * event. Spread `scrollViewProps` onto that scroll view.
 */
export class ScrollController extends ChangeNotifier {
  private view: ScrollViewHandle | null = null;
  private currentOffset = 0;
  private contentExtent = 0;
  private viewportExtent = 0;
  /** The running animation: its next frame and the release of its waiter. */
  private animation: { frame: number | null; done: () => void } | null = null;

  /** The pixel offset of the last scroll event (negative while overscrolled at the top). */
  get offset(): number {
    return this.currentOffset;
  }

  get hasClients(): boolean {
    return this.view !== null;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentExtent - this.viewportExtent);
  }

  readonly scrollViewProps = {
    ref: (view: ScrollViewHandle | null) => {
      this.view = view;
      if (view === null) this.stopAnimation();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      this.currentOffset = contentOffset.y;
      if (contentSize) this.contentExtent = contentSize.height;
      if (layoutMeasurement) this.viewportExtent = layoutMeasurement.height;
      this.notifyListeners();
    },
    onContentSizeChange: (_width: number, height: number) => {
      this.contentExtent = height;
    },
    onLayout: (event: LayoutChangeEvent) => {
      this.viewportExtent = event.nativeEvent.layout.height;
    },
    scrollEventThrottle: 16,
  };

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.view?.scrollTo({ y: offset, animated: false });
  }

  /**
   * Scrolls to `offset` over `duration` milliseconds along `curve`; resolves when done, or
   * when the animation is stopped by another scroll command or by the view going away.
   */
  animateTo(
    offset: number,
    { duration, curve }: { duration: number; curve: Curve },
  ): Promise<void> {
    this.stopAnimation();
    const from = this.currentOffset;
    const started = Date.now();
    return new Promise((resolve) => {
      const animation = { frame: null as number | null, done: resolve };
      this.animation = animation;
      const step = () => {
        animation.frame = null;
        const view = this.view;
        const t = duration <= 0 ? 1 : Math.min(1, (Date.now() - started) / duration);
        view?.scrollTo({ y: from + (offset - from) * curve(t), animated: false });
        if (view === null || t >= 1) {
          if (this.animation === animation) this.animation = null;
          resolve();
        } else {
          animation.frame = requestAnimationFrame(step);
        }
      };
      step();
    });
  }

  private stopAnimation(): void {
    const animation = this.animation;
    if (animation === null) return;
    this.animation = null;
    if (animation.frame !== null) cancelAnimationFrame(animation.frame);
    animation.done();
  }

  override dispose(): void {
    this.stopAnimation();
    super.dispose();
  }
}
