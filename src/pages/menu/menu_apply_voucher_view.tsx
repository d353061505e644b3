/*
 * Draws the cart's two discount buttons and a row for each applied voucher, and hands the taps to
 * the caller. `MenuApplyVoucherView` turns a row's remove tap into a call with that voucher's
 * position. Nothing is stored here, so a removed voucher leaves the screen only when the caller
 * passes a new list.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import type { Voucher } from '../../models/api/voucher';
import { AppText } from '../../widgets/reusables/app_text';
import { type EdgeInsets, marginOf } from '../../widgets/reusables/buttons/insets';
import { PurpleGradientMainButton } from '../../widgets/reusables/buttons/purple_gradient_main_button';
import './menu_cart_discount_texts';

/** One applied voucher: its catalogue title and the "remove" link. */
export function MenuAppliedVoucherItem({
  voucher,
  onTapRemove,
  margin = { left: 0, top: 0, right: 0, bottom: 13 },
  testID,
}: {
  /**
   * A voucher without a catalogue or title shows an empty title but keeps its remove link, so it
   * can still be taken off.
   */
  voucher: Voucher;
  onTapRemove: () => void;
  /**
   * A given margin replaces the default as a whole, including the 13 below the row.
   */
  margin?: EdgeInsets;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.row, marginOf(margin)]}>
      <AppText testID={testID && `${testID}-title`} style={styles.title}>
        {voucher.catalogue?.title ?? ''}
      </AppText>
      <Pressable
        testID={testID && `${testID}-remove`}
        accessibilityRole="button"
        style={styles.removeBox}
        onPress={onTapRemove}
      >
        <AppText style={styles.remove}>{tr('remove')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The cart's voucher block: the voucher and promo-code buttons, then the applied vouchers of
 * the order in progress, each with its remove link.
 */
export function MenuApplyVoucherView({
  appliedVouchers,
  onTapUseVoucher,
  onTapEnterPromoCode,
  onTapRemove,
  margin,
}: {
  appliedVouchers: readonly Voucher[];
  onTapUseVoucher: () => void;
  onTapEnterPromoCode: () => void;
  /**
   * The index is the position in `appliedVouchers` as rendered: for three vouchers the middle link
   * passes 1. The caller must apply it to a list in the same order.
   */
  onTapRemove: (index: number) => void;
  margin?: EdgeInsets;
}) {
  // Decides both the tinted background and the list, so an empty cart block shows neither tint nor
  // list padding.
  const applied = appliedVouchers.length > 0;
  return (
    <View
      testID="cart-voucher-block"
      style={[styles.box, applied ? styles.filled : null, marginOf(margin)]}
    >
      <View style={styles.raised}>
        <PurpleGradientMainButton
          testID="cart-use-voucher"
          title={tr('useVoucherToGetDiscount')}
          onTap={onTapUseVoucher}
        />
      </View>
      <View style={styles.gap} />
      <PurpleGradientMainButton
        testID="cart-enter-promo-code"
        title={tr('enterYourPromoCode')}
        onTap={onTapEnterPromoCode}
      />
      {applied ? (
        <View style={styles.list}>
          {appliedVouchers.map((voucher, index) => (
            <MenuAppliedVoucherItem
              key={voucher.id ?? `at-${index}`}
              testID={`cart-voucher-${index}`}
              voucher={voucher}
              onTapRemove={() => onTapRemove(index)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `translateY` moves the first button's drawing without changing the layout, so the gap of 10
 * looks like 13. The last row's margin of 13 and the list's bottom padding of 5 add up to the 18
 * used at the sides.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10 },
  filled: { backgroundColor: 'rgba(241, 241, 255, 0.3)' },
  raised: { transform: [{ translateY: -3 }] },
  gap: { height: 10 },
  list: { paddingLeft: 18, paddingTop: 12, paddingRight: 18, paddingBottom: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 3, fontFamily: 'Inter', fontSize: 14, fontWeight: '700', color: '#6B4EFF' },
  removeBox: { flex: 1, alignItems: 'flex-end' },
  remove: { fontFamily: 'Inter', fontSize: 13, fontWeight: '700', color: '#007AFF' },
});
