import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { AppText } from '../app_text';

/** How long the wheel must stay still before its position counts as settled. */
export const WHEEL_SETTLE_MS = 120;

export interface WheelPickerProps {
  items: readonly string[];
  selectedIndex: number;
  /** Called with each index the wheel settles on after a turn (not for a set from outside). */
  onSelectedItemChanged: (index: number) => void;
  /** The height of one row. */
  itemHeight?: number;
  /** The height of the wheel; the selected row sits in its middle. */
  height: number;
  /** Rows for which this is false are drawn greyed (the wheel springs back from them). */
  isEnabled?: (index: number) => boolean;
  textStyle?: TextStyle;
  /** Colour of the lines above and below the selected row. */
  bandColor?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** Rows this many places from the centre are drawn faintest and smallest. */
const FADE_ROWS = 3;
const EDGE_OPACITY = 0.3;
const EDGE_SCALE = 0.8;

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/**
 * A wheel of text rows that snaps to a row and reports the row it settles on. It scrolls
 * as an ordinary list (touch on the phone, the mouse wheel or a drag on the web build) and
 * is adjustable by assistive technology. A change of `selectedIndex` from outside moves
 * the wheel without reporting.
 */
export function WheelPicker({
  items,
  selectedIndex,
  onSelectedItemChanged,
  itemHeight = 36,
  height,
  isEnabled,
  textStyle,
  bandColor = 'rgba(128, 128, 128, 0.5)',
  accessibilityLabel,
  testID,
}: WheelPickerProps) {
  const list = useRef<FlatList<string>>(null);
  const count = items.length;
  const selected = clampIndex(selectedIndex, count);
  // The list's offset drives each row's fade and size, on the native driver where there is one.
  const [scrollY] = useState(() => new Animated.Value(selected * itemHeight));
  /** The row the wheel rests on (or is being moved to); a report is due only when it changes. */
  const resting = useRef(selected);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pad = Math.max(0, (height - itemHeight) / 2);
  const report = useRef(onSelectedItemChanged);
  useEffect(() => {
    report.current = onSelectedItemChanged;
  });

  const jumpTo = useCallback(
    (index: number, animated: boolean) => {
      list.current?.scrollToOffset({ offset: index * itemHeight, animated });
    },
    [itemHeight],
  );

  useEffect(() => {
    if (resting.current === selected) return;
    resting.current = selected;
    jumpTo(selected, false);
  }, [selected, jumpTo]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const choose = (index: number) => {
    if (index === resting.current) return;
    resting.current = index;
    report.current(index);
  };

  const settle = (offset: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const index = clampIndex(Math.round(offset / itemHeight), count);
    if (Math.abs(offset - index * itemHeight) > 0.5) jumpTo(index, true);
    choose(index);
  };

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: Platform.OS !== 'web',
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => settle(offset), WHEEL_SETTLE_MS);
    },
  });

  /** A row is clearest and full size at the centre, fading and shrinking away from it. */
  const rowMotion = (index: number) => {
    const at = index * itemHeight;
    const reach = FADE_ROWS * itemHeight;
    const inputRange = [at - reach, at, at + reach];
    return {
      opacity: scrollY.interpolate({
        inputRange,
        outputRange: [EDGE_OPACITY, 1, EDGE_OPACITY],
        extrapolate: 'clamp',
      }),
      transform: [
        {
          scale: scrollY.interpolate({
            inputRange,
            outputRange: [EDGE_SCALE, 1, EDGE_SCALE],
            extrapolate: 'clamp',
          }),
        },
      ],
    };
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    const index = clampIndex(resting.current + step, count);
    jumpTo(index, true);
    choose(index);
  };

  return (
    <View
      style={{ height }}
      testID={testID}
      accessible
      role="slider"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      aria-valuenow={selected}
      aria-valuetext={items[selected] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      // The wheel keeps vertical drags to itself, so a sheet around it does not move.
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
    >
      <Animated.FlatList
        ref={list}
        testID={testID === undefined ? undefined : `${testID}-list`}
        // A Tab stop on the web build, where the arrow keys then turn the wheel.
        tabIndex={0}
        data={items}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: itemHeight, offset: itemHeight * index, index })}
        initialScrollIndex={count > 0 ? selected : undefined}
        initialNumToRender={Math.ceil(height / itemHeight) + 2}
        windowSize={5}
        contentContainerStyle={{ paddingVertical: pad }}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onLayout={() => jumpTo(resting.current, false)}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.y)}
        renderItem={({ item, index }) => (
          <Animated.View style={[styles.row, { height: itemHeight }, rowMotion(index)]}>
            <AppText
              numberOfLines={1}
              style={[
                styles.text,
                textStyle,
                isEnabled && !isEnabled(index) ? styles.disabled : null,
              ]}
            >
              {item}
            </AppText>
          </Animated.View>
        )}
      />
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: itemHeight, borderColor: bandColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { fontFamily: 'Inter', fontSize: 20, fontWeight: 400, color: '#242424' },
  disabled: { color: '#C2C2C2' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
