/*
 * Shows a placed order with one rating row for each line, collects the answers and sends them
 * together. `showReviewOrder` loads the on-demand kit, opens the sheet and turns its closing value
 * into a boolean. The sheet holds one array of reviews, matched to the lines by index, which the
 * rows fill in place. `submit` refuses while a rating is missing, and it closes the sheet only on
 * success, so a failed attempt keeps what the user entered.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OrderReviewPostAPI } from '../../apis/order/order_review_post_api';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import type { Order } from '../../models/api/order';
import { APIResponse } from '../../models/api/result_envelope';
import type { CartItem } from '../../models/local/local_order';
import { ItemReview } from '../../models/local/review';
import { appConsole } from '../../toolkit/logger';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { OrderUtils } from '../../utils/order_utils_screen';
import { OrderDetailsCard } from '../../widgets/order/order_details_card';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { MainButton } from '../../widgets/reusables/buttons/main_button';
import {
  Layouts,
  loadOnDemandKit,
  SnackbarMessageStatus,
} from '../../widgets/reusables/layouts/layouts';
import { useKeyboardHeight } from '../../widgets/reusables/system_reusables';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { OrderItemReviewWidget } from './order_item_review_widget';

const CLOSE_ICON = 'assets/icons/close_icon.png';

/** The reviews of an order's lines as the sheet opens: ids copied, nothing rated. */
export function initialItemReviews(orderItems: readonly CartItem[]): ItemReview[] {
  // Builds one review for each line in the same order, because the sheet pairs line and review by
  // index. The rating starts as null, which `submit` reads as "not rated yet".
  return orderItems.map(
    (line) =>
      new ItemReview({
        id: line.menuItem.id ?? '',
        xilnexOriginalItemId: line.id,
        xilnexCategoryId: line.categoryId,
      }),
  );
}

/**
 * The reviews are built from `orderItems` on the first render only, so the list must keep its
 * length and order while the sheet is open.
 */
interface OrderReviewPageProps {
  order: Order;
  orderItems: readonly CartItem[];
}

/**
 * The review sheet of a placed order: each drink rated from one to five with a feedback
 * text, all sent in one request. It closes with true once the review was sent.
 */
