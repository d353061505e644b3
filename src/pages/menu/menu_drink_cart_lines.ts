import type { DrinkItem } from '../../models/api/menu';
import type { Order } from '../../models/api/order';
import { CartItem, type LocalOrder, OrderType } from '../../models/local/local_order';
import { OrderParam } from '../../models/local/order_param';
import { realNumberText } from '../../helpers/number_text';
import { OrderUtils } from '../../services/order_utils';
import {
  DELIVERY_MAXIMUM_MESSAGE,
  PICKUP_MAXIMUM_MESSAGE,
} from '../../widgets/reusables/steppers/default_stepper';
import type { MenuDrinkCustomizationPageArguments } from '../../models/page_arguments/menu_drink_customization_page_arguments';

/** The most cups a delivery order and a pickup order may hold. */
export const DELIVERY_CUP_LIMIT = 10;
export const PICKUP_CUP_LIMIT = 50;

/**
 * Why an add is refused: the maximum-cups text of the order type once the cart already holds
 * its limit, or null when the add may go on. Only the cups already in the cart count; the
 * stepper keeps the sum with the new line within the limit.
 */
export function cupLimitMessage(orderType: OrderType, cupsInCart: number): string | null {
  if (orderType === OrderType.delivery) {
    return cupsInCart >= DELIVERY_CUP_LIMIT ? DELIVERY_MAXIMUM_MESSAGE : null;
  }
  return cupsInCart >= PICKUP_CUP_LIMIT ? PICKUP_MAXIMUM_MESSAGE : null;
}

/** The sum of the quantities of all cart lines. */
export function cupsOf(lines: readonly CartItem[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

/** What the page holds when a road builds its line. */
export interface DrinkChoice {
  /** The loaded item shown on the page. */
  item: DrinkItem;
  /** The chosen variant with its picks. */
  variant: DrinkItem;
  remark: string;
  quantity: number;
}

function menuProfileText(value: string | number | null | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * A new cart line for the order's outlet (its point-of-sale id, "" without an outlet). A
 * new line carries no stored order modifiers: its picks go to the backend as chosen.
 */
export function addedCartLine(
  args: MenuDrinkCustomizationPageArguments,
  choice: DrinkChoice,
  outletPosId: string,
): CartItem {
  return cartLine(args, choice, outletPosId, {
    type: args.type,
    menuProfileId: menuProfileText(args.menuProfileId),
    recommendedModifierList: null,
  });
}

/**
 * The edited line rewritten from the page: it keeps the edited line's item type, menu
 * profile and recommended toppings, and is no longer a copy of a placed order's line, so
 * its stored order modifiers go.
 */
export function updatedCartLine(
  args: MenuDrinkCustomizationPageArguments,
  edited: CartItem,
  choice: DrinkChoice,
  outletPosId: string,
): CartItem {
  return cartLine(args, choice, outletPosId, {
    type: edited.type,
    menuProfileId: edited.menuProfileId,
    recommendedModifierList: edited.recommendedModifierList,
  });
}

/** A line of the page's choice; `kept` holds what differs between a new and an edited line. */
function cartLine(
  args: MenuDrinkCustomizationPageArguments,
  choice: DrinkChoice,
  outletPosId: string,
  kept: Pick<CartItem, 'type' | 'menuProfileId' | 'recommendedModifierList'>,
): CartItem {
  return new CartItem({
    isFromExistingOrder: false,
    outletId: outletPosId,
    id: args.itemId,
    categoryId: args.categoryId,
    categoryName: args.categoryName,
    menuItem: choice.item,
    selectedItem: choice.variant,
    existingModifiers: null,
    remark: choice.remark === '' ? null : choice.remark,
    quantity: choice.quantity,
    isRecommended: args.isRecommended,
    ...kept,
  });
}

// The order views share the flow rule, so it lives with the order records.
export { editedFlow } from '../../models/local/local_order';

/**
 * The body of a price calculation of the order in progress, by one address rule. An order
 * built from a placed order sends that order's first address as coordinates ("" without
 * one) and never an address id; otherwise a confirmed address goes by its id, and a searched
 * place (or the phone's position) without one by its coordinates as decimal texts.
 * `vouchers` are the applied vouchers' numbers to send; `shouldCheckExistingOrder` makes the
 * lines copied from a placed order send that order's stored modifiers.
 */
export function calculationOrderParam(
  order: LocalOrder,
  existingOrder: Order | null,
  outletPosId: string,
  {
    vouchers = [],
    shouldCheckExistingOrder = false,
  }: { vouchers?: readonly string[]; shouldCheckExistingOrder?: boolean } = {},
): OrderParam {
  let addressId: number | null = null;
  let latitude: string | null = null;
  let longitude: string | null = null;
  if (existingOrder !== null) {
    const first = existingOrder.order_addresses?.[0];
    latitude = first?.latitude ?? '';
    longitude = first?.longitude ?? '';
  } else if (order.confirmedAddress !== null) {
    addressId = order.confirmedAddress.id ?? null;
  } else if (order.initialAddress !== null) {
    // A searched place, or the phone's position (which the order counts as confirmed).
    const { coordinates } = order.initialAddress;
    latitude = realNumberText(coordinates.latitude);
    longitude = realNumberText(coordinates.longitude);
  }
  return new OrderParam({
    // the outlet's point-of-sale id
    outletId: outletPosId,
    type: order.orderType,
    addressId,
    latitude,
    longitude,
    items: OrderUtils.transformOrderParamItemList(order.cartItems, { shouldCheckExistingOrder }),
    vouchers,
    scheduleAt: order.selectedTime,
  });
}

/** The body of the calculation run when a drink is added: the whole cart, no vouchers. */
export function addTimeOrderParam(
  order: LocalOrder,
  existingOrder: Order | null,
  outletPosId: string,
): OrderParam {
  return calculationOrderParam(order, existingOrder, outletPosId);
}

/**
 * The cart's calculation body: the add-time body with the applied vouchers' numbers ("" for
 * one without) and, for lines copied from a placed order, that order's stored modifiers.
 */
export function cartOrderParam(
  order: LocalOrder,
  existingOrder: Order | null,
  outletPosId: string,
): OrderParam {
  return calculationOrderParam(order, existingOrder, outletPosId, {
    vouchers: order.voucherList.map((voucher) => voucher.number ?? ''),
    shouldCheckExistingOrder: true,
  });
}
