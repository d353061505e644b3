/*
 * Draws the order card and lets the cart change outlet, address and time from it. What is shown
 * comes from the props, while the edits work on the order held by the order provider. An outlet
 * change runs through a confirmation dialog and a store list, and ends on the Menu tab of a new
 * page stack. The address lines are the one exception to the props: after a tap on the address
 * action they come from local state filled from the order, until the parent passes different
 * lines.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Constants, shadowStyle } from '../../constants/constants';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { editedFlow, OrderType } from '../../models/local/local_order';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { Utils } from '../../services/utils';
import type { DateTime } from '../../toolkit/date_time';
import { useRead } from '../../toolkit/holders';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { ClearCartDialogType, OrderUtils } from '../../utils/order_utils_screen';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { CompleteNewAddressView } from '../address/complete_new_address_view';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import { OrderDetailsCardLabel } from '../reusables/labels/order_details_card_label';

/**
 * These paths double as lookup keys: the registration below and the pictures in the card must use
 * the same constant, or the image is not found under its path.
 */
export const ORDER_CARD_ICONS = Object.freeze({
  deliveryBike: 'assets/icons/delivery_bike_icon.png',
  handHoldingDrink: 'assets/icons/hand_holding_drink_icon.png',
  inStore: 'assets/icons/in_store_icon.png',
  mapPin: 'assets/icons/map_pin_icon.png',
  penEdit: 'assets/icons/pen_edit_icon.png',
  clock: 'assets/icons/expired_icon.png',
});

