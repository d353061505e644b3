/*
 * Draws a footer that asks twice before a voucher is redeemed. `isConfirming` picks between the
 * price pill and the confirmation row, and a ref beside it remembers whether this row has already
 * passed on a confirm. The pill's tap clears the ref and opens the row, Cancel only closes the
 * row, and "confirm" calls the opener's `onConfirm`. The first import binds no name, so it is
 * there only for what that module does when loaded.
 */
import './voucher_texts';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { useScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { MainButton } from '../../widgets/reusables/buttons/main_button';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { useReturnHomeIndicatorPadding } from '../../widgets/reusables/system_reusables';
import { SpointsLabel } from '../../widgets/rewards/spoints_label';
import { NOT_ENOUGH_POINTS_IMAGE } from './voucher_assets';

/**
 * The bar does no sums: the opener decides whether the points suffice, and `cost` is shown exactly
 * as given.
 */
export interface RedeemVoucherButtonBottomBarProps {
  isEnoughPoints: boolean;
  /** Runs once per accepted "confirm"; closing the bar or its sheet is the opener's part. */
  onConfirm: () => void;
  /** The points price, as the label shows it. */
  cost: string;
}

/**
 * The label in the confirmation row gets a tap handler without effect, so touching the price there
 * neither confirms nor cancels.
 */
const doNothing = () => undefined;

/**
 * The shop's footer: "redeemVoucher" with the price, then a confirmation row with Cancel and
 * "confirm". Without enough points the first tap only tells the member so.
 */
export function RedeemVoucherButtonBottomBar({
  isEnoughPoints,
  onConfirm,
  cost,
}: RedeemVoucherButtonBottomBarProps) {
  const context = useScreenContext();
  const bottomInset = useReturnHomeIndicatorPadding();
  const [isConfirming, setIsConfirming] = useState(false);
  // A confirm taken in this confirmation row: further taps wait for the opener to close the
  // sheet (or for Cancel), so one purchase is asked for once.
  const confirmed = useRef(false);

  // Used by both the pill and the points label inside it, so a tap on the price acts like a tap on
  // the rest of the pill.
  const onTapPreConfirmButton = () => {
    if (isEnoughPoints) {
      // Cleared before the row opens, so a member who confirmed, cancelled and came back can
      // confirm again. Without this the new row would ignore every tap.
      confirmed.current = false;
      setIsConfirming(true);
      return;
    }
    // `isConfirming` is left alone, so the pill is still there once the alert is closed.
    void Layouts.showGenericAlertWithTitle(context, {
      headerIcon: <AssetPicture path={NOT_ENOUGH_POINTS_IMAGE} width={110} />,
      title: tr('notEnoughPointsTitle'),
      message: tr('notEnoughPointsDesc'),
    });
  };

  const onTapConfirm = () => {
    // A ref changes at once, while state would change only with the next render; two quick taps
    // could both pass a check on state.
    if (confirmed.current) return;
    // A tap that lands when the route is no longer active is dropped, and the flag stays unset. A
    // context without a route has nothing to check and goes on.
    if (context.route !== null && !context.route.active) return;
    // Set before the callback runs, so a tap arriving during `onConfirm` is already refused.
    confirmed.current = true;
    onConfirm();
  };

  // The dimmed pill is not disabled: it must still take the tap that explains the missing points.
  // The bottom inset is added as padding, so the bar's white background reaches down behind it.
  return (
    <View
      testID="redeem-bar"
      style={[styles.bar, shadowStyle(Constants.footerShadowList), { paddingBottom: bottomInset }]}
    >
      {isConfirming ? (
        <View testID="redeem-bar-confirming">
          <View style={styles.question}>
            <AppText style={styles.questionText}>{tr('redeemThisVoucherFor')}</AppText>
            <View style={styles.questionLabel}>
              <SpointsLabel
                testID="redeem-bar-confirm-points"
                iconSpacing={4}
                iconSize={20}
                points={cost}
                onTap={doNothing}
                textStyle={styles.confirmPoints}
              />
            </View>
            <AppText style={styles.questionText}>?</AppText>
          </View>
          <View style={styles.buttons}>
            <View style={styles.half}>
              <MainButton
                testID="redeem-bar-cancel"
                title={tr('buttonCancelTitle')}
                backgroundColor={AppColors.white}
                borderColor={AppColors.primary}
                textColor={AppColors.primary}
                height={50}
                onTap={() => setIsConfirming(false)}
              />
            </View>
            <View style={styles.gap} />
            <View style={styles.half}>
              <MainButton
                testID="redeem-bar-confirm"
                title={tr('confirm')}
                backgroundColor={AppColors.primary}
                textColor={AppColors.white}
                height={50}
                onTap={onTapConfirm}
              />
            </View>
          </View>
        </View>
      ) : (
        <Pressable
          testID="redeem-bar-redeem"
          accessibilityRole="button"
          style={[styles.pill, isEnoughPoints ? null : styles.dimmed]}
          onPress={onTapPreConfirmButton}
        >
          <AppText style={styles.pillTitle}>{tr('redeemVoucher')}</AppText>
          <SpointsLabel
            testID="redeem-bar-points"
            iconSpacing={4}
            iconSize={20}
            points={cost}
            onTap={onTapPreConfirmButton}
            textStyle={styles.pillPoints}
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The two halves share what the gap leaves: on a bar 375 wide, 40 goes to the side padding and 15
 * to the gap, so each button is 160 wide.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 20,
    paddingTop: 25,
  },
  pill: {
    height: 50,
    borderRadius: 48,
    backgroundColor: AppColors.primary,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dimmed: { opacity: 0.7 },
  pillTitle: { fontSize: 16, fontWeight: '600', color: AppColors.white },
  pillPoints: { fontSize: 16, fontWeight: '500', color: '#E5DBFF' },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
  questionText: { fontSize: 18, fontWeight: '700', color: '#3B3B3B' },
  questionLabel: { marginHorizontal: 6 },
  confirmPoints: { fontSize: 18, fontWeight: '700', color: '#3B3B3B' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  half: { flex: 1 },
  gap: { width: 15 },
});
