import Svg, { Path } from 'react-native-svg';

/**
 * A downward tip: the triangle from the top-left corner to the middle of the bottom edge
 * to the top-right corner, filled in `color` (the tip under a speech bubble).
 */
export function TrianglePainter({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  return (
    <Svg width={width} height={height} testID="triangle-painter">
      <Path d={`M0 0 L${width / 2} ${height} L${width} 0 Z`} fill={color} />
    </Svg>
  );
}
