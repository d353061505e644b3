import { tr } from '../config/i18n';
import { findConfiguration } from '../models/api/configuration';
import { DrinkItem, type ModifierItem } from '../models/api/menu';
import type { Order, OrderItem, OrderVoucher } from '../models/api/order';
import { Voucher, VoucherCatalogue } from '../models/api/voucher';
import {
  CartItem,
  OrderPriceBreakdown,
  OrderType,
  type OrderType as OrderTypeValue,
} from '../models/local/local_order';
import { linePriceCents, selectedOptions } from '../models/local/line_price';
import { OrderParamItem, OrderParamItemModifier } from '../models/local/order_param';
import { LocalStorageService } from './local_storage_service';
import { Money } from '../helpers/money';
import { parsePrice } from '../helpers/price_value';

/** What the breakdown needs of the points holder: the member's spendable balance. */
export interface PointsBalance {
  readonly userPoints: number;
}

/** What paying with points does to one total, all in whole cents and whole points. */
export interface PointsCredit {
  /** The cash value of the member's whole points, cut (never rounded) to whole cents. */
  readonly valueCents: number;
  /** The part of the total the points pay: the value, at most the total. */
  readonly creditCents: number;
  /** The points that credit uses up, cut to whole points. */
  readonly pointsUsed: number;
  /** What is left to pay, never below 0. */
  readonly payableCents: number;
}

