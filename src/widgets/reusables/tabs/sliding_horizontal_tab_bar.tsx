/*
 * Draws a row of tabs over an absolutely placed highlight that slides to the selected cell. The
 * selection starts from the owner's index, changes on a tap if the owner allows it, and follows
 * any new index passed later. Selection and measured width together give a target place, and an
 * effect moves two animated values towards it. Taps and the keyboard helpers share one handler.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { marginOf, type EdgeInsets } from '../buttons/insets';
import { ScaleDownText } from '../buttons/scale_down_text';
import { selectionKeys, tabListKeys, tabStop } from '../util_widgets/keyboard_keys';
import { slidingHighlight } from './tab_sync';
import { AppColors } from '../../../constants/app_colors';

export interface SlidingHorizontalTabBarProps {
  margin?: EdgeInsets;
  /** Its top and left give the highlight's distance from the bar's edges. */
  highlightInset: EdgeInsets;
  onTap?: () => void;
  /**
   * Runs on every tap, including one on the tab already selected.
   */
  onTabChanged?: (index: number) => void;
  /**
   * Despite its name it matters after mounting too: a changed value replaces the current
   * selection.
   */
  initialIndex: number;
  /** The titles, one equal-width cell each. */
  tabs: readonly string[];
  backgroundColor: string;
  highlightColor: string;
  height: number;
  /**
   * The highlight's corners use this less 3, never below 0, so 10 gives 7.
   */
  radius: number;
  selectedTextStyle: TextStyle;
  unselectedTextStyle: TextStyle;
  /** When false, a tap leaves the highlight where it is until the owner passes a new index. */
  moveHighlightOnTap: boolean;
  testID?: string;
}

export const HIGHLIGHT_SLIDE_MS = 150;

/** A segmented control of equal-width titles with a highlight that slides under the selected one. */
export function SlidingHorizontalTabBar({
  margin,
  highlightInset,
  onTap,
  onTabChanged,
  initialIndex,
  tabs,
  backgroundColor,
  highlightColor,
  height,
  radius,
  selectedTextStyle,
  unselectedTextStyle,
  moveHighlightOnTap,
  testID,
}: SlidingHorizontalTabBarProps) {
  const [selected, setSelected] = useState(initialIndex);
  // A new index from the owner moves the highlight there.
  const [lastInitial, setLastInitial] = useState(initialIndex);
  // Compares with the last index passed, not with `selected`; otherwise any render after a tap
  // would undo the tap. Passing the same index again therefore moves nothing. Setting state during
  // render makes React render again before the old selection is shown.
  if (lastInitial !== initialIndex) {
    setLastInitial(initialIndex);
    setSelected(initialIndex);
  }
  // The bar's width is measured at its first layout; the highlight has no width before it.
  const [width, setWidth] = useState(0);
  const inset = { top: highlightInset.top ?? 0, left: highlightInset.left ?? 0 };
  const target = slidingHighlight(width, tabs.length, selected, inset, height);
  const [left] = useState(() => new Animated.Value(target.left));
  const [cellWidth] = useState(() => new Animated.Value(target.width));
  // Stays false while the width is 0, so the effect places the highlight directly until a real
  // width has arrived.
  const measured = useRef(false);
  useEffect(() => {
    if (!measured.current) {
      // The first measured place is taken at once; later ones slide.
      if (width > 0) measured.current = true;
      left.setValue(target.left);
      cellWidth.setValue(target.width);
      return;
    }
    // Both values run together for the same time, keeping the highlight's edges in step. They
    // drive `left` and `width`, which are layout properties the native driver cannot animate.
    const slide = Animated.parallel([
      Animated.timing(left, {
        toValue: target.left,
        duration: HIGHLIGHT_SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.timing(cellWidth, {
        toValue: target.width,
        duration: HIGHLIGHT_SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    slide.start();
    // A new target or an unmount stops the running slide. The values stay where they were, so the
    // next slide starts from the highlight's current place instead of jumping.
    return () => slide.stop();
  }, [left, cellWidth, target.left, target.width, width]);

  // Order matters to owners using both callbacks: `onTap` comes first, then `onTabChanged` with
  // the index. With `moveHighlightOnTap` false the selection stays put, and the owner has to
  // answer with a new `initialIndex` to move it.
  const onCellTap = (index: number) => {
    onTap?.();
    if (moveHighlightOnTap) setSelected(index);
    onTabChanged?.(index);
  };

  // The highlight comes before the titles so that they are painted over it.
  return (
    <View
      testID={testID}
      style={[styles.bar, { height, backgroundColor, borderRadius: radius }, marginOf(margin)]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-highlight`}
        style={[
          styles.highlight,
          {
            top: target.top,
            height: target.height,
            left,
            width: cellWidth,
            backgroundColor: highlightColor,
            borderRadius: Math.max(0, radius - 3),
          },
        ]}
      />
      <View style={styles.row} role="tablist" {...tabListKeys(selected, tabs.length, onCellTap)}>
        {tabs.map((title, index) => (
          <Pressable
            key={index}
            testID={testID === undefined ? undefined : `${testID}-tab-${index}`}
            accessibilityRole="tab"
            aria-selected={index === selected}
            {...tabStop(index === selected)}
            onPress={() => onCellTap(index)}
            {...selectionKeys(() => onCellTap(index))}
            style={styles.cell}
          >
            <ScaleDownText
              text={title}
              style={index === selected ? selectedTextStyle : unselectedTextStyle}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The highlight ignores pointer events, and the bar's visible overflow keeps its shadow from being
 * cut at the edges.
 */
const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', overflow: 'visible' },
  highlight: {
    position: 'absolute',
    pointerEvents: 'none',
    shadowColor: AppColors.accent,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 5,
    elevation: 2,
  },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
});
