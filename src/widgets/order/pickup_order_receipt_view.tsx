/*
 * Shows the receipt of a pickup order and supplies two pieces that stand on their own: the
 * campaign banner and the directions dialog. The receipt takes everything from the order it is
 * given, leaves times and coordinates to the receipt rules and reads the configurations from local
 * storage while rendering. The opener at the end is attached to the component as a property, so
 * callers import one name both to draw the receipt and to show it in a sheet. While mounted, the
 * receipt keeps a flag set on `MainPageProvider`.
 */
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import type { Order } from '../../models/api/order';
import { OrderType } from '../../models/local/local_order';
import { MainPageProvider } from '../../provider/main_page_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { useRead } from '../../toolkit/holders';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { MapLauncherUtils } from '../../utils/map_utils';
import { OrderUtils } from '../../utils/order_utils_screen';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { ContactUsButtonText } from '../reusables/buttons/contact_us_button_text';
import { OrderDetailsCard } from './order_details_card';
import {
  outletCoordinates,
  readyTimeText,
  returnLatestCollectionTime,
} from './order_receipt_rules';
import { OrderSummary } from './order_summary';

export const PICKUP_RECEIPT_HEADER = 'assets/images/pickup_receipt_header_graphic.png';
export const QUORVEL_THANKS_BANNER = 'assets/images/quorvel_thanks_banner.png';
const READY_ICON = 'assets/icons/expired_icon.png';

