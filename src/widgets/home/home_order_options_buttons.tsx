/*
 * Offers Delivery and Pickup and leads to the Menu tab with an order of the chosen type. A tap is
 * first compared with the order in `OrderProvider`: with no type chosen it goes straight on, with
 * the same type it just opens the menu, and with the other type it asks before clearing the cart.
 * The same view serves the home page and the order-type dialog; in the dialog, the dialog is
 * closed before the tab changes.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { tr } from '../../config/i18n';
import { OrderType } from '../../models/local/local_order';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { useWatch } from '../../toolkit/holders';
import { useScreenContext } from '../../toolkit/screen_context';
import { ClearCartDialogType, OrderUtils } from '../../utils/order_utils_screen';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { MainButton } from '../reusables/buttons/main_button';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import { closeOwnRoute } from '../reusables/dialog/close_own_route';

const DELIVERY_PICTURE = 'assets/images/home_page_delivery_button.png';
const PICKUP_PICTURE = 'assets/images/home_page_pickup_button.png';
/**
 * Sizes at full scale. A picture of 120 in a button of 122 leaves 1 on each side, which matches
 * the insets in the `picture` style.
 */
const BUTTON = { width: 122, height: 135, picture: 120 };
const GAP = 55;
/** The dialog's box is narrower than the home page: a smaller gap, and the choices scale. */
const POPUP_GAP = 16;

// Runs on import, so the pictures are known before a button draws. The paths are repeated inside
// `require` because the bundler needs them as literals.
registerAssetImages({
  [DELIVERY_PICTURE]: {
    source: require('../../../assets/images/home_page_delivery_button.png') as ImageSourcePropType,
    width: 240,
    height: 240,
  },
  [PICKUP_PICTURE]: {
    source: require('../../../assets/images/home_page_pickup_button.png') as ImageSourcePropType,
    width: 240,
    height: 240,
  },
});

export interface HomeOrderOptionsButtonsProps {
  /** Inside the order-type dialog: its own title, and every path closes the dialog first. */
  isPopup: boolean;
  margin?: EdgeInsets;
}

/** The Delivery / Pickup choice that starts or continues an order and opens the Menu tab. */
export function HomeOrderOptionsButtons({ isPopup, margin }: HomeOrderOptionsButtonsProps) {
  const context = useScreenContext();
  const orders = useWatch(OrderProvider);
  const shell = useWatch(MainPageProvider);

  // In the dialog the view's own route is the dialog: closing it by that handle closes it
  // even while the store locator lies above it.
  const closeDialog = () => {
    // Does nothing on the home page, so the handlers below can call it without asking where they
    // are.
    if (isPopup) closeOwnRoute(context);
  };
  const toMenu = () => shell.updateTab(MainTab.menu);

  const goToMenuPickup = () => {
    // Closing the dialog and changing the tab wait in the callback, so neither happens until a
    // store has been settled. Unlike delivery, no order type is set here.
    void OrderUtils.onChoosePickupStore(context, orders, () => {
      closeDialog();
      toMenu();
    });
  };

  const goToMenuDelivery = () => {
    closeDialog();
    // Set before the tab changes, so the menu opens on an order that is already a delivery.
    orders.setDeliveryOrderType();
    toMenu();
  };

  /** Goes on with `type`; a cart of the other type is cleared first, when the member agrees. */
  const onTapOrderType = (type: OrderType, goOn: () => void) => () => {
    if (!orders.isOrderTypeChosen) return goOn();
    // The cart is kept and `goOn` is skipped, so continuing a pickup order does not ask for the
    // store again.
    if (orders.localOrder.orderType === type) {
      closeDialog();
      return toMenu();
    }
    void OrderUtils.showClearCartConfirmationDialog(
      context,
      ClearCartDialogType.changeOrderType,
      () => {
        // Cleared before going on, so whatever `goOn` sets belongs to the new order. If the member
        // does not agree, neither call runs and the order stays as it was.
        orders.clearOrder();
        goOn();
      },
    );
  };
  const onTapPickup = onTapOrderType(OrderType.pickup, goToMenuPickup);
  const onTapDelivery = onTapOrderType(OrderType.delivery, goToMenuDelivery);
  const [rowWidth, setRowWidth] = useState(0);
  const gap = isPopup ? POPUP_GAP : GAP;
  // The width is 0 until the first layout, so the first draw is at full size. In a dialog row 240
  // wide, (240 - 16) / 244 is about 0.92: two buttons of 112 and the gap of 16 fill it exactly. At
  // home a width of 360 would give 1.25, which is capped at 1.
  const scale = rowWidth > 0 ? Math.min(1, (rowWidth - gap) / (2 * BUTTON.width)) : 1;

  return (
    <View style={marginOf(margin)} testID="home-order-options">
      <AppText style={[styles.title, isPopup ? styles.popupTitleGap : styles.homeTitleGap]}>
        {tr(isPopup ? 'popupOrderOptionsTitle' : 'homeOrderOptionsTitle')}
      </AppText>
      <View style={styles.row} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
        <OrderOptionButton
          picture={DELIVERY_PICTURE}
          title={tr('delivery')}
          onTap={onTapDelivery}
          scale={scale}
        />
        <View style={{ width: gap }} />
        <OrderOptionButton
          picture={PICKUP_PICTURE}
          title={tr('pickup')}
          onTap={onTapPickup}
          scale={scale}
        />
      </View>
    </View>
  );
}

/**
 * The picture and the bar get the same handler, so a tap on either counts. The bar keeps its
 * height of 40 at any scale.
 */
function OrderOptionButton({
  picture,
  title,
  onTap,
  scale,
}: {
  picture: string;
  title: string;
  onTap: () => void;
  scale: number;
}) {
  return (
    <Pressable
      style={{ width: BUTTON.width * scale, height: BUTTON.height * scale }}
      onPress={onTap}
      accessibilityLabel={title}
    >
      <View style={styles.picture}>
        <AssetPicture path={picture} width={BUTTON.picture * scale} />
      </View>
      <View style={styles.buttonBar}>
        <MainButton title={title} onTap={onTap} height={40} />
      </View>
    </Pressable>
  );
}

/**
 * The bar stands at the bottom and the picture starts 20 above it; being drawn later, the bar
 * covers the picture's lower edge.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: '700',
    color: '#1A1A1A',
    textAlign: 'center',
  },
  popupTitleGap: { marginBottom: 8 },
  homeTitleGap: { marginBottom: 30 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  picture: { position: 'absolute', left: 1, right: 1, bottom: 20, alignItems: 'center' },
  buttonBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