/** A positive finite number as an exact fraction of whole numbers. */
function exactFraction(value: number): { numerator: bigint; denominator: bigint } {
  const parts = /^(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/.exec(String(value));
  if (parts === null) throw new RangeError(`Not a positive number: ${value}`);
  const fraction = parts[2] ?? '';
  let numerator = BigInt(`${parts[1] ?? '0'}${fraction}`);
  let denominator = BigInt(1);
  const scale = fraction.length - Number(parts[3] ?? '0');
  if (scale > 0) denominator = BigInt(10) ** BigInt(scale);
  else numerator *= BigInt(10) ** BigInt(-scale);
  return { numerator, denominator };
}

const HUNDRED = BigInt(100);
const minBig = (a: bigint, b: bigint) => (a < b ? a : b);
const toSafe = (value: bigint) => Number(minBig(value, BigInt(Number.MAX_SAFE_INTEGER)));

/** The decimal text of a whole number, "0" when absent. */
const wholeText = (value: number | null): string => (value === null ? '0' : String(value));

/** The ordering feature's arithmetic and conversions; static only. */
export class OrderUtils {
  protected constructor() {}

  /** The choice limits of a modifier group, shown above its options. */
  static returnToppingLimitString(minimum: number, maximum: number): string {
    if (minimum === maximum) return tr('selectValue', { 0: minimum });
    const low = minimum !== 0 ? tr('selectValue', { 0: minimum }) : tr('optional');
    return `${low}, ${tr('maxValue', { 0: maximum })}`;
  }

  /** A price as a number, or null when absent or unreadable (see price_value). */
  static parsePrice(value: unknown): number | null {
    return parsePrice(value);
  }

  /** Every chosen option of the groups, group after group, each group's in its own order. */
  static returnSelectedSubModifiersList(groups: readonly ModifierItem[]): DrinkItem[] {
    return selectedOptions(groups);
  }

  /**
   * The price of a line in cents: the variant's price, plus every chosen option and every
   * recommended topping, times the quantity. Prices are read leniently (unreadable: 0).
   */
  static singleItemTotalCents(
    item: DrinkItem | null | undefined,
    quantity: number,
    modifierList: readonly ModifierItem[],
    { recommendedModifierList }: { recommendedModifierList?: readonly DrinkItem[] | null } = {},
  ): number {
    return linePriceCents(item, quantity, modifierList, recommendedModifierList);
  }

  /** `singleItemTotalCents` as an amount. */
  static returnSingleItemTotalPrice(
    item: DrinkItem | null | undefined,
    quantity: number,
    modifierList: readonly ModifierItem[],
    options: { recommendedModifierList?: readonly DrinkItem[] | null } = {},
  ): number {
    return Money.fromCents(OrderUtils.singleItemTotalCents(item, quantity, modifierList, options));
  }

  /**
   * The struck-through price: (old price + chosen options) times the quantity; none when the
   * old price is absent or its text is empty. Recommended toppings do not count.
   */
  static returnSingleItemOldPrice(
    quantity: number,
    oldPrice: unknown,
    modifierList: readonly ModifierItem[],
  ): number | null {
    if (oldPrice === null || oldPrice === undefined || oldPrice === '') return null;
    const prices = [
      oldPrice,
      ...OrderUtils.returnSelectedSubModifiersList(modifierList).map((pick) => pick.price),
    ];
    const cents = Money.add(...prices.map((price) => Money.toCents(price)));
    return Money.fromCents(Money.multiply(cents, quantity));
  }

  /** A placed line's unit price in cents: its price plus its modifiers', read leniently. */
  static existingOrderItemTotalCents(line: OrderItem): number {
    const prices = [line.xilnex_price, ...(line.modifiers ?? []).map((m) => m.xilnex_price)];
    return Money.add(...prices.map((price) => Money.toCents(price)));
  }

  static returnExistingOrderItemTotalPrice(line: OrderItem): number {
    return Money.fromCents(OrderUtils.existingOrderItemTotalCents(line));
  }

  /** Points per unit of money: the setting "PCCR" read as a number; 0 when missing. */
  static getPointsToCreditRate(): number {
    const setting = findConfiguration(new LocalStorageService().configurations, 'PCCR');
    return Money.readAmount(setting?.value);
  }

  /**
   * What the member's points pay of `totalCents` at `rate` points per unit of money. The
   * points are cut to whole points and their value to whole cents (value = floor(floor(P) ×
   * 100 ÷ R) cents), and the points used are cut too (floor(min(total, value) × R)). Every
   * figure is exact: 1,999 points at rate 100 are worth 19.99. A rate that is 0, negative or
   * not a number gives no points value (null) instead of a division by zero.
   */
  static pointsCredit(points: number, rate: number, totalCents: number): PointsCredit | null {
    if (!Number.isFinite(points) || !Number.isFinite(rate) || rate <= 0) return null;
    const { numerator, denominator } = exactFraction(rate);
    const wholePoints = BigInt(Math.max(0, Math.floor(points)));
    const value = (wholePoints * HUNDRED * denominator) / numerator;
    const total = BigInt(Math.max(0, totalCents));
    const credit = minBig(total, value);
    const pointsUsed = (credit * numerator) / (HUNDRED * denominator);
    return {
      valueCents: toSafe(value),
      creditCents: Number(credit),
      pointsUsed: toSafe(pointsUsed),
      payableCents: Math.max(0, totalCents - Number(credit)),
    };
  }

  /**
   * The breakdown of a priced order: each amount read leniently with two decimals, the tax
   * percentage with none. Paying with points lowers the payable amount by the points' value
   * (`pointsCredit`), never below "0.00"; without a usable rate it stays the total.
   */
  static returnPriceBreakdown(
    order: Order,
    {
      payWithPoints = false,
      userPointsProvider,
    }: { payWithPoints?: boolean; userPointsProvider?: PointsBalance | null } = {},
  ): OrderPriceBreakdown {
    const amount = (value: unknown) => Money.formatAmount(value, 2);
    const totalCents = Money.toCents(order.xilnex_total_amount);
    let payableCents = totalCents;
    if (payWithPoints && userPointsProvider !== null && userPointsProvider !== undefined) {
      const rate = OrderUtils.getPointsToCreditRate();
      const credit = OrderUtils.pointsCredit(userPointsProvider.userPoints, rate, totalCents);
      if (credit !== null) payableCents = credit.payableCents;
    }
    return new OrderPriceBreakdown({
      beforeTaxAmount: amount(order.xilnex_before_tax_amount),
      discountAmount: amount(order.xilnex_discount_amount),
      deliveryAmount: amount(order.xilnex_delivery_amount),
      deliveryDiscountAmount: amount(order.xilnex_delivery_discount_amount),
      roundingAmount: amount(order.xilnex_rounding_amount),
      payableAmount: Money.format(payableCents),
      totalAmount: Money.format(totalCents),
      pointsToCreditAmount: amount(order.xilnex_points_to_credit_amount),
      taxAmount: amount(order.xilnex_mgsttax_amount),
      taxPercentage: Money.formatAmount(order.xilnex_mgsttax_percentage, 0),
      paperCupFeeTotalAmount: amount(order.xilnex_paper_cup_fee_total_amount),
      paperCupFeeAmount: amount(order.xilnex_paper_cup_fee_amount),
    });
  }

  /**
   * The request modifiers of a line: a copied line's stored modifiers when
   * `shouldCheckExistingOrder` is set, otherwise the picks of its variant's groups; then its
   * recommended toppings, marked recommended.
   */
  static transformOrderParamItemModifierList(
    line: CartItem,
    shouldCheckExistingOrder = false,
  ): OrderParamItemModifier[] {
    const fromPick = (pick: DrinkItem, isRecommended: boolean | null) =>
      new OrderParamItemModifier({
        id: pick.id ?? '0',
        price: parsePrice(pick.price) ?? 0,
        isRecommended,
      });
    const modifiers =
      line.isFromExistingOrder && shouldCheckExistingOrder
        ? (line.existingModifiers ?? []).map(
            (modifier) =>
              new OrderParamItemModifier({
                id: wholeText(modifier.xilnex_item_id),
                price: parsePrice(modifier.xilnex_price) ?? 0,
              }),
          )
        : OrderUtils.returnSelectedSubModifiersList(line.selectedItem?.modifiers ?? []).map(
            (pick) => fromPick(pick, null),
          );
    const toppings = (line.recommendedModifierList ?? []).map((pick) => fromPick(pick, true));
    return [...modifiers, ...toppings];
  }

  /** One request line per cart line, in cart order. */
  static transformOrderParamItemList(
    lines: readonly CartItem[],
    { shouldCheckExistingOrder = false }: { shouldCheckExistingOrder?: boolean } = {},
  ): OrderParamItem[] {
    return lines.map(
      (line) =>
        new OrderParamItem({
          id: line.selectedItem?.id ?? '0',
          categoryId: line.categoryId,
          originalItemId: line.menuItem.id ?? '0',
          menuProfileId: line.menuProfileId,
          quantity: line.quantity,
          price: parsePrice(line.selectedItem?.price) ?? 0,
          remark: line.remark,
          modifiers: OrderUtils.transformOrderParamItemModifierList(line, shouldCheckExistingOrder),
          isRecommended: line.isRecommended,
        }),
    );
  }

  /** The fields both copies of a placed line share. */
  private static copiedLine(order: Order, line: OrderItem) {
    return {
      isFromExistingOrder: true,
      // point-of-sale id, as every line added from the menu holds
      outletId: order.xilnex_outlet?.xilnex_outlet_id ?? '0',
      categoryId: wholeText(line.xilnex_category_id),
      categoryName: wholeText(line.xilnex_category_id),
      existingModifiers: line.modifiers,
      remark: line.remark,
      menuProfileId:
        line.xilnex_menu_profile_id === null ? '' : String(line.xilnex_menu_profile_id),
      quantity: line.quantity ?? 0,
      unitPrice: OrderUtils.returnExistingOrderItemTotalPrice(line),
    };
  }

  /**
   * Cart lines to show a placed order: only lines whose item id, original item id and own id
   * are all set and not 0.
   */
  static orderItemsFromOrder(order: Order | null | undefined): CartItem[] {
    if (order === null || order === undefined) return [];
    const usable = (value: number | null) => value !== null && value !== 0;
    return (order.order_items ?? [])
      .filter(
        (line) =>
          usable(line.xilnex_item_id) && usable(line.xilnex_original_item_id) && usable(line.id),
      )
      .map((line) => {
        const { unitPrice, ...shared } = OrderUtils.copiedLine(order, line);
        return new CartItem({
          ...shared,
          id: wholeText(line.xilnex_original_item_id),
          menuItem: new DrinkItem({
            id: wholeText(line.id),
            name: line.xilnex_item_name,
            image: line.xilnex_original_item_image,
            price: unitPrice,
          }),
          selectedItem: new DrinkItem({ id: wholeText(line.xilnex_item_id) }),
        });
      });
  }

  /** Cart lines to order a placed order again or to pay it: every line. */
  static convertExistingOrderToCartItem(order: Order | null | undefined): CartItem[] {
    if (order === null || order === undefined) return [];
    return (order.order_items ?? []).map((line) => {
      const { unitPrice, ...shared } = OrderUtils.copiedLine(order, line);
      return new CartItem({
        ...shared,
        id: wholeText(line.xilnex_item_id),
        menuItem: new DrinkItem({
          id: wholeText(line.xilnex_original_item_id),
          name: line.xilnex_item_name,
          image: line.xilnex_original_item_image,
          price: unitPrice,
        }),
        selectedItem: new DrinkItem({
          id: wholeText(line.xilnex_item_id),
          price: line.xilnex_price,
        }),
        isRecommended: line.is_recommended,
      });
    });
  }

  /**
   * A placed order's vouchers as owned vouchers: the id read as a whole number (0 when
   * absent or unreadable), the number, and a catalogue holding only the redemption code as
   * its title.
   */
  static convertOrderVoucherToVoucherObject(vouchers: readonly OrderVoucher[]): Voucher[] {
    return vouchers.map((voucher) => {
      const idText = (voucher.xilnex_voucher_id ?? '0').trim();
      const id = /^[+-]?\d+$/.test(idText) ? Number(idText) : 0;
      return new Voucher({
        id: Number.isSafeInteger(id) ? id : 0,
        number: voucher.xilnex_voucher_number,
        catalogue: new VoucherCatalogue({ title: voucher.xilnex_redemption_code }),
      });
    });
  }

  /** The options of a group that a placed line chose, once per matching modifier. */
  static convertToOrderModifier(
    options: readonly DrinkItem[],
    modifiers: readonly OrderItem[],
  ): DrinkItem[] {
    return options.flatMap((option) =>
      modifiers
        .filter((m) => m.xilnex_item_id !== null && String(m.xilnex_item_id) === option.id)
        .map(() => option),
    );
  }

  /** Exactly "delivery" is a delivery; any other sales type, or none, a pickup. */
  static convertToOrderTypeEnum(salesType: string | null | undefined): OrderTypeValue {
    return salesType === 'delivery' ? OrderType.delivery : OrderType.pickup;
  }
}
