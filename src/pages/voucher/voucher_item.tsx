/*
 * Draws one voucher card for a grid. VoucherItem takes a single "now" and judges the expiry of the
 * picture against it, then hands the same instant down to the rows so the tint and the label
 * cannot disagree about the time. The voucher type picks the rows: owned vouchers get a validity
 * date and a status label, any other type gets tags and a price. The rules for expiry, label,
 * colour and date text come from voucher_rules, and nothing here keeps state, so a card changes
 * only when it is rendered again.
 */
import './voucher_texts';
import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import { Constants, shadowStyle } from '../../constants/constants';
import type { Voucher } from '../../models/api/voucher';
import { DateTime } from '../../toolkit/date_time';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { DefaultImage } from '../../widgets/reusables/images/default_image';
import { SPOINTS_BADGE_ICON } from '../../widgets/reusables/labels/spoints_badge';
import { EXPIRED_ICON, IN_STORE_ICON, MOBILE_ORDER_ICON } from './voucher_assets';
import {
  isVoucherExpired,
  VOUCHER_LABEL_COLORS,
  voucherDateText,
  voucherLabel,
  VoucherType,
} from './voucher_rules';

/** The grey laid over the picture of an expired voucher. */
export const EXPIRED_TINT = '#CDCDCD';

export interface VoucherItemProps {
  voucher: Voucher;
  voucherType: VoucherType;
  /** The tap on the card. */
  onTap?: () => void;
  /** The tap on "useNow"; without it the label is shown without a tap. */
  onApply?: (voucher: Voucher) => void;
  /**
   * Passed on unchanged to voucherLabel together with isBarcodeOnly; shop cards ignore both.
   */
  isNotApplied: boolean;
  isBarcodeOnly: boolean;
  /** The time the expiry is judged against. */
  now?: DateTime;
}

function IconRow({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  return (
    <View style={styles.iconRow} testID={testID}>
      <AssetPicture path={icon} width={14} />
      <AppText style={styles.rowText} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Rows of an owned voucher. The label value drives everything: it picks the colour, is the
 * translation key and decides whether a tap is offered.
 */
function OwnedVoucherRows({
  voucher,
  onApply,
  isNotApplied,
  isBarcodeOnly,
  now,
}: Required<Pick<VoucherItemProps, 'voucher' | 'isNotApplied' | 'isBarcodeOnly'>> & {
  /**
   * Kept out of the Required type because its absence has a meaning: the label then stays plain
   * text.
   */
  onApply?: (voucher: Voucher) => void;
  /**
   * Required here, since VoucherItem has already filled in the default.
   */
  now: DateTime;
}) {
  // Without a catalogue entry or an expiry date the validity row is left out.
  const validTill = voucher.catalogue?.expiry_date;
  const label = voucherLabel(voucher, { isBarcodeOnly, isNotApplied, now });
  // Built once and placed in either branch below, so the label looks the same with or without a
  // tap. A null label renders nothing.
  const labelText =
    label === null ? null : (
      <AppText
        testID="voucher-label"
        style={[styles.label, { color: VOUCHER_LABEL_COLORS[label] }]}
      >
        {tr(label)}
      </AppText>
    );
  // A label other than "useNow" gets no Pressable, even in apply mode. The inner Pressable takes
  // the touch, so applying a voucher does not also run the card's onTap.
  return (
    <>
      {validTill ? (
        <IconRow
          testID="voucher-valid-till"
          icon={EXPIRED_ICON}
          text={tr('validTillValue', { 0: voucherDateText(validTill) })}
        />
      ) : null}
      {label === 'useNow' && onApply !== undefined ? (
        <Pressable
          testID="voucher-use-now"
          accessibilityRole="button"
          hitSlop={6}
          style={styles.labelTap}
          onPress={() => onApply(voucher)}
        >
          {labelText}
        </Pressable>
      ) : (
        labelText
      )}
    </>
  );
}

function ShopVoucherRows({ voucher }: { voucher: Voucher }) {
  // A missing tag list counts as empty. The two tags are tested separately, so a voucher carrying
  // both shows both rows. The price below falls back to "0" only when the value is null or
  // undefined.
  const tags = voucher.catalogue?.tag ?? [];
  return (
    <>
      {tags.includes('mobile order') ? (
        <IconRow testID="voucher-tag-mobile" icon={MOBILE_ORDER_ICON} text={tr('mobileOrder')} />
      ) : null}
      {tags.includes('in-store order') ? (
        <IconRow testID="voucher-tag-in-store" icon={IN_STORE_ICON} text={tr('inStore')} />
      ) : null}
      <View style={styles.priceRow} testID="voucher-price">
        <AssetPicture path={SPOINTS_BADGE_ICON} width={16} />
        <AppText style={styles.price}>
          {`${voucher.catalogue?.promo_item_value ?? '0'} ${tr('pts')}`}
        </AppText>
      </View>
    </>
  );
}

/**
 * One voucher of the grid: its square picture (greyed once expired) and, for an owned
 * voucher, its validity and status, or, in the shop, where it can be used and its price.
 */
export function VoucherItem({
  voucher,
  voucherType,
  onTap,
  onApply,
  isNotApplied,
  isBarcodeOnly,
  now = DateTime.now(),
}: VoucherItemProps) {
  // Used for the tint alone. The testID below prefers the voucher's id and falls back to the
  // catalogue's, because a shop entry carries only a catalogue: catalogue 41 gives
  // "voucher-item-41".
  const expired = isVoucherExpired(voucher, now);
  return (
    <Pressable
      testID={`voucher-item-${voucher.id ?? voucher.catalogue?.id ?? ''}`}
      accessibilityRole="button"
      style={[styles.card, shadowStyle(Constants.cardShadowList)]}
      onPress={onTap}
    >
      <View style={styles.square}>
        <DefaultImage
          testID="voucher-thumbnail"
          path={voucher.catalogue?.thumbnail_url}
          fit="cover"
          radius={10}
          color={expired ? EXPIRED_TINT : undefined}
        />
      </View>
      <View style={styles.rows}>
        {voucherType === VoucherType.myVouchers ? (
          <OwnedVoucherRows
            voucher={voucher}
            onApply={onApply}
            isNotApplied={isNotApplied}
            isBarcodeOnly={isBarcodeOnly}
            now={now}
          />
        ) : (
          <ShopVoucherRows voucher={voucher} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The square gets its height from aspectRatio, and flexShrink lets a long row text be cut instead
 * of pushing past the card. alignSelf keeps the tap area as wide as the label, not the whole card.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 15, padding: 10 },
  square: { width: '100%', aspectRatio: 1, borderRadius: 10, overflow: 'hidden' },
  rows: { marginTop: 10 },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  rowText: { marginLeft: 6, flexShrink: 1, fontSize: 12, fontWeight: '500', color: '#808080' },
  labelTap: { alignSelf: 'flex-start' },
  label: { fontSize: 14, fontWeight: '700' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  price: { marginLeft: 6, fontSize: 14, fontWeight: '700', color: '#3B3B3B' },
});
