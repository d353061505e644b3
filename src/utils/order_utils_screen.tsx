import type { ReactNode } from 'react';
import { tr } from '../config/i18n';
import type { Address } from '../models/api/address';
import type { Order } from '../models/api/order';
import type { Outlet } from '../models/api/outlet';
import type { Transaction } from '../models/api/order';
import type { DateTime } from '../toolkit/date_time';
import {
  MenuCartPageFlow,
  type GoogleLocationData,
  type PickupOrderType,
} from '../models/local/local_order';
import { DeliveryStoreLocatorPageArguments } from '../models/page_arguments/delivery_store_locator_page_arguments';
import { MenuCartPageArguments } from '../models/page_arguments/menu_cart_page_arguments';
import { StoreLocatorPageArguments } from '../models/page_arguments/store_locator_page_arguments';
import { MainPageProvider, MainTab } from '../provider/main_page_provider';
import { OrderProvider } from '../provider/order_provider';
import type { RouteEntry } from '../toolkit/page_stack';
import type { ScreenContext } from '../toolkit/screen_context';
import { AssetPicture, registerAssetImages } from '../widgets/reusables/asset_images';
import type { ImageSourcePropType } from 'react-native';
import { OrderReceiptBottomSheet } from '../widgets/reusables/bottom_sheet/order_receipt_bottom_sheet';
import {
  Layouts,
  loadOnDemandKit,
  SnackbarMessageStatus,
} from '../widgets/reusables/layouts/layouts';
import { OrderUtils as OrderArithmetic } from '../services/order_utils';
import { Utils } from '../services/utils';

/** Why the cart would be emptied; each reason has its own message. */
export const ClearCartDialogType = Object.freeze({
  changeAddress: 'changeAddress',
  changeOutlet: 'changeOutlet',
  changeOrderType: 'changeOrderType',
} as const);
export type ClearCartDialogType = (typeof ClearCartDialogType)[keyof typeof ClearCartDialogType];

const CLEAR_CART_MESSAGE: Record<ClearCartDialogType, string> = {
  changeAddress: 'clearCartChangeAddressDesc',
  changeOutlet: 'clearCartChangeOutlet',
  changeOrderType: 'clearCartChangeOrderTypeDesc',
};

/** The alerts about a delivery that will not come or is slow. */
export const OrderCancelledDialogType = Object.freeze({
  ridersBusy: 'ridersBusy',
  orderCancelled: 'orderCancelled',
  waitRidersTooLong: 'waitRidersTooLong',
} as const);
export type OrderCancelledDialogType =
  (typeof OrderCancelledDialogType)[keyof typeof OrderCancelledDialogType];

const ORDER_CANCELLED_KEYS: Record<
  OrderCancelledDialogType,
  { title: string; message: string; ok: string; cancel: string }
> = {
  ridersBusy: {
    title: 'ridersBusyOrderCancelledTitle',
    message: 'ridersBusyOrderCancelledDesc',
    ok: 'orderAgain',
    cancel: 'close',
  },
  orderCancelled: {
    title: 'orderCancelledTitle',
    message: 'orderCancelledDesc',
    ok: 'orderAgain',
    cancel: 'close',
  },
  waitRidersTooLong: {
    title: 'waitRiderTooLongTitle',
    message: 'waitRiderTooLongMessage',
    ok: 'continueSearchText',
    cancel: 'cancelOrder',
  },
};

export const CLEAR_CART_GRAPHIC = 'assets/images/clear_cart_graphic.png';
const DAY_MS = 86_400_000;

registerAssetImages({
  [CLEAR_CART_GRAPHIC]: {
    source: require('../../assets/images/clear_cart_graphic.png') as ImageSourcePropType,
    width: 270,
    height: 240,
  },
});

/** Without a confirmed address: the current position's full text, none for a searched place. */
function placemarkLine(initialAddress: GoogleLocationData | null | undefined): string | null {
  return initialAddress?.placemarkAddress?.fullAddress ?? null;
}

/** What a store choice does besides setting the outlet. */
export interface StoreChoiceOptions {
  /** Empty the order in progress (lines, vouchers, time, flow) before the outlet is set. */
  clearOrderFirst?: boolean;
}

/**
 * Pushes a named route and gives its entry: the new top of the stack (the route table keeps
 * the names of only a few routes, so the entry cannot be found by name). Null when nothing
 * was pushed.
 */
