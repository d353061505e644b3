/*
 * Turns a gradient spec into SVG stops and paints them on a full-size rectangle that lets touches
 * through.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { LinearGradientSpec } from '../../constants/gradient_spec';

/** Fills its parent with one of the app's linear gradients. */
export function GradientBackground({ gradient }: { gradient: LinearGradientSpec }) {
  // useId can return characters such as colons, which do not belong in a url(#...) reference;
  // ':r1:' becomes 'gradientr1'. A separate id per instance keeps gradients from mixing.
  const id = `gradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient
          id={id}
          x1={gradient.start.x}
          y1={gradient.start.y}
          x2={gradient.end.x}
          y2={gradient.end.y}
        >
          {gradient.colors.map((color, i) => (
            <Stop key={i} offset={gradient.stops[i] ?? 0} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
