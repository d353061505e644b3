import type { ReactNode } from 'react';
import { tr } from '../../../config/i18n';
import type { DrinkItem } from '../../../models/api/menu';
import type { CartItem } from '../../../models/local/local_order';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { AddToppingsDialog } from '../dialog/add_toppings_dialog';
import { ProccessingOrderViewWidget } from '../dialog/proccessing_order_view_widget';
import { VehicleDataDialog } from '../dialog/vehicle_data_dialog';
import { BottomSheetLayouts } from './layouts_bottom_sheets';

/**
 * The steps the cart puts between its buttons and its requests. Each closes by its own
 * handle and runs its caller's action only after it has left the stack; every other way
 * out (close icon, cancel, back key, a reset of the stack) runs nothing.
 */

/**
 * The five-second processing sheet over `orderDetailsView`. When the countdown runs out the
 * sheet closes and `proceed` runs, once; the cancel button or the back key closes it without.
 * Neither a tap outside nor a drag closes it. Completes when the sheet has closed.
 */
async function showProcessingOrderBottomSheet(
  context: ScreenContext,
  proceed: () => void,
  orderDetailsView: ReactNode,
): Promise<void> {
  await BottomSheetLayouts.showDefaultBottomSheet(
    context,
    <ProccessingOrderViewWidget proceed={proceed} orderDetailsView={orderDetailsView} />,
    { isDismissible: false },
  );
}

/**
 * The drive-in dialog asking for the car model and plate number; neither the barrier nor the
 * back key closes it. Submit closes it and then runs `onSubmit` with both texts as typed.
 * Completes when the dialog has closed.
 */
async function showVehicleDataDialog(
  context: ScreenContext,
  onSubmit: (vehicleModel: string, plateNo: string) => void,
): Promise<void> {
  const handle = context.stack.pushRoute<void>({
    kind: 'dialog',
    barrierDismissible: false,
    backKey: 'block',
    build: () => <VehicleDataDialog onSubmit={onSubmit} />,
  });
  await handle.result;
}

/**
 * The sheet that picks the cart line a recommended topping goes onto. "Add to cart" with a
 * line selected closes it and then runs `onSelect` with that line's position in `cartItems`;
 * the close icon and the back key close it without a choice. Completes when it has closed.
 */
async function showAddToppingsDialogBox(
  context: ScreenContext,
  cartItems: readonly CartItem[],
  onSelect: (position: number) => void,
  topping: DrinkItem,
): Promise<void> {
  await BottomSheetLayouts.showDefaultBottomSheet(
    context,
    <AddToppingsDialog cartItems={cartItems} topping={topping} onSelect={onSelect} />,
    { sheetTitle: tr('chooseDrinkAddTopping'), isDismissible: false, isShowCloseIcon: true },
  );
}

export const CartSheetLayouts = {
  showProcessingOrderBottomSheet,
  showVehicleDataDialog,
  showAddToppingsDialogBox,
} as const;
