import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './holders';

/** A view whose place on the screen can be measured (what a React Native view ref is). */
export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface CoachMarkRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Measure = (view: MeasurableView) => Promise<CoachMarkRect>;

const measureInWindow: Measure = (view) =>
  new Promise((resolve) =>
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
  );

let measure: Measure = measureInWindow;
/** Tests stand in for the layout the test renderer never does. */
export function setCoachMarkMeasureForTesting(stand: Measure | null): void {
  measure = stand ?? measureInWindow;
}

/**
 * A one-step tutorial that points at one target view. `targetRef` goes on the target; `show`
 * measures it and raises the overlay; without a target (or with one of no size) nothing shows.
 */
export class CoachMarkController extends ChangeNotifier {
  private target: MeasurableView | null = null;
  private shownRect: CoachMarkRect | null = null;
  private asked = 0;
  private overlayOrigin: () => Promise<{ x: number; y: number }> = () =>
    Promise.resolve({ x: 0, y: 0 });

  /** The target's ref callback. */
  readonly targetRef = (view: MeasurableView | null): void => {
    this.target = view;
  };

  /** Where the target is, within the overlay, while the tutorial shows. */
  get rect(): CoachMarkRect | null {
    return this.shownRect;
  }

  get isShowing(): boolean {
    return this.shownRect !== null;
  }

  /** The overlay tells where it lies, so the target is placed relative to it. */
  setOverlayOrigin(origin: () => Promise<{ x: number; y: number }>): void {
    this.overlayOrigin = origin;
  }

  async show(): Promise<boolean> {
    const asked = ++this.asked;
    const target = this.target;
    if (target === null) return false;
    const [rect, origin] = await Promise.all([measure(target), this.overlayOrigin()]);
    if (asked !== this.asked || rect.width <= 0 || rect.height <= 0) return false;
    this.shownRect = { ...rect, x: rect.x - origin.x, y: rect.y - origin.y };
    this.notifyListeners();
    return true;
  }

  finish(): void {
    this.asked += 1;
    if (this.shownRect === null) return;
    this.shownRect = null;
    this.notifyListeners();
  }
}

export interface CoachMarkOverlayProps {
  controller: CoachMarkController;
  /** What the box below the target says. */
  caption: ReactNode;
  /** The skip control's content, at the top right unless `skipAtBottom`. */
  skip: ReactNode;
  /** The skip control sits at the bottom centre. */
  skipAtBottom?: boolean;
  /** Runs after skip has ended the tutorial. */
  onSkip?: () => void;
  radius?: number;
  captionWidth?: number;
  /** 0 to 1. */
  dimOpacity?: number;
  testID?: string;
}

/** Wider than any screen: the dim is the border of a rounded hole over the target. */
const DIM_REACH = 3000;
const GAP = 12;

/**
 * The tutorial's overlay: the screen dimmed around a rounded highlight of the target, the
 * caption below it and a skip control. A tap on the target, on the dim or on skip ends it.
 * React Native has no backdrop blur, so the rest of the screen is dimmed only.
 */
export function CoachMarkOverlay({
  controller,
  caption,
  skip,
  radius = 20,
  captionWidth = 250,
  dimOpacity = 0.5,
  skipAtBottom = false,
  onSkip,
  testID = 'coach-mark',
}: CoachMarkOverlayProps) {
  useNotifier(controller);
  const root = useRef<View>(null);
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [, redraw] = useState(0);
  const origin = useCallback(
    () =>
      root.current === null
        ? Promise.resolve({ x: 0, y: 0 })
        : measure(root.current).then(({ x, y }) => ({ x, y })),
    [],
  );
  useEffect(() => {
    controller.setOverlayOrigin(origin);
    redraw((n) => n + 1);
  }, [controller, origin]);
  const rect = controller.rect;
  const end = () => controller.finish();
  return (
    <View ref={root} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {rect === null ? null : (
        <View style={StyleSheet.absoluteFill} testID={testID}>
          {/* The dim ends the tour by a tap; keyboards and screen readers use the skip button. */}
          <Pressable
            onPress={end}
            style={StyleSheet.absoluteFill}
            tabIndex={-1}
            aria-hidden
            testID={`${testID}-dim`}
          >
            <View
              style={[
                styles.dim,
                {
                  left: rect.x - DIM_REACH,
                  top: rect.y - DIM_REACH,
                  width: rect.width + DIM_REACH * 2,
                  height: rect.height + DIM_REACH * 2,
                  borderRadius: radius + DIM_REACH,
                  borderColor: `rgba(0, 0, 0, ${dimOpacity})`,
                },
              ]}
            />
          </Pressable>
          <Pressable
            onPress={end}
            style={[
              styles.target,
              { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
              { borderRadius: radius },
            ]}
            tabIndex={-1}
            aria-hidden
            testID={`${testID}-target`}
          />
          <View
            style={[
              styles.caption,
              {
                top: rect.y + rect.height + GAP,
                width: captionWidth,
                left: Math.max(
                  GAP,
                  Math.min(
                    rect.x + rect.width / 2 - captionWidth / 2,
                    screenWidth - captionWidth - GAP,
                  ),
                ),
              },
            ]}
            pointerEvents="none"
            testID={`${testID}-caption`}
          >
            {caption}
          </View>
          <Pressable
            onPress={() => {
              end();
              onSkip?.();
            }}
            style={
              skipAtBottom
                ? [styles.skipBottom, { bottom: insets.bottom + 24 }]
                : [styles.skip, { top: insets.top + 12 }]
            }
            accessibilityRole="button"
            testID={`${testID}-skip`}
          >
            {skip}
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', borderWidth: DIM_REACH },
  target: { position: 'absolute' },
  caption: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  skip: { position: 'absolute', right: 20, padding: 8 },
  skipBottom: { position: 'absolute', alignSelf: 'center', padding: 8 },
});
