/*
 * Renders one controlled row of the cart. The points figures, rate and currency pass through
 * pointsSwitchTexts, whose three texts become the label, the credit and the line below. The row
 * keeps no state: the switch shows isOn and hands the new value to onChanged, so the caller must
 * store it and render again for the switch to move.
 */
import { StyleSheet, Switch, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { PointsCredit } from '../../services/order_utils';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { SPOINTS_BADGE_ICON } from '../../widgets/reusables/labels/spoints_badge';
import { pointsSwitchTexts } from './menu_cart_discount_rules';
import './menu_cart_discount_texts';

/**
 * Track colour while the switch is on; the grey in trackColor is for off.
 */
const ACCENT = '#7C65E8';

/**
 * The pay-with-points row: the points the order's total would use, the credit they give and
 * the switch, over the rate line ("100 points = RM 1.00").
 */
export function MenuCartPointsSwitch({
  figures,
  rate,
  currency,
  isOn,
  onChanged,
}: {
  figures: PointsCredit;
  rate: number;
  currency: string;
  isOn: boolean;
  onChanged: (on: boolean) => void;
}) {
  const texts = pointsSwitchTexts(figures, rate, currency);
  // The same sentence is the visible label and the switch's accessibility label, so a screen
  // reader names the switch by what it does.
  const label = tr('redeemPointsWhenOrder', { 0: texts.points });
  // activeThumbColor is not among React Native's Switch props; it goes in through a spread, which
  // TypeScript does not check for unknown props.
  return (
    <View testID="points-switch-row" style={styles.box}>
      <View style={styles.row}>
        <View style={styles.left}>
          <AssetPicture path={SPOINTS_BADGE_ICON} width={16} />
          <AppText testID="points-switch-label" style={styles.label}>
            {label}
          </AppText>
        </View>
        <View style={styles.right}>
          <AppText testID="points-switch-credit" style={styles.credit}>
            {texts.credit}
          </AppText>
          <Switch
            testID="points-switch"
            accessibilityLabel={label}
            value={isOn}
            onValueChange={onChanged}
            trackColor={{ true: ACCENT, false: '#D9D9D9' }}
            thumbColor="#FFFFFF"
            {...{ activeThumbColor: '#FFFFFF' }}
          />
        </View>
      </View>
      <AppText testID="points-switch-rate" style={styles.rate}>
        {texts.rateLine}
      </AppText>
    </View>
  );
}

/**
 * Both left and label may shrink, so a long label wraps inside the row and does not push the
 * credit and the switch off its end.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: {
    marginLeft: 8,
    flexShrink: 1,
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '600',
    color: AppColors.headline,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  credit: {
    marginRight: 4,
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.headline,
  },
  rate: { fontFamily: 'Inter', fontSize: 12, color: AppColors.textGrey },
});
