/*
 * Draws the menu page's header bar and turns its taps into order changes. The three text functions
 * build the time, location and distance strings, and the component lays them out around a type
 * switch that comes from the on-demand kit. What is drawn mixes two sources: the order held by
 * OrderProvider and the orderType and selectedTime props given by the parent. Taps on the type,
 * address and outlet pass through askFirst, then go on to OrderUtils, changeDeliveryAddress or the
 * provider, which take the parent's callbacks with them. The time tap goes straight to the
 * provider's picker.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { OutletBusinessHourExtension } from '../../models/api/outlet';
import { DateTime } from '../../toolkit/date_time';
import { OrderType, type LocalOrder } from '../../models/local/local_order';
import { OrderProvider } from '../../provider/order_provider';
import { useWatch } from '../../toolkit/holders';
import { useScreenContext } from '../../toolkit/screen_context';
import type { OnDemandKit } from '../reusables/layouts/layouts';
import { ClearCartDialogType, OrderUtils } from '../../utils/order_utils_screen';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { changeDeliveryAddress } from './delivery_address_change';

export const MENU_HEADER_BACKGROUND = 'assets/images/menu_header_background.png';
export const MAP_PIN_ICON = 'assets/icons/map_pin_icon.png';
export const IN_STORE_ICON = 'assets/icons/in_store_icon.png';
export const EXPIRED_ICON = 'assets/icons/expired_icon.png';

// Runs when the module loads, so the paths are known before an AssetPicture below asks for them.
// The keys are the same constants that the JSX passes as path; change the two together.
registerAssetImages({
  [MAP_PIN_ICON]: {
    source: require('../../../assets/icons/map_pin_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [IN_STORE_ICON]: {
    source: require('../../../assets/icons/in_store_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [EXPIRED_ICON]: {
    source: require('../../../assets/icons/expired_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
});

/**
 * Handed straight to Image as a source, like the chevron, so neither is registered by path above.
 */
const HEADER_BACKGROUND =
  require('../../../assets/images/menu_header_background.png') as ImageSourcePropType;
const CHEVRON_DOWN = require('../../../assets/icons/chevron_down_icon.png') as ImageSourcePropType;
/**
 * 15 minutes in milliseconds, 900,000, because it is added to an epoch time.
 */
const WINDOW_MS = 15 * 60_000;

/** "asap" without a time; otherwise the 15-minute window from the time, "HH:mm - HH:mm". */
export function deliveryPickupTimeText(selectedTime: DateTime | null | undefined): string {
  if (selectedTime === null || selectedTime === undefined) return tr('asap');
  // Adding to the epoch value carries over the hour and midnight by itself: 23:50 reads "23:50 -
  // 00:05", with no hint that the end falls on the next day.
  const end = DateTime.fromMillisecondsSinceEpoch(selectedTime.millisecondsSinceEpoch + WINDOW_MS);
  const hhmm = (time: DateTime) => Utils.formatDateTimeLocal(time, { dateTimeFormat: 'HH:mm' });
  // A time the formatter gives nothing for becomes an empty string, so the text never shows "null"
  // or "undefined" beside the dash.
  return `${hhmm(selectedTime) ?? ''} - ${hhmm(end) ?? ''}`;
}

/**
 * Where the order goes (delivery: the address, else "deliverToQues") or, for pickup, the
 * outlet's opening hours ("-" without them).
 */
export function orderLocationText(order: LocalOrder): string {
  if (order.orderType === OrderType.delivery) {
    // The confirmed address goes first and the initial one travels as an option. Only a null or
    // undefined result falls back to the translated prompt; an empty string would be shown as it
    // is.
    return (
      OrderUtils.returnOrderAddress1(order.confirmedAddress, {
        initialAddress: order.initialAddress,
      }) ?? tr('deliverToQues')
    );
  }
  // A missing outlet and an outlet without hours both become null here, so formattedTitle is
  // called only with real hours. A title that comes back null ends in the same "-".
  const hours = order.outlet?.business_hour ?? null;
  return (hours === null ? null : OutletBusinessHourExtension.formattedTitle(hours)) ?? '-';
}

