import { tr } from '../../config/i18n';
import type { GoogleLocationData } from '../../models/local/local_order';
import type { OrderProvider } from '../../provider/order_provider';
import type { ScreenContext } from '../../toolkit/screen_context';
import { AddressView } from '../address/address_view';
import { CompleteNewAddressView } from '../address/complete_new_address_view';

/**
 * Lets the member choose where the order goes, in the delivery-location sheet, and applies the
 * choice to the order in progress before `onChanged` runs:
 * - a place from the search: the address form for it; only a saved address goes on (the form
 *   made it the confirmed address), and the cart lines are cleared;
 * - the current position: the cart lines are cleared and the position is the confirmed place;
 * - a saved address: a whole new order to that address.
 * Closing the sheet or the form without a choice changes nothing. Completes when the sheet
 * (and the form, when one opened) has closed.
 */
export async function changeDeliveryAddress(
  context: ScreenContext,
  orderProvider: OrderProvider,
  onChanged: () => void,
): Promise<void> {
  let form: Promise<void> | null = null;
  const chooseSearchAddress = async (location: GoogleLocationData): Promise<void> => {
    const saved = await CompleteNewAddressView.showCompleteAddressBottomSheet(context, location);
    if (saved !== true) return;
    orderProvider.clearCart();
    onChanged();
  };
  await AddressView.showAddressView(
    context,
    (location) => {
      form = chooseSearchAddress(location);
    },
    (location) => {
      orderProvider.clearCart();
      orderProvider.setInitialAddress(location);
      orderProvider.isAddressConfirmed = true;
      onChanged();
    },
    tr('addANewAddress'),
    {
      isShowSavedAddress: true,
      onTapSavedAddress: (address) => {
        orderProvider.clearOrder();
        orderProvider.setConfirmedAddress(address);
        onChanged();
      },
    },
  );
  // The place's form opens once the sheet has gone.
  if (form !== null) await form;
}
