import { Money } from '../../helpers/money';
import { parsePrice } from '../../helpers/price_value';
import type { Order, OrderItem } from '../../models/api/order';
import type { Outlet } from '../../models/api/outlet';
import {
  type LocalOrder,
  MenuCartPageFlow,
  OrderType,
  PickupOrderType,
} from '../../models/local/local_order';
import { OrderParam, OrderParamItem, OrderParamItemModifier } from '../../models/local/order_param';
import { OrderUtils } from '../../services/order_utils';

/**
 * What the wallet rule decides for a tap: place the order; top up first (the amount in
 * cents); or stop because a figure is not known (the wallet figures are reloaded) or the
 * payable amount does not read.
 */
export type WalletDecision =
  | { kind: 'proceed' }
  | { kind: 'short'; topupCents: number }
  | { kind: 'unknownFigures' }
  | { kind: 'unreadablePayable' };

/**
 * The wallet rule, in cents: the balance must cover the payable amount plus the member's
 * other unpaid orders. A short wallet is offered the payable raised to whole currency units,
 * plus the pending total, less the balance.
 */
export function walletDecision(
  payableText: string,
  balance: number | null,
  pendingTotal: number | null,
): WalletDecision {
  const payable = parsePrice(payableText);
  if (payable === null || payable < 0) return { kind: 'unreadablePayable' };
  if (balance === null || pendingTotal === null) return { kind: 'unknownFigures' };
  const payableCents = Money.toCents(payable);
  const balanceCents = Money.toCents(balance);
  const pendingCents = Money.toCents(pendingTotal);
  if (balanceCents >= Money.add(payableCents, pendingCents)) return { kind: 'proceed' };
  const wholePayableCents = Math.ceil(payableCents / 100) * 100;
  return {
    kind: 'short',
    topupCents: Money.subtract(Money.add(wholePayableCents, pendingCents), balanceCents),
  };
}

/** A pickup whose kind is drive-in. */
export function isDriveThroughPickupOrder(order: LocalOrder): boolean {
  return order.orderType === OrderType.pickup && order.pickupOrderType === PickupOrderType.driveIn;
}

/** The "type" of the outlet-open check. */
export function orderTypeParam(order: LocalOrder): string {
  if (order.orderType === OrderType.delivery) return 'delivery';
  return isDriveThroughPickupOrder(order) ? 'drive-in' : 'in-store';
}

/** The outlet's "distance" as a real number (a whole number widened); null when it is none. */
export function outletDistance(outlet: Outlet | null): number | null {
  const distance = parsePrice(outlet?.distance);
  return distance === null ? null : distance;
}

/** What both order bodies take besides the order itself. */
export interface OrderBodyInputs {
  order: LocalOrder;
  existingOrder: Order | null;
  flow: MenuCartPageFlow;
  /** The order's outlet's point-of-sale id ("" without an outlet). */
  outletPosId: string;
  /** The outlet whose menu is shown (its distance goes with the order). */
  xilnexOutlet: Outlet | null;
  payWithPoints: boolean;
  click: { clickId: string | null; offerId: string | null };
}

function sharedFields(inputs: OrderBodyInputs) {
  const { order } = inputs;
  const driveIn = isDriveThroughPickupOrder(order);
  return {
    // the outlet's point-of-sale id
    outletId: inputs.outletPosId,
    type: order.orderType,
    plateNo: driveIn ? (order.vehicleData?.plateNo ?? null) : null,
    vehicleModel: driveIn ? (order.vehicleData?.vehicleModel ?? null) : null,
    vouchers: order.voucherList.map((voucher) => voucher.number ?? ''),
    scheduleAt: order.selectedTime,
    distance: outletDistance(inputs.xilnexOutlet),
    clickId: inputs.click.clickId,
    offerId: inputs.click.offerId,
    payWithPoints: inputs.payWithPoints,
  };
}

/** The "id" of the placed order's first address, or null. */
function existingOrderAddressId(existingOrder: Order | null): number | null {
  return existingOrder?.order_addresses?.[0]?.id ?? null;
}

/**
 * The body of a new order (every flow but order-again): the cart lines, and the confirmed
 * address's id, except for an edited order-again, which names the placed order's address.
 */
export function orderStoreParam(inputs: OrderBodyInputs): OrderParam {
  const edited = inputs.flow === MenuCartPageFlow.orderAgainEdited;
  return new OrderParam({
    ...sharedFields(inputs),
    addressId: edited ? null : (inputs.order.confirmedAddress?.id ?? null),
    orderAddressId: edited ? existingOrderAddressId(inputs.existingOrder) : null,
    // Lines copied from the placed order send its stored modifiers, as the calculation does.
    items: OrderUtils.transformOrderParamItemList(inputs.order.cartItems, {
      shouldCheckExistingOrder: true,
    }),
  });
}

const textOf = (value: number | string | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** One stored line of the placed order as it was sent. */
function storedLine(line: OrderItem): OrderParamItem {
  return new OrderParamItem({
    id: textOf(line.xilnex_item_id),
    categoryId: textOf(line.xilnex_category_id),
    originalItemId: textOf(line.xilnex_original_item_id),
    quantity: line.quantity ?? 0,
    price: parsePrice(line.xilnex_price) ?? 0,
    menuProfileId: textOf(line.xilnex_menu_profile_id),
    remark: line.remark ?? null,
    isRecommended: false,
    modifiers: (line.modifiers ?? []).map(
      (modifier) =>
        new OrderParamItemModifier({
          id: textOf(modifier.xilnex_item_id ?? 0),
          price: OrderUtils.parsePrice(modifier.price) ?? 0,
          isRecommended: false,
        }),
    ),
  });
}

/** The body of an order placed again unchanged: the placed order's lines and address. */
export function orderAgainOrderStoreParam(inputs: OrderBodyInputs): OrderParam {
  return new OrderParam({
    ...sharedFields(inputs),
    orderAddressId: existingOrderAddressId(inputs.existingOrder),
    items: (inputs.existingOrder?.order_items ?? []).map(storedLine),
  });
}

/** The crash report of a placement: it names the placed order's id only. */
export class OrderStoreReport extends Error {
  override name = 'OrderStoreReport';

  constructor(orderId: number | null) {
    super(orderId === null ? '' : String(orderId));
  }
}

/** The order's "xilnex_total_amount" as a real number (text or number; anything else 0). */
export function orderTotal(order: Order): number {
  return parsePrice(order.xilnex_total_amount) ?? 0;
}
