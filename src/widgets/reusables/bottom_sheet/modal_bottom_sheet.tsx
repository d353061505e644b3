import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RouteHandle } from '../../../toolkit/page_stack';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';

export interface ModalBottomSheetOptions {
  /** Whether a tap on the barrier and a drag downwards close the sheet (default true). */
  isDismissible?: boolean;
  /** The sheet's own fill; transparent by default, so the content draws its own top. */
  backgroundColor?: string;
  barrierColor?: string;
}

/** A drag further down than this share of the sheet's height closes it on release. */
const CLOSE_SHARE = 0.5;
/** A release moving down faster than this (points per millisecond) closes it as well. */
const CLOSE_VELOCITY = 0.7;
/** Movement before a touch counts as a drag of the sheet. */
const DRAG_SLOP = 8;

interface Drag {
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

function timeOf(event: GestureResponderEvent): number {
  const stamp = event.nativeEvent.timestamp;
  return typeof stamp === 'number' && stamp > 0 ? stamp : Date.now();
}

/** Whether a drag that ended `distance` down at `velocity` closes a sheet `height` high. */
export function dragCloses(distance: number, velocity: number, height: number): boolean {
  return distance > height * CLOSE_SHARE || velocity > CLOSE_VELOCITY;
}

/**
 * The frame of a modal bottom sheet: as tall as its content, at most the screen below the
 * status bar, and, when `enableDrag`, following a downward drag and closing its route when
 * released far or fast enough.
 */
export function ModalSheetFrame({
  children,
  enableDrag,
  backgroundColor = 'transparent',
}: {
  children: ReactNode;
  enableDrag: boolean;
  backgroundColor?: string;
}) {
  const context = useScreenContext();
  const { height: screenHeight } = useWindowDimensions();
  const top = useSafeAreaInsets().top;
  const [offset] = useState(() => new Animated.Value(0));
  const sheetHeight = useRef(0);
  const touchStart = useRef(0);
  const drag = useRef<Drag | null>(null);

  const settleBack = () => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  const dragHandlers = enableDrag
    ? {
        onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
          touchStart.current = event.nativeEvent.pageY;
          return false;
        },
        onMoveShouldSetResponder: (event: GestureResponderEvent) =>
          event.nativeEvent.pageY - touchStart.current > DRAG_SLOP,
        onResponderGrant: (event: GestureResponderEvent) => {
          const y = event.nativeEvent.pageY;
          drag.current = { startY: y, lastY: y, lastTime: timeOf(event), velocity: 0 };
        },
        onResponderMove: (event: GestureResponderEvent) => {
          const current = drag.current;
          if (current === null) return;
          const y = event.nativeEvent.pageY;
          const time = timeOf(event);
          const elapsed = time - current.lastTime;
          if (elapsed > 0) current.velocity = (y - current.lastY) / elapsed;
          current.lastY = y;
          current.lastTime = time;
          offset.setValue(Math.max(0, y - current.startY));
        },
        onResponderRelease: (event: GestureResponderEvent) => {
          const current = drag.current;
          drag.current = null;
          if (current === null) return;
          const distance = event.nativeEvent.pageY - current.startY;
          if (dragCloses(distance, current.velocity, sheetHeight.current)) {
            closeSheet(context);
          } else {
            settleBack();
          }
        },
        onResponderTerminate: () => {
          drag.current = null;
          settleBack();
        },
      }
    : {};

  return (
    <Animated.View
      testID="modal-sheet"
      accessibilityViewIsModal
      onLayout={(event) => {
        sheetHeight.current = event.nativeEvent.layout.height;
      }}
      style={[
        styles.frame,
        { maxHeight: screenHeight - top, backgroundColor, transform: [{ translateY: offset }] },
      ]}
      {...dragHandlers}
    >
      {children}
    </Animated.View>
  );
}

function closeSheet(context: ScreenContext): void {
  if (context.route) context.stack.removeEntry(context.route);
  else context.stack.maybePop();
}

/**
 * Opens a modal bottom sheet on the page stack with a dim barrier. The back key always
 * closes it (content may intercept the key); the barrier and a drag close it only when
 * `isDismissible`. The handle's result is the value the sheet was closed with.
 */
export function showModalBottomSheet<T = unknown>(
  context: ScreenContext,
  build: () => ReactNode,
  { isDismissible = true, backgroundColor, barrierColor }: ModalBottomSheetOptions = {},
): RouteHandle<T> {
  return context.stack.pushRoute<T>({
    kind: 'bottomSheet',
    barrierDismissible: isDismissible,
    barrierColor,
    backKey: 'dismiss',
    build: () => (
      <ModalSheetFrame enableDrag={isDismissible} backgroundColor={backgroundColor}>
        {build()}
      </ModalSheetFrame>
    ),
  });
}

const styles = StyleSheet.create({
  // On the web build a drag over text would start a text selection, which ends the drag.
  frame: { width: '100%', overflow: 'hidden', userSelect: Platform.OS === 'web' ? 'none' : 'auto' },
});
