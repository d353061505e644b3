import { View } from 'react-native';
import { marginOf, type EdgeInsets } from './buttons/insets';

/** #E7E7E7 at 60 % opacity: the line's colour when none is given. */
export const HORIZONTAL_BORDER_COLOR = 'rgba(231, 231, 231, 0.6)';

/** A thin full-width divider line. */
export function HorizontalBorder({
  thickness = 1,
  color = HORIZONTAL_BORDER_COLOR,
  margin,
}: {
  thickness?: number;
  color?: string;
  margin?: EdgeInsets;
}) {
  return (
    <View
      testID="horizontal-border"
      style={[
        { alignSelf: 'stretch', height: thickness, backgroundColor: color },
        marginOf(margin),
      ]}
    />
  );
}
