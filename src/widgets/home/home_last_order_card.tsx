/*
 * Draws the home page's card for the latest order and starts what can be done with it. The address
 * and the summary arguments are worked out by small pure functions from the order alone. The two
 * sheets share a pattern: a press fetches the order screens' module through the function the page
 * passed in, a failure ends in a dialog, and the sheet opens only if the screen is still mounted.
 * Confirming the order-again sheet sends an event, sets the cart flow in the order provider and
 * opens the cart page. The card keeps no state, so what it shows follows its `order` prop.
 */
import './home_texts';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import type { Order } from '../../models/api/order';
import { MenuCartPageFlow, type CartItem } from '../../models/local/local_order';
import { ActivityOrderSummaryPageArguments } from '../../models/page_arguments/activity_order_summary_page_arguments';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { OrderProvider } from '../../provider/order_provider';
import { isOrderInReviewWindow } from '../../services/order_review_window';
import { Utils } from '../../services/utils';
import { Logger } from '../../toolkit/logger';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { OrderUtils } from '../../utils/order_utils_screen';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { MainButton } from '../reusables/buttons/main_button';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import { HorizontalBorder } from '../reusables/horizontal_border';
import { TitleDescColumnLabel } from '../reusables/labels/title_desc_column_label';
import { dialogFetchFailed, Layouts } from '../reusables/layouts/layouts';

const log = Logger.named('HomeLastOrderCard');

const DELIVERY_ICON = 'assets/images/order_activity_delivery_icon.png';
const PICKUP_ICON = 'assets/images/order_activity_pickup_icon.png';

