/*
 * Shows the order widgets on one scrolling screen, with buttons that put them into chosen states.
 * The page component only mounts a lazy view; the body is rendered once the order pages' module
 * has been imported, and gets that module as a prop. The two fill buttons write to the
 * OrderProvider, whose order the card, the lines and the price rows read. Status, link, change
 * count and review result are local state of the body, and the placed order is built from the
 * first two on each render, apart from the provider's order.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Outlet } from '../models/api/outlet';
import { GoogleLocationData, OrderType, PickupOrderType } from '../models/local/local_order';
import { LocalCoordinates } from '../helpers/utils';
import { OrderProvider } from '../provider/order_provider';
import { OrderUtils } from '../utils/order_utils_screen';
import {
  fixtureCart,
  placedDeliveryOrder,
  placedPickupOrder,
} from '../test_support/order_fixtures';
import { useWatch } from '../toolkit/holders';
import { useScreenContext } from '../toolkit/screen_context';
import { AppText } from '../widgets/reusables/app_text';
import { MainButton } from '../widgets/reusables/buttons/main_button';
import { LazyPage, LazyPageView } from '../widgets/reusables/lazy_page';

/**
 * Both fills use this one outlet, so switching between pickup and delivery changes the order type
 * but not the outlet name and address passed to the card.
 */
const TEST_OUTLET = Outlet.fromJson({
  id: '12',
  xilnex_outlet_id: '5012',
  name: 'Sippora Bukit Bintang',
  printed_address: 'Lot G-12, Ground Floor, Jalan Bukit Bintang, 55100 Kuala Lumpur',
});

/**
 * Each value serves as button title, React key, test id suffix and the delivery_status given to
 * the fixture, so 'nearby' is set by the button order-kit-status-nearby. Renaming one changes all
 * four.
 */
const STATUSES = ['open', 'found_rider', 'out_for_delivery', 'nearby', 'delivered', 'cancelled'];
/**
 * The state holds a key of this map, not the link itself; the key also ends the button's test id,
 * and its value becomes the tracking_url of the placed order.
 */
const RIDER_LINKS: Record<string, string> = {
  https: 'https://track.delivery.example/t/AB12CD',
  empty: '',
  script: 'javascript:alert(1)',
};

/**
 * The order views for end-to-end tests, reachable only by the name "order_views_test_page":
 * the order in progress in the cart's card, lines and price rows (filled from the stand-in's
 * fixtures), and the delivery stage block of placed order 5001 in each status.
 */
export function OrderViewsTestPage() {
  // The props are empty because the loaded module reaches the body through the closure made in
  // WITH_VIEWS.
  return <LazyPageView page={WITH_VIEWS} props={{}} />;
}

// The views come from the order pages' module, as every screen outside it reaches them.
const fetchViews = () => import('./activity/order_pages');
/**
 * Derived from the import call, so the destructuring in the body is type-checked against the real
 * module while the module itself is still loaded only on demand.
 */
type OrderViews = Awaited<ReturnType<typeof fetchViews>>;
/**
 * Kept at module level, with the component made once inside the load. A component function created
 * during render would be a new type each time, and React would remount the body and drop its
 * state.
 */
const WITH_VIEWS = new LazyPage(() =>
  fetchViews().then(
    (views) =>
      function OrderViewsTestPageWithViews() {
        return <OrderViewsTestPageBody views={views} />;
      },
  ),
);