/** " (2.3 km)" after a delivery outlet's name; nothing for pickup or without an outlet. */
export function outletDistanceText(orderType: OrderType, order: LocalOrder): string {
  // The type is taken from the argument, not from order.orderType, so the caller decides which one
  // counts. The null check also lets the next line read the distance.
  if (orderType === OrderType.pickup || order.outlet === null) return '';
  // The distance is made a number first because toFixed needs one; one decimal is kept even for
  // whole values, so 12 gives "12.0".
  return ` (${Utils.returnDouble(order.outlet.distance).toFixed(1)} ${tr('km')})`;
}

export interface DeliveryPickupSearchBarProps {
  /**
   * Sets the highlighted segment and whether the distance shows. The tap handlers go by the
   * provider's order instead.
   */
  orderType: OrderType;
  /**
   * Null shows the "asap" text.
   */
  selectedTime: DateTime | null;
  /** Runs after the delivery location changed and its nearest outlet was looked up. */
  onAddressChanged: () => void;
  /** Runs after a delivery outlet was chosen, and after a switch to delivery. */
  onDeliveryStoreChanged: () => void;
  /** Runs after a pickup outlet was chosen (also when switching to pickup). */
  onPickupStoreChanged: () => void;
  /** The kit's half fetched on demand: the type switch comes with it. */
  kit: OnDemandKit;
  /** Covers the outlet lookup after a change of place with the page's loading overlay. */
  beginLoad?: () => () => void;
}

/**
 * The top of the menu: the order type, where it goes (or the outlet's hours), the outlet
 * with its distance and the order time, each changed from here. A change that would empty
 * the cart asks first, and only when the cart has lines.
 */
