/*
 * Draws one card of the order history and carries out its taps. On each render the order is turned
 * into ready-made texts by `cardTextsOf`, and those decide which parts appear: the action button,
 * the review link and the block for a running order. Opening the summary or reordering goes
 * straight to another page with the order's id, while tracking, details and reviewing first fetch
 * the order again and work on that newer copy. The card keeps no state of its own; loading,
 * payment, cancelling and reviews are reported to the parent through the callbacks.
 */
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { MenuCartPageFlow, type CartItem } from '../../models/local/local_order';
import type { Order } from '../../models/api/order';
import { ActivityOrderSummaryPageArguments } from '../../models/page_arguments/activity_order_summary_page_arguments';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { OrderProvider } from '../../provider/order_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { OrderUtils } from '../../services/order_utils';
import { Logger } from '../../toolkit/logger';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { PickupOrderReceiptView } from '../order/pickup_order_receipt_view';
import { TrackDeliveryOrderView } from '../order/track_delivery_order_view';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { ContactUsButtonText } from '../reusables/buttons/contact_us_button_text';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import { MainButton } from '../reusables/buttons/main_button';
import { TitleDescColumnLabel } from '../reusables/labels/title_desc_column_label';
import { fetchOrder } from './order_fetch';
import { cardTextsOf, isDeliveryOrder, STRIP_PURPLE } from './order_activity_rules';

/**
 * These paths are both the keys of the registration below and the `path` given to `AssetPicture`,
 * so the two places have to use the same constant.
 */
const TERMS_ICON = 'assets/icons/terms_icon.png';
const DELIVERY_ICON = 'assets/images/order_activity_delivery_icon.png';
const PICKUP_ICON = 'assets/images/order_activity_pickup_icon.png';

// Runs once when the module is loaded, before a card can render. The `require` calls repeat the
// paths as literals because the React Native bundler resolves them at build time and can't follow
// a constant. The sizes are larger than what is drawn: the 114 wide pictures are shown at width
// 38, a third of that.
registerAssetImages({
  [TERMS_ICON]: {
    source: require('../../../assets/icons/terms_icon.png') as ImageSourcePropType,
    width: 60,
    height: 60,
  },
  [DELIVERY_ICON]: {
    source:
      require('../../../assets/images/order_activity_delivery_icon.png') as ImageSourcePropType,
    width: 114,
    height: 114,
  },
  [PICKUP_ICON]: {
    source: require('../../../assets/images/order_activity_pickup_icon.png') as ImageSourcePropType,
    width: 114,
    height: 114,
  },
});

const log = Logger.named('OrderActivityItem');

/** The review sheet of an order, as the order pages give it; true when a review was sent. */
export type ShowReviewOrder = (
  context: ScreenContext,
  orderItems: readonly CartItem[],
  order: Order,
) => Promise<boolean>;

export interface OrderActivityItemProps {
  margin?: EdgeInsets;
  /**
   * The copy held by the list. It feeds the texts and the choice of button, and may be older than
   * what the backend holds, which is why the sheets are opened with a fetched order instead.
   */
  order: Order;
  /**
   * Called right before an order is fetched, and followed by one `stopLoading` when that fetch
   * ends, whatever its outcome.
   */
  startLoading: () => void;
  stopLoading: () => void;
  /** Run after the order was paid from its summary page or the cart. */
  onPaid: (orderId: number) => void;
  /**
   * Cancels the order from the no-rider dialog of the tracking sheet opened here;
   * `closeSheet` closes that sheet only.
   */
  onCancel: (orderId: number, order: Order, closeSheet: () => void) => void;
  /** Run after a review was sent from the card. */
  onReviewed: () => void;
  /** The review sheet (it comes with the order pages). */
  showReviewOrder: ShowReviewOrder;
}

/**
 * One order of the order history: the status strip, the order's numbers and time with its
 * action button, and for a running order where it goes, its total and the contact line.
 * The details row opens the order summary; the button's own tap never does.
 */