// Runs at module load, before any of the pictures can be drawn by path. The size of the header,
// 750 by 410, is the source of the 41/75 ratio in the receipt, so a header with other proportions
// needs that ratio changed too.
registerAssetImages({
  [PICKUP_RECEIPT_HEADER]: {
    source:
      require('../../../assets/images/pickup_receipt_header_graphic.png') as ImageSourcePropType,
    width: 750,
    height: 410,
  },
  [QUORVEL_THANKS_BANNER]: {
    source: require('../../../assets/images/quorvel_thanks_banner.png') as ImageSourcePropType,
    width: 670,
    height: 200,
  },
  [READY_ICON]: {
    source: require('../../../assets/icons/expired_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
});

/** The campaign's thank-you picture across the sheet, for an order of the campaign. */
export function QuorvelThankYouBanner({
  order,
  after = 0,
}: {
  order?: Order | null;
  after?: number;
}) {
  // The 40 points match the side margins of 20 that the receipt's `banner` style sets, so a
  // 390-point window gives a 350-point picture. A caller has to provide such margins itself. The
  // hook stands before the early return because hooks must run in the same order on every render.
  const width = useWindowDimensions().width - 40;
  // The strict comparison covers a missing order as well as a flag that is null, absent or false;
  // in all these cases nothing is drawn.
  if (order?.is_quorvel !== true) return null;
  return (
    <View style={{ marginBottom: after }} testID="quorvel-thank-you-banner">
      <AssetPicture path={QUORVEL_THANKS_BANNER} width={width} />
    </View>
  );
}

/** Offers the map apps with a marker at the order's outlet. */
export function showOutletDirections(
  context: ScreenContext,
  order: Order | null | undefined,
): void {
  const { latitude, longitude } = outletCoordinates(order);
  // The outlet name goes between latitude and longitude, so the two coordinates must not be passed
  // side by side. An order without an outlet name gives an empty label.
  void MapLauncherUtils.showGetDirectionsDialog(
    context,
    latitude,
    order?.xilnex_outlet?.name ?? '',
    longitude,
  );
}

/**
 * The pickup receipt: the collection id to show at the counter, when the order is ready and
 * the latest time to collect it, the outlet with directions, the lines and a contact link.
 * While it shows, the shell knows a receipt is on screen.
 */
export function PickupOrderReceiptView({ order }: { order?: Order | null }) {
  const context = useScreenContext();
  const provider = useRead(MainPageProvider);
  const width = useWindowDimensions().width;

  // The flag is set after the first render and cleared on unmount, so it is reset whichever way
  // the sheet is closed. Without the cleanup the shell would go on believing that a receipt is on
  // screen.
  useEffect(() => {
    provider.setIsShowingOrderReceipt(true);
    return () => provider.setIsShowingOrderReceipt(false);
  }, [provider]);

  // Keeps the header picture's proportions at any width: 375 points wide gives 205 points high
  // (375 * 41 / 75).
  const headerHeight = (width * 41) / 75;
  // A missing order still renders: the collection id, outlet name, address and status fall back to
  // empty strings. The wrapper of the banner stays even when the banner draws nothing, so its top
  // margin of 30 and the 30-point gap leave 60 points between the times and the outlet card. The
  // lines are shown through the cart's item format, with editing turned off.
  return (
    <View testID="pickup-order-receipt-view">
      <View style={{ width, height: headerHeight }}>
        <AssetPicture
          path={PICKUP_RECEIPT_HEADER}
          width={width}
          height={headerHeight}
          resizeMode="cover"
        />
        <View style={styles.headerTexts}>
          <AppText style={styles.collectionId} testID="pickup-collection-id">
            {`${tr('collectionId')}: ${order?.xilnex_sales_no ?? ''}`}
          </AppText>
          <AppText style={styles.presentId}>{tr('presentIdDesc')}</AppText>
        </View>
      </View>
      <View style={styles.readyRow}>
        <AssetPicture path={READY_ICON} width={21} />
        <View style={styles.readyTexts}>
          <AppText style={styles.readyTitle} testID="pickup-ready-time">
            {tr('orderReadyTitle', { 0: readyTimeText(order) })}
          </AppText>
          <AppText style={styles.readyDesc} testID="pickup-latest-collection">
            {tr('orderReadyDesc', {
              0: returnLatestCollectionTime(order, new LocalStorageService().configurations),
            })}
          </AppText>
        </View>
      </View>
      <View style={styles.banner}>
        <QuorvelThankYouBanner order={order} />
      </View>
      <View style={styles.gap} />
      <OrderDetailsCard
        orderType={OrderType.pickup}
        status={order?.status ?? ''}
        outletAddress={order?.xilnex_outlet?.printed_address ?? ''}
        outletName={order?.xilnex_outlet?.name ?? ''}
        onTapGetDirections={() => showOutletDirections(context, order)}
      />
      <OrderSummary
        margin={{ left: 20, right: 20, bottom: 30 }}
        cartItems={OrderUtils.convertExistingOrderToCartItem(order)}
        isEditable={false}
      />
      <View style={styles.contact}>
        <ContactUsButtonText fontSize={13} />
      </View>
    </View>
  );
}

/**
 * `headerTexts` is pinned to all four edges of the header box, which lays the texts over the
 * picture and centres them both ways. It relies on the box having a fixed width and height, since
 * an absolute child adds no size of its own.
 */
const styles = StyleSheet.create({
  headerTexts: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  collectionId: {
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.headline,
    textAlign: 'center',
  },
  presentId: { marginTop: 10, fontSize: 14, color: AppColors.grey, textAlign: 'center' },
  readyRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 25, marginHorizontal: 20 },
  readyTexts: { flex: 1, marginLeft: 10 },
  readyTitle: { fontSize: 14, fontWeight: 'bold', color: AppColors.headline },
  readyDesc: { marginTop: 4, fontSize: 13, color: AppColors.grey },
  banner: { marginTop: 30, marginHorizontal: 20 },
  gap: { height: 30 },
  contact: { marginHorizontal: 20, alignItems: 'center' },
});

/** Opens the order's pickup receipt in its sheet; completes when the sheet has closed. */
PickupOrderReceiptView.showPickupOrderReceiptView = (
  context: ScreenContext,
  order: Order | null | undefined,
): Promise<void> =>
  OrderUtils.showOrderReceiptBottomSheet(context, <PickupOrderReceiptView order={order} />);