export function DeliveryPickupSearchBar({
  orderType,
  selectedTime,
  onAddressChanged,
  onDeliveryStoreChanged,
  onPickupStoreChanged,
  kit,
  beginLoad,
}: DeliveryPickupSearchBarProps) {
  const context = useScreenContext();
  const orderProvider = useWatch(OrderProvider);
  const insets = useSafeAreaInsets();
  // A snapshot for drawing this render. Changes that may wait behind a dialog read
  // orderProvider.localOrder again when they run, since the order can have moved on by then.
  const order = orderProvider.localOrder;
  const isDelivery = order.orderType === OrderType.delivery;
  const outlet = order.outlet;

  // Counts the cart lines at the moment of the tap. With an empty cart the change runs at once,
  // within the tap; otherwise it is handed to the dialog as a callback and this function returns
  // without waiting for an answer. A new action that would empty the cart belongs behind this too.
  const askFirst = (reason: ClearCartDialogType, change: () => void) => {
    if (orderProvider.localOrder.cartItems.length === 0) change();
    else void OrderUtils.showClearCartConfirmationDialog(context, reason, change);
  };

  // The switch does not say which segment was tapped: a tap always switches type.
  const onTapOrderType = () =>
    askFirst(ClearCartDialogType.changeOrderType, () => {
      if (orderProvider.localOrder.orderType === OrderType.delivery) {
        // Going to pickup needs an outlet, so the type is not set here: the chooser gets the
        // provider and the callback and takes over.
        void OrderUtils.onChoosePickupStore(context, orderProvider, onPickupStoreChanged);
      } else {
        // Going to delivery needs no choice first. The type is set before the callback, so that
        // the parent is told after the switch, not before it.
        orderProvider.setDeliveryOrderType();
        onDeliveryStoreChanged();
      }
    });

  const onTapAddress = () => {
    // The Pressable stays tappable for a pickup, where only its role and tab stop change, so this
    // guard is what keeps the tap without effect.
    if (!isDelivery) return;
    askFirst(ClearCartDialogType.changeAddress, () => {
      // The address flow can end in two ways, a changed address or a pickup outlet, so it gets a
      // callback for each. beginLoad may be undefined and is passed on as such.
      void changeDeliveryAddress(context, orderProvider, {
        onChanged: onAddressChanged,
        onPickupChosen: onPickupStoreChanged,
        beginLoad,
      });
    });
  };

  const onTapSelectedStore = () =>
    askFirst(ClearCartDialogType.changeOutlet, () => {
      // Picks the chooser that matches the order's type when the change runs; unlike the type
      // switch, this tap asks for another outlet of the same type.
      if (orderProvider.localOrder.orderType === OrderType.delivery) {
        void OrderUtils.onChooseDeliveryStore(context, orderProvider, onDeliveryStoreChanged);
      } else {
        void OrderUtils.onChoosePickupStore(context, orderProvider, onPickupStoreChanged);
      }
    });

  // Opens the picker without askFirst, so a change of time brings no question about the cart.
  const onTapTime = () => void orderProvider.showUpdateDeliveryTimePicker(context);

  const { SlidingHorizontalTabBar } = kit;
  // The top padding is the safe-area inset plus 10, so an inset of 47 gives 57. The background
  // image comes first to lie beneath the rows. The switch gets moveHighlightOnTap as false because
  // a tap may lead only to a question or a chooser; its index comes from orderType, 0 for delivery
  // and 1 otherwise.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]} testID="menu-header-bar">
      <Image source={HEADER_BACKGROUND} resizeMode="cover" style={styles.background} />
      <View style={styles.pill}>
        <View style={styles.typeSwitch}>
          <SlidingHorizontalTabBar
            testID="menu-order-type"
            tabs={[tr('delivery'), tr('pickupTab')]}
            initialIndex={orderType === OrderType.delivery ? 0 : 1}
            backgroundColor="#ECECFF"
            highlightColor={AppColors.accent}
            highlightInset={{ left: 2, top: 2, right: 2, bottom: 2 }}
            height={40}
            radius={27}
            selectedTextStyle={styles.typeSelected}
            unselectedTextStyle={styles.typeUnselected}
            moveHighlightOnTap={false}
            onTap={onTapOrderType}
          />
        </View>
        <Pressable
          testID="menu-header-location"
          accessibilityRole={isDelivery ? 'button' : undefined}
          // For a pickup the line only shows the outlet's hours: no Tab stop.
          tabIndex={isDelivery ? 0 : -1}
          style={styles.location}
          onPress={onTapAddress}
        >
          <AssetPicture path={MAP_PIN_ICON} width={16} />
          <AppText
            testID="menu-header-location-text"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.locationText, outlet === null ? styles.noOutlet : styles.withOutlet]}
          >
            {orderLocationText(order)}
          </AppText>
        </Pressable>
      </View>
      <View style={styles.secondRow}>
        <Pressable
          testID="menu-header-outlet"
          accessibilityRole="button"
          style={({ pressed }) => [styles.outletRow, pressed ? styles.pressed : null]}
          onPress={onTapSelectedStore}
        >
          <AssetPicture path={IN_STORE_ICON} width={18} tintColor="#3B3B3B" />
          <AppText
            testID="menu-header-outlet-name"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.rowText, styles.shrink]}
          >
            {outlet?.company_display_name ?? tr('orderFrom')}
          </AppText>
          <Image source={CHEVRON_DOWN} style={styles.arrow} tintColor={AppColors.accent} />
          <AppText testID="menu-header-distance" numberOfLines={1} style={styles.rowText}>
            {outletDistanceText(orderType, order)}
          </AppText>
        </Pressable>
        <Pressable
          testID="menu-header-time"
          accessibilityRole="button"
          style={styles.time}
          onPress={onTapTime}
        >
          <AssetPicture path={EXPIRED_ICON} width={20} />
          <AppText
            testID="menu-header-time-text"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.rowText, styles.shrink]}
          >
            {deliveryPickupTimeText(selectedTime)}
          </AppText>
          <Image source={CHEVRON_DOWN} style={styles.arrow} tintColor={AppColors.accent} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The pill is shared 5 to 8 between switch and location: on a 390-wide screen, 358 remain after
 * the side padding, about 138 and 220. In the second row the time takes at most 45%, about 161,
 * and the outlet fills the rest. Only texts with the shrink style give way, so a long outlet name
 * is cut while the chevron and distance keep their size.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.divider,
    overflow: 'hidden',
  },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  pill: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    backgroundColor: AppColors.white,
  },
  typeSwitch: { flex: 5 },
  typeSelected: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: '#F4F4F4' },
  typeUnselected: { fontFamily: 'Inter', fontSize: 14, fontWeight: '500', color: '#6B4EFF' },
  location: {
    flex: 8,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  locationText: { flex: 1, marginLeft: 6, fontFamily: 'Inter', fontSize: 14 },
  noOutlet: { fontWeight: '500', color: '#BDBDBD' },
  withOutlet: { fontWeight: '700', color: '#3B3B3B' },
  secondRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  outletRow: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  pressed: { opacity: 0.6 },
  rowText: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: '#525252' },
  shrink: { flexShrink: 1, marginLeft: 6 },
  arrow: { width: 24, height: 24 },
  time: { flexDirection: 'row', alignItems: 'center', maxWidth: '45%' },
});