function pushNamedEntry(
  context: ScreenContext,
  name: string,
  args: unknown,
): { result: Promise<unknown>; entry: RouteEntry | null } {
  const before = context.stack.top;
  const result = context.stack.pushNamed(name, args);
  const top = context.stack.top;
  return { result, entry: top !== undefined && top !== before ? top : null };
}

/**
 * The ordering feature's helpers: the arithmetic and conversions, plus the texts, dialogs and
 * navigation steps that several order screens share. Static only.
 */
export class OrderUtils extends OrderArithmetic {
  // --- texts ----------------------------------------------------------------------------------

  /** "unit, street 1, street 2" of an address, each part "" when missing. */
  static returnOrderAddress1(
    address: Address | null | undefined,
    { initialAddress }: { initialAddress?: GoogleLocationData | null } = {},
  ): string | null {
    if (address !== null && address !== undefined) {
      return `${address.unit_number ?? ''}, ${address.address_1 ?? ''}, ${address.address_2 ?? ''}`;
    }
    return placemarkLine(initialAddress);
  }

  /** "city, state, country" of an address, each part "" when missing. */
  static returnOrderAddress2(
    address: Address | null | undefined,
    { initialAddress }: { initialAddress?: GoogleLocationData | null } = {},
  ): string | null {
    if (address !== null && address !== undefined) {
      return `${address.city ?? ''}, ${address.state ?? ''}, ${address.country ?? ''}`;
    }
    return placemarkLine(initialAddress);
  }

  /**
   * "Today, ASAP" without a time; the long date form for a time a day or more away (either
   * way); otherwise "Today, " and the clock time, also when it falls on the next date.
   */
  static returnOrderDateTimeFormatted(
    time: DateTime | null | undefined,
    now: Date = new Date(),
  ): string {
    if (time === null || time === undefined) return `${tr('today')}, ${tr('asap')}`;
    if (Math.abs(time.millisecondsSinceEpoch - now.getTime()) >= DAY_MS) {
      return Utils.formatDateTimeLocal(time, { dateTimeFormat: 'EEE, MMM d, hh.mm aa' }) ?? '';
    }
    return `${tr('today')}, ${Utils.formatDateTimeLocal(time, { dateTimeFormat: 'hh.mm aa' }) ?? ''}`;
  }

  /** "+" for a top-up (type exactly "topup"), else "-", then the priced amount. */
  static returnTransactionValueString(transaction: Transaction): string {
    const sign = transaction.type === 'topup' ? '+' : '-';
    return sign + Utils.returnPriceString(transaction.amount ?? '');
  }

  // --- dialogs and navigation -----------------------------------------------------------------

  /** Asks before the cart is emptied; "yesImSure" runs `onConfirm`. Callers need not wait. */
  static showClearCartConfirmationDialog(
    context: ScreenContext,
    type: ClearCartDialogType,
    onConfirm: () => void,
  ): Promise<boolean> {
    return Layouts.showGenericAlertWithTitle(context, {
      headerIcon: <AssetPicture path={CLEAR_CART_GRAPHIC} width={135} />,
      title: tr('clearCartTitle'),
      message: tr(CLEAR_CART_MESSAGE[type]),
      okButtonTitle: tr('yesImSure'),
      onTapOk: onConfirm,
      cancelButtonTitle: tr('noTakeMeBack'),
    });
  }

  /** Asks before paying with points is turned off; "yesImSure" runs `onConfirm`. */
  static showPayWillPointsRemoveDialog(
    context: ScreenContext,
    onConfirm: () => void,
  ): Promise<boolean> {
    return Layouts.showGenericAlertWithTitle(context, {
      title: tr('disablePayWithPointsTitle'),
      message: tr('disablePayWithPointsDesc'),
      okButtonTitle: tr('yesImSure'),
      onTapOk: onConfirm,
      cancelButtonTitle: tr('noTakeMeBack'),
    });
  }

