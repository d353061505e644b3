/*
 * Turns an order's price breakdown into an ordered list of display rows and draws them.
 * breakdownRows decides which rows appear and builds their text from the input and a currency
 * label, without touching storage or the screen. OrderBreakdown supplies the stored label and
 * picks styles by row kind. Tax and points rows depend on the order's statuses, and the delivery
 * deduction on its amount; the other rows are present for every input.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { Money } from '../../helpers/money';
import { realNumberText } from '../../helpers/number_text';
import type { OrderPriceBreakdown } from '../../models/local/local_order';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { AssetPicture } from '../reusables/asset_images';
import { SPOINTS_BADGE_ICON } from '../reusables/labels/spoints_badge';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';

export interface BreakdownInput {
  priceBreakdown: OrderPriceBreakdown;
  /** Points a placed order earned (0 or more) or used (below 0); absent in the cart. */
  pointValue?: number | string | null;
  /**
   * Either status may be left out, as in the cart; a missing one is simply not "open", so the tax
   * row still shows there.
   */
  deliveryStatus?: string | null;
  orderStatus?: string | null;
}

/** One price row: its title key's text and its amount; a gap has neither. */
export type BreakdownRow =
  | { kind: 'price' | 'total' | 'points'; key: string; title: string; amount: string }
  | { kind: 'gap'; key: string };

/**
 * The price rows in display order. Every amount follows the stored currency label and one
 * blank; the amount and voucher rows read their amounts as numbers, the others show the
 * text as it came.
 */
export function breakdownRows(
  { priceBreakdown: breakdown, pointValue, deliveryStatus, orderStatus }: BreakdownInput,
  currency: string,
): BreakdownRow[] {
  const label = `${currency} `;
  // One "open" status is enough: a confirmed order whose delivery is still "open" shows neither
  // tax nor points.
  const isOpen = orderStatus === 'open' || deliveryStatus === 'open';
  // Compares with undefined and null instead of testing truthiness, because 0 is a real point
  // value and must still give a "0.0 pts" row.
  const hasPoints = pointValue !== undefined && pointValue !== null && !isOpen;
  // The voucher row writes its own minus sign, so a negative discount is raised to zero first:
  // "-1.00" shows as "-0.00", not with two signs. Unreadable text ends at zero too.
  const discountCents = Math.max(0, Money.toCents(breakdown.discountAmount));
  // Array order is display order, so the optional rows below have to be pushed at exactly the
  // point where they should appear.
  const rows: BreakdownRow[] = [
    {
      kind: 'price',
      key: 'amount',
      title: tr('amount'),
      amount: label + Money.formatAmount(breakdown.getAmount()),
    },
    {
      kind: 'price',
      key: 'voucher',
      title: tr('voucher'),
      amount: `${label}-${Money.format(discountCents)}`,
    },
    { kind: 'gap', key: 'gap-1' },
    {
      kind: 'price',
      key: 'subtotal',
      title: tr('subtotal'),
      amount: label + breakdown.getSubtotal(),
    },
    {
      kind: 'price',
      key: 'deliveryFee',
      title: tr('deliveryFee'),
      amount: label + breakdown.deliveryAmount,
    },
  ];
  // The number serves only for this decision; the row prints the original text after a minus sign.
  // "1.50" gives "-1.50", while "0.00", "-1.00" and "n/a" add no row.
  if (Money.readAmount(breakdown.deliveryDiscountAmount) > 0) {
    rows.push({
      kind: 'price',
      key: 'deliveryFeeDeduction',
      title: tr('deliveryFeeDeduction'),
      amount: `${label}-${breakdown.deliveryDiscountAmount}`,
    });
  }
  // The rounding amount brings its own sign, so none is added: "-0.02" and "0.02" both print as
  // they are.
  rows.push(
    {
      kind: 'price',
      key: 'paperCupFee',
      title: tr('paperCupFee'),
      amount: label + breakdown.paperCupFeeTotalAmount,
    },
    {
      kind: 'price',
      key: 'roundingAdj',
      title: tr('roundingAdj'),
      amount: label + breakdown.roundingAmount,
    },
  );
  // The percentage goes into the title as an argument, so the rate in the label and the tax amount
  // come from the same breakdown.
  if (!isOpen) {
    rows.push({
      kind: 'price',
      key: 'sstValue',
      title: tr('sstValue', { 0: breakdown.taxPercentage }),
      amount: label + breakdown.taxAmount,
    });
  }
  // The minus is fixed text in front of the credit, so a credit of "0.00" reads "-0.00".
  if (hasPoints) {
    rows.push({
      kind: 'price',
      key: 'spointsConverted',
      title: tr('spointsConverted'),
      amount: `${label}-${breakdown.pointsToCreditAmount}`,
    });
  }
  // The total is payableAmount as handed in; the rows above are not added up here, so changing one
  // of them does not change it.
  rows.push(
    { kind: 'gap', key: 'gap-2' },
    {
      kind: 'total',
      key: 'grandTotal',
      title: tr('grandTotal'),
      amount: label + breakdown.payableAmount,
    },
  );
  // Same condition as the credit row, but pushed separately because this row belongs below the
  // total.
  if (hasPoints) {
    // The sign chooses between earned and used, then Math.abs drops it from the text: -20 gives
    // spointsUsed with "20.0 pts". Text that is not a number, such as "lots", comes out as 0 and
    // counts as earned.
    const points = Utils.returnDouble(pointValue);
    rows.push({
      kind: 'points',
      key: points >= 0 ? 'spointsEarned' : 'spointsUsed',
      title: tr(points >= 0 ? 'spointsEarned' : 'spointsUsed'),
      amount: `${realNumberText(Math.abs(points))} pts`,
    });
  }
  return rows;
}

