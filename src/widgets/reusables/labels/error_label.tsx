import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppText } from '../app_text';
import { marginOf, type EdgeInsets } from '../buttons/insets';

export const ERROR_RED = '#CF3507';

/** The standard error sign: an exclamation mark cut out of a filled circle. */
export function ErrorIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M11 7h2v6h-2zM11 15h2v2h-2z" fill="#FFFFFF" />
    </Svg>
  );
}

export interface ErrorLabelProps {
  margin?: EdgeInsets;
  text: string;
  isVisible: boolean;
  testID?: string;
}

/** The red error line: icon and text. Takes no space at all while not visible. */
export function ErrorLabel({ margin, text, isVisible, testID }: ErrorLabelProps) {
  if (!isVisible) return null;
  return (
    <View testID={testID} style={[styles.row, marginOf(margin)]}>
      <ErrorIcon size={17} color={ERROR_RED} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: {
    flexShrink: 1,
    marginLeft: 6.5,
    color: ERROR_RED,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '500',
  },
});
