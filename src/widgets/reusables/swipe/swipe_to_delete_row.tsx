import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { reducesMotion } from '../../../toolkit/motion_kit';

/** Share of the row's width past which a swipe dismisses it. */
export const SWIPE_DISMISS_THRESHOLD = 0.2;
/** How long the row takes to leave or to spring back. */
export const SWIPE_MOVEMENT_MS = 200;
/** How long a dismissed row takes to close its gap, and an inserted row to open its place. */
export const ROW_RESIZE_MS = 300;

/** Sideways movement before a touch counts as a swipe. */
const SWIPE_SLOP = 8;
const DELETE_RED = '#E53935';

/** A white bin. */
function DeleteIcon({ size = 32 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/**
 * A row that can be swiped from its end towards its start to be removed: behind it a red
 * band with a bin. Past a fifth of its width the row slides out and `onDismissed` runs;
 * otherwise it springs back. A dismissed row then closes its gap before `onDismissed` runs; a
 * row mounted with `growIn` opens its place from nothing. Under the system's reduce-motion
 * setting the row leaves and arrives at once. A mouse drags it on the web build; screen
 * readers (and tests) reach the same removal through the "delete" accessibility action.
 */
export function SwipeToDeleteRow({
  children,
  onDismissed,
  deleteLabel,
  onTap,
  tapTestID,
  testID,
  growIn = false,
}: {
  children: ReactNode;
  onDismissed: () => void;
  /** Opens the row's place over `ROW_RESIZE_MS` when it mounts (an undone deletion). */
  growIn?: boolean;
  /** A tap on the row; a tap that ends a swipe is not one. */
  onTap?: () => void;
  tapTestID?: string;
  deleteLabel: string;
  testID?: string;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  // The share of the row's height shown: 1 at rest, moving while it opens or closes.
  const [size] = useState(() => new Animated.Value(1));
  const [resizing, setResizing] = useState<'growing' | 'closing' | null>(() =>
    growIn && !reducesMotion() ? 'growing' : null,
  );
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const width = useRef(0);
  const dismissed = useRef(false);
  const handler = useRef(onDismissed);
  handler.current = onDismissed;

  const startResize = (to: 0 | 1, done: () => void) =>
    Animated.timing(size, {
      toValue: to,
      duration: ROW_RESIZE_MS,
      easing: Easing.inOut(Easing.quad),
      // Height is layout: the native driver cannot move it.
      useNativeDriver: false,
    }).start(done);

  const dismiss = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    if (reducesMotion()) {
      handler.current();
      return;
    }
    Animated.timing(offset, {
      toValue: -(width.current || 400),
      duration: SWIPE_MOVEMENT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      size.setValue(1);
      setResizing('closing');
      startResize(0, () => handler.current());
    });
  };

  const onContentLayout = (height: number) => {
    if (resizing === 'growing' && contentHeight === null) {
      size.setValue(0);
      startResize(1, () => setResizing(null));
    }
    setContentHeight(height);
  };

  // Raw responder handlers over page coordinates: they follow a finger and, on the web build,
  // a mouse alike.
  const start = useRef({ x: 0, y: 0 });
  const swiped = useRef(false);
  const swipe = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      swiped.current = false;
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const dx = event.nativeEvent.pageX - start.current.x;
      const dy = event.nativeEvent.pageY - start.current.y;
      const swiping = dx < -SWIPE_SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
      if (swiping) swiped.current = true;
      return swiping;
    },
    onResponderTerminationRequest: () => false,
    onResponderMove: (event: GestureResponderEvent) =>
      offset.setValue(Math.min(0, event.nativeEvent.pageX - start.current.x)),
    onResponderRelease: (event: GestureResponderEvent) => {
      const dx = event.nativeEvent.pageX - start.current.x;
      if (-dx > width.current * SWIPE_DISMISS_THRESHOLD) {
        dismiss();
        return;
      }
      Animated.timing(offset, {
        toValue: 0,
        duration: SWIPE_MOVEMENT_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    },
    onResponderTerminate: () => offset.setValue(0),
  };

  const row = (
    <View
      testID={testID}
      style={styles.frame}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
        onContentLayout(e.nativeEvent.layout.height);
      }}
      accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'delete') dismiss();
      }}
    >
      <View style={styles.behind}>
        <DeleteIcon />
      </View>
      <Animated.View style={[styles.front, { transform: [{ translateX: offset }] }]} {...swipe}>
        <Pressable
          accessibilityRole="button"
          testID={tapTestID}
          onPress={() => {
            // The click a mouse sends at the end of a drag is no tap.
            if (!swiped.current) onTap?.();
            swiped.current = false;
          }}
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
  // While it opens or closes, the row is drawn at its full height inside a clipped frame; the
  // frame stays in place at rest too, so the row is never mounted anew.
  const height =
    resizing === null
      ? null
      : { height: size.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight ?? 0] }) };
  return (
    <Animated.View
      style={[styles.clip, height]}
      testID={resizing === null || testID === undefined ? undefined : `${testID}-${resizing}`}
    >
      {row}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  clip: { overflow: 'hidden' },
  behind: {
    ...StyleSheet.absoluteFill,
    backgroundColor: DELETE_RED,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  front: { backgroundColor: '#FFFFFF', userSelect: Platform.OS === 'web' ? 'none' : 'auto' },
});
