/*
 * Draws a status mark from vector shapes on a 24-unit grid, which the view box scales to `size`.
 * WARNING takes the triangle; the other two share a disc, with a tick for SUCCESS and an
 * exclamation mark for what remains, ERROR.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** A filled check, error mark or warning triangle. */
export function StatusIcon({
  status,
  size,
  color,
}: {
  status: 'SUCCESS' | 'ERROR' | 'WARNING';
  size: number;
  /**
   * Fills only the triangle or disc. The marks on top stay white, so a very pale colour would hide
   * them.
   */
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`status-icon-${status}`}>
      {status === 'WARNING' ? (
        <>
          <Path d="M12 2.5 L23 21.5 H1 Z" fill={color} strokeLinejoin="round" />
          <Path d="M12 9v6" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
          <Circle cx={12} cy={18.2} r={1.3} fill="#FFFFFF" />
        </>
      ) : (
        <>
          <Circle cx={12} cy={12} r={10.5} fill={color} />
          {status === 'SUCCESS' ? (
            <Path
              d="M7 12.5l3.2 3.2L17 8.8"
              stroke="#FFFFFF"
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ) : (
            <>
              <Path d="M12 6.8v6.4" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
              <Circle cx={12} cy={16.8} r={1.3} fill="#FFFFFF" />
            </>
          )}
        </>
      )}
    </Svg>
  );
}