  /**
   * The alert about a cancelled or slow delivery, shown above the tracking sheet of
   * `context`. "orderAgain" replaces the sheet by the cart loading the order again; "close"
   * closes the sheet too; "cancelOrder" runs `cancelOrderAction`. Completes when it closed.
   */
  static async showOrderCancelledDialog(
    context: ScreenContext,
    type: OrderCancelledDialogType,
    order: Order,
    { cancelOrderAction }: { cancelOrderAction?: () => void } = {},
  ): Promise<void> {
    const keys = ORDER_CANCELLED_KEYS[type];
    const waiting = type === OrderCancelledDialogType.waitRidersTooLong;
    await Layouts.showGenericAlertWithTitle(context, {
      title: tr(keys.title),
      message: tr(keys.message),
      okButtonTitle: tr(keys.ok),
      cancelButtonTitle: tr(keys.cancel),
      onTapOk: () => {
        if (waiting) return;
        context.read(OrderProvider).setMenuCartPageFlow(MenuCartPageFlow.orderAgain);
        void context.stack.pushReplacementNamed(
          '/menu_cart',
          new MenuCartPageArguments({ orderId: order.id }),
        );
      },
      onTapCancel: () => {
        if (waiting) cancelOrderAction?.();
        else context.stack.pop();
      },
    });
  }

  /**
   * Opens the pickup store locator; a pick closes it, starts a pickup order at that outlet
   * of the tab's kind and then runs `onChosen`. With `clearOrderFirst` the order in progress
   * is emptied (`clearOrder`) before the new outlet is set; leaving without a pick changes
   * nothing.
   */
  static onChoosePickupStore(
    context: ScreenContext,
    provider: OrderProvider,
    onChosen: () => void,
    { clearOrderFirst = false }: StoreChoiceOptions = {},
  ): Promise<unknown> {
    let locator: RouteEntry | null = null;
    const args = new StoreLocatorPageArguments({
      title: tr('selectYourStore'),
      onSelect: (outlet: Outlet, pickupOrderType: PickupOrderType) => {
        if (locator !== null) context.stack.removeEntry(locator);
        if (clearOrderFirst) provider.clearOrder();
        provider.setPickupOrderType(outlet, pickupOrderType);
        onChosen();
      },
    });
    const pushed = pushNamedEntry(context, '/store_locator_page', args);
    locator = pushed.entry;
    return pushed.result;
  }

  /**
   * Opens the delivery store list; a pick closes it, starts a delivery order from that
   * outlet (keeping the address) and then runs `onChosen`. With `clearOrderFirst` the order
   * in progress is emptied first, all but its searched place and saved address.
   */
  static onChooseDeliveryStore(
    context: ScreenContext,
    provider: OrderProvider,
    onChosen: () => void,
    { clearOrderFirst = false }: StoreChoiceOptions = {},
  ): Promise<unknown> {
    let list: RouteEntry | null = null;
    const args = new DeliveryStoreLocatorPageArguments({
      title: tr('selectYourStore'),
      onSelect: (outlet: Outlet) => {
        if (list !== null) context.stack.removeEntry(list);
        // Only the outlet changes: the searched place and the saved address stay.
        const previous = provider.localOrder;
        if (clearOrderFirst) provider.clearOrder();
        provider.setDeliveryOrderType({ outlet, addressFrom: previous });
        onChosen();
      },
    });
    const pushed = pushNamedEntry(context, '/delivery_store_locator_page', args);
    list = pushed.entry;
    return pushed.result;
  }

  /**
   * Shows a receipt or tracking view in its sheet, closed by a drag down or a tap outside.
   * Completes when the sheet has closed.
   */
  static async showOrderReceiptBottomSheet(context: ScreenContext, view: ReactNode): Promise<void> {
    const kit = await loadOnDemandKit().catch(() => null);
    if (kit === null) {
      void Layouts.showStatusSnackbar(
        context,
        tr('pageLoadFailedDesc'),
        SnackbarMessageStatus.ERROR,
      );
      return;
    }
    const handle = kit.showModalBottomSheet(
      context,
      () => <OrderReceiptBottomSheet>{view}</OrderReceiptBottomSheet>,
      { isDismissible: true, backgroundColor: 'transparent' },
    );
    await handle.result;
  }

  /**
   * The result of the web payment page: "error" exactly false runs `onSuccess`; anything
   * else opens a fresh shell on the Activity tab with the result's message.
   */
  static processPaymentGatewayResponse(
    context: ScreenContext,
    onSuccess: () => void,
    result: Readonly<Record<string, unknown>>,
  ): void {
    if (result.error === false) {
      onSuccess();
      return;
    }
    context.read(MainPageProvider).updateTab(MainTab.activity);
    void context.stack.pushNamedAndRemoveUntil('/main', () => false);
    const message = result.userMessage;
    void Layouts.showGenericAlertWithTitle(context, {
      message:
        typeof message === 'string' ? message : message == null ? undefined : String(message),
    });
  }
}