export function OrderActivityItem({
  margin,
  order,
  startLoading,
  stopLoading,
  onPaid,
  onCancel,
  onReviewed,
  showReviewOrder,
}: OrderActivityItemProps) {
  const context = useScreenContext();
  // The current time is left to its default, so whether the review link shows is worked out at
  // each render; nothing here re-renders the card when the review window ends. The currency label
  // only prefixes the total: with "RM" and no amount the card reads "RM 0.00".
  const texts = cardTextsOf(order, new LocalStorageService().currency);
  // An order without an id falls back to 0, which then goes into the test ids, the fetch and the
  // page arguments alike.
  const id = order.id ?? 0;
  const delivery = isDeliveryOrder(order);

  // Shared by the track/details button and the review link. Null means there is no order to work
  // with, and the callers then stop without a message of their own.
  const apiCallOrderShow = async (): Promise<Order | null> => {
    startLoading();
    try {
      // The `await` matters here: returning the bare promise would run `finally` at once and end
      // the loading state before the reply arrived.
      return await fetchOrder(id);
    } finally {
      // In `finally` so that an error thrown by `fetchOrder` can't leave the parent in its loading
      // state; the error still reaches the caller.
      stopLoading();
    }
  };

  // Needs no fetch: the numbers come from the list's copy, absent ones as "", and `onPaid` is
  // handed on so that a payment made there reaches the parent.
  const openSummary = () =>
    void context.stack.pushNamed(
      '/activity_order_summary',
      new ActivityOrderSummaryPageArguments({
        orderId: id,
        salesNo: `${order.xilnex_sales_no ?? ''}`,
        orderNo: order.order_no ?? '',
        showOrderAgain: false,
        onPaid,
      }),
    );

  // Serves both the "track" and the "details" button. The sheet is chosen with the same
  // `isDeliveryOrder` rule that chose the label, so "track" opens the delivery sheet and "details"
  // the pickup receipt.
  const onTapTrackDetailButton = async () => {
    const fetched = await apiCallOrderShow();
    // The screen may have been left while the request ran, so `mounted` is checked after the await
    // and before a sheet is opened on this context.
    if (fetched === null || !context.mounted) return;
    if (delivery) {
      void TrackDeliveryOrderView.showTrackDeliveryOrderView(context, fetched, {
        // The parent gets the fetched order together with the function that closes this sheet, and
        // decides itself when to call it.
        onTapCancel: (closeSheet) => onCancel(fetched.id ?? 0, fetched, closeSheet),
      });
    } else {
      void PickupOrderReceiptView.showPickupOrderReceiptView(context, fetched);
    }
  };

  const orderAgain = () => {
    // Set before the push, so the provider already holds the reorder flow when the cart page is
    // first built.
    context.read(OrderProvider).setMenuCartPageFlow(MenuCartPageFlow.orderAgain);
    // Not awaited, so opening the cart doesn't wait for the event, and a rejected send ends as a
    // log warning.
    analyticsPort
      .get()
      .logEvent('reorder')
      .catch(() => log.warning('analytics event reorder not sent'));
    void context.stack.pushNamed(
      '/menu_cart',
      new MenuCartPageArguments({ orderId: id, onPaid: (paidId) => onPaid(paidId) }),
    );
  };

  const onTapReview = async () => {
    const fetched = await apiCallOrderShow();
    // The link was shown from the list's copy, so the fetched order is asked again. Only an
    // explicit `false` lets the sheet open: an order reviewed in the meantime, or one whose flag
    // is absent, stops here.
    if (fetched === null || fetched.is_reviewed !== false || !context.mounted) return;
    const sent = await showReviewOrder(context, OrderUtils.orderItemsFromOrder(fetched), fetched);
    // A sheet that resolves to false leaves the parent uninformed, as nothing has changed.
    if (sent) onReviewed();
  };

  const strip = texts.strip;
  // Null for "completed" and "cancelled" only. A status `cardActionOf` doesn't list therefore
  // still shows its place and total, but has no action button.
  const active = texts.active;
  // The action button and the review link are siblings of the pressable details, not children of
  // it, which keeps their taps from opening the summary.
  return (
    <View
      testID={`order-card-${id}`}
      style={[styles.card, shadowStyle(Constants.cardShadowList), marginOf(margin)]}
    >
      <View
        testID={`order-card-${id}-strip`}
        style={[styles.strip, { backgroundColor: strip.color }]}
      >
        <AppText style={[styles.stripText, { color: strip.textColor }]}>{strip.text}</AppText>
      </View>
      <View style={styles.inner}>
        <View style={styles.detailsRow}>
          <Pressable
            testID={`order-card-${id}-details`}
            accessibilityRole="button"
            onPress={openSummary}
            style={styles.details}
          >
            <AssetPicture path={TERMS_ICON} width={18} tintColor={STRIP_PURPLE} />
            <View style={styles.detailTexts}>
              <AppText style={styles.bold}>
                {`${tr('orderId')}: `}
                <AppText style={[styles.bold, styles.link]}>{texts.orderNo}</AppText>
              </AppText>
              <AppText style={styles.regular}>{`Sales No: ${texts.salesNo}`}</AppText>
              <AppText style={styles.time}>{texts.time}</AppText>
            </View>
          </Pressable>
          {texts.action === null ? null : texts.action === 'reorder' ? (
            <MainButton
              testID={`order-card-${id}-action`}
              title={tr('reorder')}
              width={75}
              height={36}
              fontSize={12}
              backgroundColor="#FFFFFF"
              borderColor={STRIP_PURPLE}
              textColor={STRIP_PURPLE}
              onTap={orderAgain}
            />
          ) : (
            <MainButton
              testID={`order-card-${id}-action`}
              title={tr(texts.action)}
              width={75}
              height={36}
              fontSize={12}
              backgroundColor={STRIP_PURPLE}
              textColor="#FFFFFF"
              onTap={() => void onTapTrackDetailButton()}
            />
          )}
        </View>
        {texts.showsReviewLink ? (
          <AppText style={[styles.regular, styles.reviewLine]}>
            {`${tr('helpUsImprove')} `}
            <AppText
              testID={`order-card-${id}-review`}
              accessibilityRole="link"
              style={[styles.regular, styles.underline]}
              onPress={() => void onTapReview()}
            >
              {tr('reviewNow')}
            </AppText>
          </AppText>
        ) : null}
        {active === null ? null : (
          <View testID={`order-card-${id}-active`}>
            <View style={styles.divider} />
            <View style={styles.activeRow}>
              <AssetPicture path={delivery ? DELIVERY_ICON : PICKUP_ICON} width={38} />
              <View style={styles.placePair}>
                <TitleDescColumnLabel
                  title={active.placeTitle}
                  description={active.place}
                  titleStyle={styles.pairTitle}
                  descriptionStyle={styles.bold}
                />
              </View>
              <View style={styles.totalPair}>
                <TitleDescColumnLabel
                  title={tr('total')}
                  description={active.total}
                  titleStyle={styles.pairTitle}
                  descriptionStyle={styles.bold}
                />
              </View>
            </View>
            <View style={styles.contact}>
              <ContactUsButtonText text={tr('needHelp')} fontSize={12} />
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The strip repeats the card's radius of 15 on its top corners
 * because the card doesn't clip its children. The review line's left margin of 26 is the icon's
 * width of 18 plus the 8 before the detail texts, so a change to either moves it out of line.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 15 },
  strip: {
    height: 40,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: { fontSize: 14, fontWeight: 700, fontFamily: 'Inter' },
  inner: { padding: 14 },
  detailsRow: { flexDirection: 'row', alignItems: 'center' },
  details: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  detailTexts: { flex: 1, marginLeft: 8, rowGap: 2 },
  bold: { fontSize: 13, fontWeight: 700, fontFamily: 'Inter', color: '#242424' },
  link: { color: '#007AFF', textDecorationLine: 'underline' },
  regular: { fontSize: 13, fontWeight: 400, fontFamily: 'Inter', color: '#242424' },
  underline: { textDecorationLine: 'underline' },
  // Under the texts of the details row, beside the icon's place.
  reviewLine: { marginLeft: 26, marginTop: 2 },
  time: { fontSize: 10, fontWeight: 400, fontFamily: 'Inter', color: AppColors.textGrey },
  divider: { marginTop: 16, height: 1, backgroundColor: '#D2D2D2', marginBottom: 9 },
  activeRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  placePair: { flex: 2 },
  totalPair: { flex: 1 },
  pairTitle: {
    fontSize: 13,
    fontWeight: 400,
    fontFamily: 'Inter',
    color: AppColors.textGrey,
    marginBottom: 3,
  },
  contact: { marginTop: 22 },
});
