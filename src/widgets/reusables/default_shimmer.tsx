/*
 * Swaps a child for an animated placeholder while loading. The outer component only chooses
 * between the two; the inner one owns an animated value that runs from 0 to 1 in a loop and is
 * mapped to the horizontal offset of an SVG gradient strip. Because the animation belongs to the
 * inner component, mounting the placeholder starts it and unmounting stops it.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { tr } from '../../config/i18n';

/** One sweep of the highlight across the box. */
export const SHIMMER_PERIOD_MS = 1500;

export interface DefaultShimmerProps {
  child: ReactNode;
  size: { width: number; height: number };
  radius: number;
  isLoading: boolean;
  baseColor?: string;
  highlightColor?: string;
}

/**
 * The loading placeholder: while `isLoading`, a box of `size` in place of the child with a
 * highlight sweeping across it from left to right; otherwise just the child.
 */
export function DefaultShimmer({
  child,
  size,
  radius,
  isLoading,
  baseColor = 'rgba(255, 255, 255, 0.1)',
  highlightColor = 'rgba(255, 255, 255, 0.3)',
}: DefaultShimmerProps) {
  // The child is not mounted at all while loading, so its own state and effects begin only when
  // `isLoading` turns false. Returning here also unmounts the placeholder, which stops its loop.
  if (!isLoading) return <>{child}</>;
  return (
    <ShimmerBox size={size} radius={radius} baseColor={baseColor} highlightColor={highlightColor} />
  );
}

function ShimmerBox({
  size,
  radius,
  baseColor,
  highlightColor,
}: {
  size: { width: number; height: number };
  radius: number;
  baseColor: string;
  highlightColor: string;
}) {
  // `useId` can return punctuation such as colons, which is unsafe inside `url(#...)`, so only
  // letters and digits are kept. An id per instance keeps several placeholders from picking up
  // each other's gradient on web, where SVG ids share one document.
  const id = `shimmer${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass restarts from 0. Linear easing keeps the speed constant, and a transform can run
    // on the native driver; web has no such driver, so it is turned off there.
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    // Without this a loop would keep driving the value after the placeholder is gone.
    return () => sweep.stop();
  }, [progress]);
  // With a width of 200 the strip moves from -200 through 0 at half time to 200. At both ends it
  // lies wholly outside the box, so the jump back to the start is not seen.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-size.width, size.width],
  });
  return (
    <View
      testID="default-shimmer"
      accessibilityRole="progressbar"
      aria-label={tr('loading')}
      style={[
        styles.box,
        {
          width: size.width,
          height: size.height,
          borderRadius: radius,
          backgroundColor: baseColor,
        },
      ]}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
      >
        <Svg width={size.width} height={size.height}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0} stopColor={baseColor} stopOpacity={0} />
              <Stop offset={0.5} stopColor={highlightColor} />
              <Stop offset={1} stopColor={baseColor} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={size.width} height={size.height} fill={`url(#${id})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * Clips the strip to the rounded box; without it the highlight would be drawn over neighbouring
 * views.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