export function OrderReviewPage({ order, orderItems }: OrderReviewPageProps) {
  const context = useScreenContext();
  // The sheet fills the window below the top inset: with a height of 800 and an inset of 40 it is
  // 760 tall. The keyboard height becomes its bottom margin.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const loader = useLoaderOverlayController();
  // There is no setter because the array stays the same for the life of the sheet and is changed
  // in place. Each row draws its own rating, so the sheet need not render again after a tap.
  const [itemReviews] = useState(() => initialItemReviews(orderItems));
  // A mutable holder and not plain state: a second tap in the same moment must see the new value,
  // and state would show it only after the next render.
  const [sending] = useState(() => ({ current: false }));
  // Null when the list is missing or empty; the details card then gets null for both address
  // lines.
  const firstAddress = order.order_addresses?.[0] ?? null;

  const submit = async () => {
    if (sending.current) return;
    // Compares with null, the unrated mark. An order without lines passes, since `some` is false
    // on an empty list, and an empty list is sent.
    if (itemReviews.some((review) => review.rate === null)) {
      void Layouts.showGenericAlertWithTitle(context, {
        title: 'Alert',
        message: 'You must select rating first!',
      });
      return;
    }
    // Set before the first await, so no other tap can slip in between the check above and the
    // request.
    sending.current = true;
    loader.show();
    let status: string | undefined;
    try {
      // Waits for the single request that carries all the reviews. A missing reply leaves `status`
      // undefined, which counts as not sent.
      status = (await new OrderReviewPostAPI().orderReview(order.id ?? '', itemReviews))?.status;
    } finally {
      // In `finally`, so the loader goes away and the button works again even if the request
      // throws; otherwise the sheet would stay locked.
      loader.hide();
      sending.current = false;
    }
    if (status === APIResponse.success) {
      // The thanks depend on this call having closed the sheet. If it was already gone when the
      // reply came, nothing more is shown.
      if (closeWith(context, true)) {
        void Layouts.showSnackbar(context, null, 'Thanks for your review!');
      }
      return;
    }
    // Any other outcome leaves the sheet open with its ratings and texts, so the user can submit
    // again.
    appConsole.print(`REVIEW_ERROR ${status ?? 'no reply'}`);
  };

  return (
    <View
      testID="order-review-sheet"
      style={[styles.sheet, { height: height - insets.top, marginBottom: keyboard }]}
    >
      <LoaderOverlay controller={loader}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        >
          <View style={styles.header}>
            <Pressable
              testID="order-review-close"
              accessibilityRole="button"
              accessibilityLabel={tr('close')}
              hitSlop={8}
              onPress={() => closeWith(context, false)}
            >
              <AssetPicture path={CLOSE_ICON} width={26} />
            </Pressable>
            <AppText style={styles.title} numberOfLines={2}>
              {`${order.order_no ?? ''} (${order.xilnex_sales_no ?? ''})`}
            </AppText>
          </View>
          <OrderDetailsCard
            orderType={OrderUtils.convertToOrderTypeEnum(order.xilnex_sales_type)}
            status={order.status ?? ''}
            outletAddress={order.xilnex_outlet?.printed_address ?? ''}
            outletName={order.xilnex_outlet?.name ?? ''}
            margin={{ left: 0, top: 0, right: 0, bottom: 30 }}
            deliveryAddress1={
              firstAddress === null ? null : OrderUtils.returnOrderAddress1(firstAddress)
            }
            deliveryAddress2={
              firstAddress === null ? null : OrderUtils.returnOrderAddress2(firstAddress)
            }
            isShowCartFooter={false}
          />
          {orderItems.map((line, index) => (
            <View key={index} style={index > 0 ? styles.spaced : undefined}>
              <OrderItemReviewWidget
                testID={`order-review-item-${index}`}
                cartItem={line}
                itemReview={itemReviews[index]!}
                onChanged={(review) => {
                  // The row passes back the object it was given, already changed, so this puts the
                  // same reference in its place. The index keeps it paired with its line.
                  itemReviews[index] = review;
                }}
              />
            </View>
          ))}
          <MainButton
            testID="order-review-submit"
            title={tr('submit')}
            margin={{ top: 48 }}
            onTap={() => void submit()}
          />
        </ScrollView>
      </LoaderOverlay>
    </View>
  );
}

/** Closes the sheet's own route with `result`; false when it was already gone. */
function closeWith(context: ScreenContext, result: boolean): boolean {
  // Removes this sheet's own entry and not whatever is on top of the stack, so a dialog above it
  // is not closed by mistake. Without a route the stack is left alone and the answer is false.
  return context.route !== null && context.stack.removeEntry(context.route, result);
}

/**
 * Opens the review sheet of `order` over the app's pages; completes with true only when the
 * review was sent, false when the sheet was closed any other way.
 */
OrderReviewPage.showReviewOrder = async (
  context: ScreenContext,
  orderItems: readonly CartItem[],
  order: Order,
): Promise<boolean> => {
  // A failed load becomes null, so the caller gets an error snackbar and false instead of a
  // rejected promise.
  const kit = await loadOnDemandKit().catch(() => null);
  if (kit === null) {
    void Layouts.showStatusSnackbar(context, tr('pageLoadFailedDesc'), SnackbarMessageStatus.ERROR);
    return false;
  }
  const handle = kit.showModalBottomSheet<boolean>(
    context,
    () => <OrderReviewPage order={order} orderItems={orderItems} />,
    { backgroundColor: 'transparent' },
  );
  // The sheet's own close icon gives false, and a closing that carries no value gives undefined.
  // Comparing with true turns both into false.
  return (await handle.result) === true;
};

/**
 * The sheet is opened on a transparent background so that its rounded top corners show, and
 * `overflow` clips the content to them.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.pageBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  title: {
    flex: 1,
    marginLeft: 12,
    fontSize: 16,
    fontWeight: 'bold',
    color: AppColors.textDark,
  },
  spaced: { marginTop: 30 },
});