// Runs once when the module loads, so the images are registered before a card can render. Each
// require keeps a literal path because the React Native bundler resolves assets at build time and
// cannot follow a variable.
registerAssetImages({
  [ORDER_CARD_ICONS.deliveryBike]: {
    source: require('../../../assets/icons/delivery_bike_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [ORDER_CARD_ICONS.handHoldingDrink]: {
    source: require('../../../assets/icons/hand_holding_drink_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [ORDER_CARD_ICONS.inStore]: {
    source: require('../../../assets/icons/in_store_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [ORDER_CARD_ICONS.mapPin]: {
    source: require('../../../assets/icons/map_pin_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [ORDER_CARD_ICONS.penEdit]: {
    source: require('../../../assets/icons/pen_edit_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [ORDER_CARD_ICONS.clock]: {
    source: require('../../../assets/icons/expired_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
});

export const ORDER_TITLE_COLORS = Object.freeze({
  completed: '#02B44B',
  cancelled: '#F05454',
  other: '#3C3584',
});

/** The card's title key and colour for an order's "status" (exact text comparison). */
export function orderCardTitle(
  status: string,
  orderType: OrderType,
): { key: string; color: string } {
  // The two final states win over the order type, so a completed pickup and a completed delivery
  // share one title. Other text, such as "", "confirmed" or "Completed", falls through to the
  // title by type.
  if (status === 'completed') return { key: 'orderCompleted', color: ORDER_TITLE_COLORS.completed };
  if (status === 'cancelled') return { key: 'orderCancelled', color: ORDER_TITLE_COLORS.cancelled };
  const key = orderType === OrderType.delivery ? 'deliveryDetails' : 'pickupDetails';
  return { key, color: ORDER_TITLE_COLORS.other };
}

export interface OrderDetailsCardProps {
  /** Delivery shows the outlet and the delivery address; pickup the outlet only. */
  orderType: OrderType;
  /** The order's "status", or "" for the order in progress. */
  status: string;
  outletAddress: string;
  outletName: string;
  /**
   * Replaces the default margin as a whole; the sides are not merged.
   */
  margin?: EdgeInsets;
  /**
   * One switch for both pen icons, the outlet's and the address's.
   */
  isAddressOrOutletEditable?: boolean;
  /**
   * Takes effect only while the footer shows the time; the directions link leaves no room for the
   * change button.
   */
  isTimeEditable?: boolean;
  /**
   * Only displayed. A time change is written to the provider's order, so the parent has to pass
   * the new value for the card to show it.
   */
  deliveryPickupTime?: DateTime | null;
  deliveryAddress1?: string | null;
  deliveryAddress2?: string | null;
  /** When given, the footer offers "getDirections" instead of the time. */
  onTapGetDirections?: () => void;
  /** Run after the member picked a time (not for as soon as possible). */
  onChangeScheduleTime?: () => void;
  /**
   * False removes the whole footer, the directions link included.
   */
  isShowCartFooter?: boolean;
  /** Shown under the title of a cancelled order. */
  cancellationRemark?: string | null;
}

const DEFAULT_MARGIN: EdgeInsets = { left: 20, top: 0, right: 20, bottom: 30 };

/** Lands on the Menu tab of a fresh shell, with no page below it. */
function openMenuTab(context: ScreenContext): void {
  // The tab is set before the push, so Menu is already selected when "/main" goes on the stack.
  // The predicate answers false for each page, so none is kept: from "/menu_cart" the stack ends
  // as just "/main".
  context.read(MainPageProvider).updateTab(MainTab.menu);
  void context.stack.pushNamedAndRemoveUntil('/main', () => false);
}

/**
 * The card at the top of every order screen: a title telling the order's state, the outlet
 * (and for delivery the address) and a footer with the time or a directions link. In the
 * cart the outlet, the address and the time can be changed from it.
 */
export function OrderDetailsCard({
  orderType,
  status,
  outletAddress,
  outletName,
  margin = DEFAULT_MARGIN,
  isAddressOrOutletEditable = false,
  isTimeEditable = false,
  deliveryPickupTime,
  deliveryAddress1,
  deliveryAddress2,
  onTapGetDirections,
  onChangeScheduleTime,
  isShowCartFooter = true,
  cancellationRemark,
}: OrderDetailsCardProps) {
  const context = useScreenContext();
  const provider = useRead(OrderProvider);
  // The address lines as given, until an address change re-reads them from the order.
  const [reread, setReread] = useState<{ line1: string; line2: string } | null>(null);
  // New address props from the parent take over again by dropping the re-read lines. Without this,
  // an earlier re-read would hide them for as long as the card stays mounted.
  useEffect(() => setReread(null), [deliveryAddress1, deliveryAddress2]);
  // Uses ?? and not ||, so a re-read line that is "" stays empty. For a searched place without
  // text, the card then shows nothing where || would bring back the old line from the props.
  const line1 = reread?.line1 ?? deliveryAddress1 ?? '';
  const line2 = reread?.line2 ?? deliveryAddress2 ?? '';
  const isDelivery = orderType === OrderType.delivery;
  const title = orderCardTitle(status, orderType);
  // Null, undefined and "" all end as "", which leaves out the remark row altogether. For any
  // status but "cancelled" a given remark is ignored.
  const remark =
    status === 'cancelled' && cancellationRemark !== null && cancellationRemark !== undefined
      ? cancellationRemark
      : '';

  const onTapChangeTime = async () => {
    // Has to be awaited: the lines below read the flow and the selected time that the picker
    // leaves in the order.
    await provider.showUpdateDeliveryTimePicker(context);
    // Marks a repeated order as changed, "orderAgain" becoming "orderAgainEdited", also when the
    // choice is as soon as possible.
    provider.setMenuCartPageFlow(editedFlow(provider.menuCartPageFlow));
    // A null time stands for as soon as possible, so the parent is told only about a concrete
    // time.
    if (provider.localOrder.selectedTime !== null) onChangeScheduleTime?.();
  };

  // Nothing in the order changes until the dialog is confirmed. The store list then gets
  // openMenuTab as its follow-up, and clearOrderFirst has the old order emptied before the new
  // outlet is set, so lines chosen at one outlet do not carry over to another. Leaving the list
  // without a choice keeps the order.
  const onTapChangePickupStore = () => {
    void OrderUtils.showClearCartConfirmationDialog(
      context,
      ClearCartDialogType.changeOutlet,
      () => {
        void OrderUtils.onChoosePickupStore(context, provider, () => openMenuTab(context), {
          clearOrderFirst: true,
        });
      },
    );
  };

  // Same path as for pickup but with the delivery store list; the order's addresses survive the
  // clearing.
  const onTapChangeDeliveryStore = () => {
    void OrderUtils.showClearCartConfirmationDialog(
      context,
      ClearCartDialogType.changeOutlet,
      () => {
        void OrderUtils.onChooseDeliveryStore(context, provider, () => openMenuTab(context), {
          clearOrderFirst: true,
        });
      },
    );
  };

  const onTapChangeAddress = () => {
    // A guest gets the sign-in dialog and the function ends, so neither address sheet opens and
    // the shown lines stay as they are.
    if (!Utils.isUserLoggedIn()) {
      void SocialLoginUtil.showLoginOrRegisterDialog(context);
      return;
    }
    const order = provider.localOrder;
    const confirmed = order.confirmedAddress;
    // Without a confirmed address there is nothing to edit, so the sheet for a new address starts
    // from the searched place.
    if (confirmed === null) {
      void CompleteNewAddressView.showCompleteAddressBottomSheet(context, order.initialAddress);
    } else {
      void CompleteNewAddressView.showEditAddressBottomSheet(context, confirmed);
    }
    const place = { initialAddress: order.initialAddress };
    setReread({
      line1: OrderUtils.returnOrderAddress1(confirmed, place) ?? '',
      line2: OrderUtils.returnOrderAddress2(confirmed, place) ?? '',
    });
  };

  const icon = (path: string) => (
    <AssetPicture path={path} width={24} height={24} tintColor={AppColors.primary} />
  );
  // Undefined leaves the labels without an action button. This is what makes the card read-only,
  // since the tap handlers are passed to the labels in either case.
  const editIcon = isAddressOrOutletEditable ? icon(ORDER_CARD_ICONS.penEdit) : undefined;

  return (
    <View testID="order-details-card" style={marginOf(margin)}>
      <View style={[styles.card, shadowStyle(Constants.cardShadowList)]}>
        <View style={styles.header}>
          <AppText testID="order-card-title" style={[styles.title, { color: title.color }]}>
            {tr(title.key)}
          </AppText>
          <AssetPicture
            testID="order-card-picture"
            path={isDelivery ? ORDER_CARD_ICONS.deliveryBike : ORDER_CARD_ICONS.handHoldingDrink}
            width={24}
            height={24}
          />
        </View>
        {remark === '' ? null : (
          <AppText testID="order-card-remark" style={styles.remark}>
            {remark}
          </AppText>
        )}
        <View style={styles.details}>
          <OrderDetailsCardLabel
            testID="order-card-outlet"
            leadingIcon={icon(ORDER_CARD_ICONS.inStore)}
            title={outletName}
            subtitle={outletAddress}
            actionIcon={editIcon}
            onTapAction={isDelivery ? onTapChangeDeliveryStore : onTapChangePickupStore}
          />
          {isDelivery ? (
            <View style={styles.addressGap}>
              <OrderDetailsCardLabel
                testID="order-card-address"
                leadingIcon={icon(ORDER_CARD_ICONS.mapPin)}
                title={line1}
                subtitle={line2}
                actionIcon={editIcon}
                onTapAction={onTapChangeAddress}
                showDeliveryTrail
              />
            </View>
          ) : null}
        </View>
        {isShowCartFooter ? (
          <View testID="order-card-footer">
            <View style={styles.divider} />
            {onTapGetDirections !== undefined ? (
              <Pressable
                testID="order-card-get-directions"
                accessibilityRole="button"
                onPress={onTapGetDirections}
              >
                <AppText style={styles.link}>{tr('getDirections')}</AppText>
              </Pressable>
            ) : (
              <View style={styles.timeRow}>
                {icon(ORDER_CARD_ICONS.clock)}
                <AppText testID="order-card-time" style={styles.time}>
                  {OrderUtils.returnOrderDateTimeFormatted(deliveryPickupTime)}
                </AppText>
                {isTimeEditable ? (
                  <Pressable
                    testID="order-card-change-time"
                    accessibilityRole="button"
                    onPress={() => void onTapChangeTime()}
                  >
                    <AppText style={styles.link}>{tr('changeTime')}</AppText>
                  </Pressable>
                ) : null}
              </View>
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 22,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontFamily: 'Montserrat', fontSize: 16, fontWeight: '700' },
  remark: { marginTop: 6, fontFamily: 'Inter', fontSize: 12, color: '#808080' },
  details: { marginTop: 16 },
  addressGap: { marginTop: 2 },
  divider: { marginTop: 16, marginBottom: 14, height: 1, backgroundColor: AppColors.divider },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  time: {
    flex: 1,
    marginLeft: 12,
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '600',
    color: AppColors.textDark,
  },
  link: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: AppColors.primary },
});