function OrderViewsTestPageBody({ views }: { views: OrderViews }) {
  const { OrderBreakdown, OrderDeliveryStatusProgressView, OrderDetailsCard, OrderSummary } = views;
  const orders = useWatch(OrderProvider);
  // The start values must be an entry of STATUSES and a key of RIDER_LINKS, since the buttons only
  // ever set those.
  const [status, setStatus] = useState('out_for_delivery');
  const [link, setLink] = useState('https');
  // One counter for four callbacks: the card's time change and the summary's item removal, item
  // update and modifier removal. The state line shows the sum, not which of them fired.
  const [changes, setChanges] = useState(0);
  // Holds text, so 'none' (no answer yet) stays distinct from an answer of 'false'.
  const [reviewed, setReviewed] = useState('none');
  const context = useScreenContext();
  const order = orders.localOrder;
  // The order type and its place are set before the lines go in, so each line is added to an order
  // that already knows how it will be handed over.
  const fill = (type: OrderType) => {
    if (type === OrderType.pickup) {
      orders.setPickupOrderType(TEST_OUTLET, PickupOrderType.inStore);
    } else {
      // Only coordinates are given, without any address text; the card's address lines fall back
      // to an empty string if the address helpers return nothing for them.
      orders.setInitialAddress(
        new GoogleLocationData({ coordinates: new LocalCoordinates(3.1478, 101.7128) }),
      );
      orders.setDeliveryOrderType({ outlet: TEST_OUTLET });
    }
    for (const line of fixtureCart()) orders.addToCart(line);
  };
  // The updater form counts callbacks that arrive before the next render: two in a row from 0 give
  // 2, where setting changes + 1 twice would give 1.
  const counted = () => setChanges((n) => n + 1);
  const placed = placedDeliveryOrder({
    delivery_status: status,
    order_deliveries: [{ tracking_url: RIDER_LINKS[link] ?? '' }],
  });
  // The address helpers take the confirmed address first and this wrapper second; a delivery fill
  // on this page sets only the initial one.
  const address = { initialAddress: order.initialAddress };
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="order-views-test-page">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.controls}>
          <MainButton
            testID="order-kit-fill-pickup"
            title="Pickup cart of three lines"
            onTap={() => fill(OrderType.pickup)}
          />
          <MainButton
            testID="order-kit-fill-delivery"
            title="Delivery cart of three lines"
            onTap={() => fill(OrderType.delivery)}
          />
          <AppText testID="order-kit-state">
            {`${order.orderType} · ${order.cartItems.length} lines · ${orders.menuCartPageFlow} · changes ${changes}`}
          </AppText>
        </View>
        <OrderDetailsCard
          orderType={order.orderType}
          status=""
          outletAddress={order.outlet?.printed_address ?? ''}
          outletName={order.outlet?.name ?? ''}
          deliveryAddress1={OrderUtils.returnOrderAddress1(order.confirmedAddress, address) ?? ''}
          deliveryAddress2={OrderUtils.returnOrderAddress2(order.confirmedAddress, address) ?? ''}
          isAddressOrOutletEditable
          isTimeEditable
          deliveryPickupTime={order.selectedTime}
          onChangeScheduleTime={counted}
        />
        <OrderSummary
          margin={{ left: 20, top: 0, right: 20, bottom: 45 }}
          cartItems={order.cartItems}
          isEditable
          onItemRemoved={counted}
          onItemUpdated={counted}
          onRecommendedModifierRemoved={counted}
        />
        <OrderBreakdown margin={{ left: 20, right: 20 }} priceBreakdown={order.priceBreakdown} />
        <View style={styles.controls}>
          <AppText>Placed order 5001</AppText>
          <View style={styles.choices}>
            {STATUSES.map((value) => (
              <MainButton
                key={value}
                testID={`order-kit-status-${value}`}
                title={value}
                width={110}
                height={36}
                onTap={() => setStatus(value)}
              />
            ))}
            {Object.keys(RIDER_LINKS).map((value) => (
              <MainButton
                key={value}
                testID={`order-kit-link-${value}`}
                title={`link ${value}`}
                width={110}
                height={36}
                onTap={() => setLink(value)}
              />
            ))}
          </View>
          <OrderDeliveryStatusProgressView order={placed} />
        </View>
        <View style={styles.controls}>
          <MainButton
            testID="order-kit-review"
            title="Review placed order 5002"
            onTap={() => {
              // Built on each tap, and used both for the item list and as the order under review,
              // so the two agree.
              const completed = placedPickupOrder({ status: 'completed', is_reviewed: false });
              // The handler does not wait for the review. The result text keeps its former value
              // until the promise resolves, then shows the resolved value as text.
              void views.OrderReviewPage.showReviewOrder(
                context,
                OrderUtils.orderItemsFromOrder(completed),
                completed,
              ).then((sent) => setReviewed(String(sent)));
            }}
          />
          <AppText testID="order-kit-review-result">{`review sent: ${reviewed}`}</AppText>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The choices row has to wrap: six statuses and three links make nine buttons of 110, which with
 * eight gaps of 6 need 1038 points in a single row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  controls: { padding: 16, gap: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
