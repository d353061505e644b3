import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { marginOf, type EdgeInsets } from '../buttons/insets';

export interface PieCountdownTimerProps {
  seconds?: number;
  /** The side of the square box; the disc spreads half a side beyond it. */
  size?: number;
  margin?: EdgeInsets;
  color?: string;
  /** Called once when the countdown reaches zero; never after the view was removed. */
  onComplete: () => void;
}

/**
 * The path of the painted pie: a disc of radius `radius` around (`c`, `c`), with the
 * sector from 12 o'clock sweeping counter-clockwise by `value` × 360° (value 0..1).
 */
export function pieSectorPath(value: number, c: number, radius: number): string | null {
  if (value <= 0) return null;
  if (value >= 1) {
    return `M ${c} ${c - radius} A ${radius} ${radius} 0 1 0 ${c} ${c + radius} A ${radius} ${radius} 0 1 0 ${c} ${c - radius} Z`;
  }
  const angle = value * 2 * Math.PI;
  const x = c - radius * Math.sin(angle);
  const y = c - radius * Math.cos(angle);
  const large = value > 0.5 ? 1 : 0;
  return `M ${c} ${c} L ${c} ${c - radius} A ${radius} ${radius} 0 ${large} 0 ${x} ${y} Z`;
}

/**
 * The timer's painting: a white disc and the red sector of what is left of `animation`
 * (1 down to 0), repainted on every tick in which its value changed.
 */
export function TimerPainter({
  animation,
  backgroundColor = '#FFFFFF',
  color = '#CF3507',
  strokeWidth = 12,
}: {
  animation: Animated.Value;
  backgroundColor?: string;
  color?: string;
  /** As wide as the box side, so the stroked circle of half a side is a disc twice as wide. */
  strokeWidth?: number;
}) {
  // The countdown's controller starts full.
  const [value, setValue] = useState(1);
  useEffect(() => {
    const listener = animation.addListener(({ value: next }) => setValue(next));
    return () => animation.removeListener(listener);
  }, [animation]);
  const reach = strokeWidth;
  const side = reach * 2;
  const sector = pieSectorPath(value, reach, reach);
  return (
    <Svg
      width={side}
      height={side}
      style={{ position: 'absolute', left: -reach / 2, top: -reach / 2 }}
    >
      <Circle cx={reach} cy={reach} r={reach} fill={backgroundColor} />
      {sector === null ? null : <Path d={sector} fill={color} testID="pie-sector" />}
    </Svg>
  );
}

/**
 * A five-second pie that empties counter-clockwise beside a button, then calls
 * `onComplete` once. Removing it stops the countdown without a call.
 */
export function PieCountdownTimer({
  seconds = 5,
  size = 12,
  margin = { right: 8 },
  color = '#CF3507',
  onComplete,
}: PieCountdownTimerProps) {
  const [controller] = useState(() => new Animated.Value(1));
  const completed = useRef(onComplete);
  useEffect(() => {
    completed.current = onComplete;
  });
  useEffect(() => {
    // Runs down from where it stands, or from the full pie when it stands at zero.
    const from = value0(controller);
    controller.setValue(from);
    const run = Animated.timing(controller, {
      toValue: 0,
      duration: seconds * 1000 * from,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) completed.current();
    });
    return () => run.stop();
  }, [controller, seconds]);
  return (
    <View style={marginOf(margin)} testID="pie-countdown">
      <View style={[styles.box, { width: size, height: size }]}>
        <TimerPainter animation={controller} color={color} strokeWidth={size} />
      </View>
    </View>
  );
}

function value0(controller: Animated.Value): number {
  let current = 1;
  controller.stopAnimation((v) => {
    current = v;
  });
  return current === 0 ? 1 : current;
}

const styles = StyleSheet.create({
  box: { margin: 8, overflow: 'visible' },
});