export interface OrderBreakdownProps extends BreakdownInput {
  /**
   * Applies to the outer box only; OrderBreakdown splits it off before the remaining props go to
   * breakdownRows.
   */
  margin?: EdgeInsets;
}

/** The price rows of an order; its caller rebuilds it when the amounts change. */
export function OrderBreakdown({ margin, ...input }: OrderBreakdownProps) {
  // Read on every build: the label may have changed since the last one.
  const rows = breakdownRows(input, new LocalStorageService().currency);
  return (
    <View testID="order-breakdown" style={marginOf(margin)}>
      {rows.map((row) => {
        // Returning early also narrows the row type: a gap has no title or amount, and the code
        // below reads both.
        if (row.kind === 'gap') return <View key={row.key} style={styles.gap} />;
        const titleStyle =
          row.kind === 'total'
            ? styles.total
            : row.kind === 'points'
              ? styles.points
              : styles.title;
        // Differs from the title style for price rows only; total and points rows use one style on
        // both sides.
        const amountStyle =
          row.kind === 'total'
            ? styles.total
            : row.kind === 'points'
              ? styles.points
              : styles.amount;
        // The row key doubles as React key and test id, so it must be unique within the list. The
        // gaps are numbered for that reason, and earned and used cannot occur together.
        return (
          <View key={row.key} testID={`breakdown-${row.key}`} style={styles.row}>
            <AppText testID={`breakdown-${row.key}-title`} style={[styles.left, titleStyle]}>
              {row.title}
            </AppText>
            <View style={styles.right}>
              {row.kind === 'points' ? (
                <Fragment>
                  <AssetPicture path={SPOINTS_BADGE_ICON} width={14} />
                  <View style={styles.badgeGap} />
                </Fragment>
              ) : null}
              <AppText testID={`breakdown-${row.key}-amount`} style={amountStyle}>
                {row.amount}
              </AppText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The title side takes the remaining width, so amounts line up at the right edge whatever the
 * title's length.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  left: { flex: 1, marginRight: 12 },
  right: { flexDirection: 'row', alignItems: 'center' },
  gap: { height: 10 },
  badgeGap: { width: 4 },
  title: { fontFamily: 'Inter', fontSize: 14, color: '#696969' },
  amount: { fontFamily: 'Inter', fontSize: 14, fontWeight: '500', color: AppColors.textDark },
  total: { fontFamily: 'Montserrat', fontSize: 18, fontWeight: '700', color: AppColors.headline },
  points: { fontFamily: 'Inter', fontSize: 13, fontWeight: '700', color: '#808080' },
});
