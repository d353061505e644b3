/*
 * Lays out one option as a control, a title and, where there is one, a price. It holds no state
 * and handles no presses: the radio and checkbox lists pass in their own control and wrap the
 * result in a pressable row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../app_text';
import type { CheckboxOption } from './checkbox_option';
import { AppColors } from '../../../constants/app_colors';

export const OPTION_HEADLINE = AppColors.headline;
const OPTION_TEXT = '#3B3B3B';

/** The inside of an option row: the control, the title and the optional price. */
export function OptionRowContent({
  control,
  option,
}: {
  control: ReactNode;
  option: CheckboxOption;
}) {
  const price = option.priceText;
  return (
    <View style={styles.row}>
      <View style={styles.control}>{control}</View>
      <AppText style={styles.title}>{option.title}</AppText>
      {price === undefined || price === null ? null : (
        <AppText style={styles.price}>{price}</AppText>
      )}
    </View>
  );
}

/**
 * Title and price share the width left by the control 3 to 1: of 260, the title gets 195 and the
 * price 65. With no price the title takes it all.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  control: {
    width: 24,
    height: 24,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 3, color: OPTION_TEXT, fontFamily: 'Inter', fontSize: 13, fontWeight: '500' },
  price: {
    flex: 1,
    textAlign: 'right',
    color: OPTION_TEXT,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '500',
  },
});
