import { createElement } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { tr } from '../../config/i18n';
import type { Outlet } from '../../models/api/outlet';
import type { GoogleLocationData, LocalOrder } from '../../models/local/local_order';
import { DeliverStoresProvider } from '../../provider/delivery_stores_provider';
import type { OrderProvider } from '../../provider/order_provider';
import type { ScreenContext } from '../../toolkit/screen_context';
import { Layouts } from '../reusables/layouts/layouts';
import { realNumberText } from '../../helpers/number_text';
import { OrderUtils } from '../../utils/order_utils_screen';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { AddressView } from '../address/address_view';
import { CompleteNewAddressView } from '../address/complete_new_address_view';

export const OUTSIDE_DELIVERY_RANGE_GRAPHIC = 'assets/icons/outside_delivery_range.jpg';

registerAssetImages({
  [OUTSIDE_DELIVERY_RANGE_GRAPHIC]: {
    source: require('../../../assets/icons/outside_delivery_range.jpg') as ImageSourcePropType,
    width: 270,
    height: 200,
  },
});

/** What a screen does once the delivery place or its outlet changed. */
export interface DeliveryPlaceRoads {
  /** The order has its new place and the nearest outlet delivering there, or no outlet. */
  onChanged: () => void;
  /** Pickup was chosen from the outside-range alert and the pickup order has its outlet. */
  onPickupChosen: () => void;
  /** Covers the outlet lookup with the screen's loading overlay; returns its end. */
  beginLoad?: () => () => void;
}

/**
 * Where a delivery goes, as the nearest-outlets request sends it: the confirmed address's
 * own texts, else the picked place's coordinates as decimal numbers, else "0".
 */
export function deliveryCoordinates(order: LocalOrder): { latitude: string; longitude: string } {
  const address = order.confirmedAddress;
  const place = order.initialAddress?.coordinates ?? null;
  const pick = (own: string | null | undefined, fallback: number | undefined): string =>
    own ?? (fallback === undefined ? '0' : realNumberText(fallback));
  return {
    latitude: pick(address?.latitude, place?.latitude),
    longitude: pick(address?.longitude, place?.longitude),
  };
}

/**
 * Gives the order the first delivering outlet of the current outlet type for its place. When
 * none delivers there the order is left without an outlet (no far outlet prices it) and the
 * outside-range alert offers pickup instead or another address. Resolves with the outlet; a
 * lookup that ends after the order moved to another place changes nothing.
 */
export async function setNearestDeliveryOutlet(
  context: ScreenContext,
  orderProvider: OrderProvider,
  roads: DeliveryPlaceRoads,
): Promise<Outlet | null> {
  const deliverStores = context.read(DeliverStoresProvider);
  const order = orderProvider.localOrder;
  const { latitude, longitude } = deliveryCoordinates(order);
  const end = roads.beginLoad?.();
  try {
    await deliverStores.getDeliveryOutlets(latitude, longitude);
  } finally {
    end?.();
  }
  // The order went elsewhere meanwhile: this lookup is for a place it no longer has.
  const now = deliveryCoordinates(orderProvider.localOrder);
  if (
    orderProvider.localOrder !== order ||
    now.latitude !== latitude ||
    now.longitude !== longitude
  ) {
    return orderProvider.localOrder.outlet;
  }
  const outlet = deliverStores.getNearestOutlet(orderProvider.outletType);
  if (outlet !== null) {
    orderProvider.setSelectedStore(outlet);
    return outlet;
  }
  if (orderProvider.localOrder.outlet !== null) orderProvider.setSelectedStore(null);
  void Layouts.showGenericAlertWithTitle(context, {
    headerIcon: createElement(AssetPicture, { path: OUTSIDE_DELIVERY_RANGE_GRAPHIC, width: 200 }),
    title: tr('outsideDeliverRnage'),
    message: tr('wantToDropByOurStoreInstead'),
    okButtonTitle: tr('choosePickUp'),
    onTapOk: () =>
      void OrderUtils.onChoosePickupStore(context, orderProvider, roads.onPickupChosen),
    cancelButtonTitle: tr('changeAddress'),
    onTapCancel: () => void changeDeliveryAddress(context, orderProvider, roads),
  });
  return null;
}

/**
 * Lets the member choose where the order goes, in the delivery-location sheet, and applies the
 * choice to the order in progress:
 * - a place from the search: the address form for it; only a saved address goes on (the form
 *   made it the confirmed address), and the cart lines are cleared;
 * - the current position: the cart lines are cleared and the position is the confirmed place;
 * - a saved address: a whole new order to that address.
 * Each new place then gets the nearest outlet delivering there (`setNearestDeliveryOutlet`)
 * before `roads.onChanged` runs. Closing the sheet or the form without a choice changes
 * nothing. Completes when the sheet (and the form, when one opened) has closed.
 */
export async function changeDeliveryAddress(
  context: ScreenContext,
  orderProvider: OrderProvider,
  roads: DeliveryPlaceRoads,
): Promise<void> {
  const placeChanged = async (): Promise<void> => {
    await setNearestDeliveryOutlet(context, orderProvider, roads);
    roads.onChanged();
  };
  let form: Promise<void> | null = null;
  const chooseSearchAddress = async (location: GoogleLocationData): Promise<void> => {
    const saved = await CompleteNewAddressView.showCompleteAddressBottomSheet(context, location);
    if (saved !== true) return;
    orderProvider.clearCart();
    await placeChanged();
  };
  let chosen: Promise<void> | null = null;
  await AddressView.showAddressView(
    context,
    (location) => {
      form = chooseSearchAddress(location);
    },
    (location) => {
      orderProvider.clearCart();
      orderProvider.setInitialAddress(location);
      orderProvider.isAddressConfirmed = true;
      chosen = placeChanged();
    },
    tr('addANewAddress'),
    {
      isShowSavedAddress: true,
      onTapSavedAddress: (address) => {
        orderProvider.clearOrder();
        orderProvider.setConfirmedAddress(address);
        chosen = placeChanged();
      },
    },
  );
  // The place's form opens once the sheet has gone.
  if (form !== null) await form;
  if (chosen !== null) await chosen;
}