// Registered when the module loads, under the same paths that the card later gives to
// `AssetPicture`.
registerAssetImages({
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

/**
 * What the card needs of the order screens' module: the lines view of the order-again sheet
 * and the review sheet. The page hands the card the module's fetch, so the views come only
 * when a sheet opens.
 */
export interface HomeOrderViews {
  /**
   * The shape is spelled out with just the props used here, so a simple component can take its
   * place, as the tests do.
   */
  OrderSummary: ComponentType<{
    margin?: EdgeInsets;
    cartItems: readonly CartItem[];
    isEditable: boolean;
  }>;
  OrderReviewPage: {
    showReviewOrder(
      context: ScreenContext,
      orderItems: readonly CartItem[],
      order: Order,
    ): Promise<boolean>;
  };
}

export interface HomeLastOrderCardProps {
  margin?: EdgeInsets;
  /** The latest order; without it the card shows nothing. */
  order: Order | null | undefined;
  /** Fetches the order screens' module (an `import()`), when a sheet opens. */
  fetchOrderViews: () => Promise<HomeOrderViews>;
}

/** Whether the order was delivered rather than picked up. */
export function isDeliveryOrder(order: Order): boolean {
  // Any other value counts as a pickup, also a missing one, and so gets the pickup icon, title and
  // outlet address.
  return order.xilnex_sales_type === 'delivery';
}

/** The address line under the card's title: the delivery address, or the outlet's. */
export function lastOrderAddress(order: Order): string {
  if (isDeliveryOrder(order)) {
    // Just the first address is used. With an empty list or none at all the line is an empty
    // string; the outlet's address is not shown instead, as it would be wrong under the delivery
    // title.
    const first = order.order_addresses?.[0];
    return first === undefined || first === null
      ? ''
      : (OrderUtils.returnOrderAddress1(first) ?? '');
  }
  return order.xilnex_outlet?.printed_address ?? '';
}

/** The order summary page's arguments for the card's order, in its order-again form. */
export function lastOrderSummaryArguments(order: Order): ActivityOrderSummaryPageArguments {
  // Missing values become 0 or an empty string, so the page gets complete arguments. The sales
  // number is tested for null and undefined rather than for truth, so a number 0 would still
  // become "0", and 880123 becomes "880123".
  return new ActivityOrderSummaryPageArguments({
    orderId: order.id ?? 0,
    salesNo:
      order.xilnex_sales_no === null || order.xilnex_sales_no === undefined
        ? ''
        : String(order.xilnex_sales_no),
    orderNo: order.order_no ?? '',
    showOrderAgain: true,
  });
}

/** Shows the order's lines in a sheet; its OK, once the sheet has closed, reorders them. */
async function showOrderAgainSheet(
  context: ScreenContext,
  order: Order,
  fetchOrderViews: () => Promise<HomeOrderViews>,
): Promise<void> {
  // Declared outside the `try`, so that a failed fetch alone leads to the dialog and an error
  // while showing the sheet isn't mistaken for one.
  let views: HomeOrderViews;
  try {
    views = await fetchOrderViews();
  } catch (error) {
    dialogFetchFailed(context, error);
    return;
  }
  // The user may have left the page while the module was loading; a sheet must not open over
  // another screen then.
  if (!context.mounted) return;
  const { OrderSummary } = views;
  // The order's lines are converted to cart items because the lines view takes those. They are for
  // reading here, and changes can be made in the cart that OK opens.
  await Layouts.showDefaultBottomSheet(
    context,
    <OrderSummary
      margin={{ left: 20, right: 20, bottom: 45 }}
      cartItems={OrderUtils.convertExistingOrderToCartItem(order)}
      isEditable={false}
    />,
    {
      isShowCloseIcon: true,
      sheetTitle: tr('reorderTheseQues'),
      okButtonTitle: tr('proceedToCheckout'),
      onTapOk: () => {
        // Not awaited: a slow or failed event must not hold up the reorder, so a failure ends as a
        // warning in the log.
        analyticsPort
          .get()
          .logEvent('reorder')
          .catch(() => log.warning('analytics event reorder not sent'));
        // Set before the push, so the cart page finds the order-again flow from its first build.
        // Closing the sheet by its icon skips this callback and leaves the flow as it was.
        context.read(OrderProvider).setMenuCartPageFlow(MenuCartPageFlow.orderAgain);
        // The cart page gets the order's id and not the lines shown in the sheet.
        void context.stack.pushNamed(
          '/menu_cart',
          new MenuCartPageArguments({ orderId: order.id }),
        );
      },
    },
  );
}

/** Opens the review sheet of the order. */
async function showReview(
  context: ScreenContext,
  order: Order,
  fetchOrderViews: () => Promise<HomeOrderViews>,
): Promise<void> {
  // Fetched for the review in the same way as for the order-again sheet, with the same dialog on
  // failure.
  let views: HomeOrderViews;
  try {
    views = await fetchOrderViews();
  } catch (error) {
    dialogFetchFailed(context, error);
    return;
  }
  // As the fetch can outlast the page, the context is checked again before it is used to open a
  // sheet.
  if (!context.mounted) return;
  // The boolean result is not used, so the card doesn't redraw itself after a review; a new
  // `order` from the page does that.
  await views.OrderReviewPage.showReviewOrder(
    context,
    OrderUtils.orderItemsFromOrder(order),
    order,
  );
}

/**
 * The member's latest order on the home page: where it went or was picked up, its total, a
 * link to its summary, the order-again sheet and, for a recent completed order not reviewed
 * yet, the review prompt.
 */
export function HomeLastOrderCard({ margin, order, fetchOrderViews }: HomeLastOrderCardProps) {
  // Called before the early return, because React needs the same hooks in the same order at each
  // render, also when the order turns from null into a real one.
  const context = useScreenContext();
  if (order === null || order === undefined) return null;
  const delivery = isDeliveryOrder(order);
  // `void` drops the push's promise, as nothing here waits for the summary page to close.
  const openSummary = () =>
    void context.stack.pushNamed('/activity_order_summary', lastOrderSummaryArguments(order));

  // The pickup title is a text with a placeholder, filled with an empty string because the address
  // stands on its own line below. The review prompt is decided at each render from the order: in
  // the tests a completed, unreviewed order shows it at 3 days and no longer at 11.
  return (
    <View
      testID="home-last-order-card"
      style={[styles.card, shadowStyle(Constants.cardShadowList), marginOf(margin)]}
    >
      <View style={styles.details}>
        <AssetPicture path={delivery ? DELIVERY_ICON : PICKUP_ICON} width={45} height={45} />
        <View style={styles.wide}>
          <TitleDescColumnLabel
            title={delivery ? tr('deliverTo') : tr('pickUpAtValue', { 0: '' })}
            description={lastOrderAddress(order)}
            maxLines={2}
            titleStyle={styles.title}
            descriptionStyle={styles.description}
          />
          <Pressable
            testID="home-last-order-more-details"
            accessibilityRole="link"
            onPress={openSummary}
            style={styles.link}
          >
            <AppText style={styles.linkText}>{tr('moreDetails')}</AppText>
          </Pressable>
        </View>
        <View style={styles.narrow}>
          <TitleDescColumnLabel
            title={tr('total')}
            description={Utils.returnPriceString(order.xilnex_total_amount)}
            titleStyle={styles.title}
            descriptionStyle={styles.description}
          />
        </View>
      </View>
      <HorizontalBorder margin={{ top: 24, bottom: 24 }} />
      <MainButton
        testID="home-order-again"
        title={tr('orderAgain')}
        height={50}
        onTap={() => void showOrderAgainSheet(context, order, fetchOrderViews)}
      />
      {isOrderInReviewWindow(order) ? (
        <Pressable
          testID="home-review-now"
          accessibilityRole="button"
          onPress={() => void showReview(context, order, fetchOrderViews)}
          style={styles.review}
        >
          <AppText style={styles.reviewText}>
            {`${tr('helpUsImprove')} `}
            <AppText style={[styles.reviewText, styles.underline]}>{tr('reviewNow')}</AppText>
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `wide` and `narrow` share the width left by the icon and the margins as 3 to 2. With 300 inside
 * the padding, 45 for the icon and 24 for the margins leave 231, so about 139 for the address and
 * 92 for the total.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 15, padding: 20 },
  details: { flexDirection: 'row', alignItems: 'flex-start' },
  wide: { flex: 3, marginHorizontal: 12 },
  narrow: { flex: 2 },
  title: { fontSize: 13, color: AppColors.grey },
  description: { fontSize: 13, fontWeight: '700', color: AppColors.headline, marginTop: 3 },
  link: { marginTop: 8, alignSelf: 'flex-start' },
  linkText: { fontSize: 13, color: AppColors.primary, textDecorationLine: 'underline' },
  review: { marginTop: 16, alignSelf: 'center' },
  reviewText: { fontSize: 13, color: AppColors.headline },
  underline: { textDecorationLine: 'underline', fontWeight: '600' },
});
