/*
 * Renders filter chips over a paged list of orders and hands all work to one `ActivityPageState`
 * per mounted page. A chip press goes two ways: into React state, which decides the heading, and
 * into the page state, which requests the orders. Replies reach the screen through the `paging`
 * notifier that the list subscribes to, and the cards report back through handlers on the same
 * state object. Loading starts after the first frame and ends with the disposal on unmount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import type { ActivityPageArguments } from '../../models/page_arguments/activity_page_arguments';
import { useNotifier } from '../../toolkit/holders';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { OrderActivityItem } from '../../widgets/activity/order_activity_item';
import { AppText } from '../../widgets/reusables/app_text';
import { type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { SingleSelectionChipsView } from '../../widgets/reusables/selections/single_selection_chips_view';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { ActivityPageState } from './activity_page_state';
import { ACTIVITY_FILTERS, activityRowsOf } from './activity_rules';
import { OrderReviewPage } from './order_review_page';

export { ActivityPageArguments } from '../../models/page_arguments/activity_page_arguments';

interface ListProps {
  state: ActivityPageState;
  filterIndex: number;
}

// The pull-to-refresh list and the placeholder come with the on-demand kit.
const WITH_KIT = kitPage(ActivityList);

/**
 * The list area: nothing before the first reply, the refreshable placeholder while there are
 * no orders, else the cards (under the "recent" heading with the first filter).
 */
function ActivityList({ kit, state, filterIndex }: ListProps & { kit: OnDemandKit }) {
  const { PullToRefresh, BlankRefreshIndicatorView, NoItemPlaceholder } = kit;
  const paging = state.paging;
  // Re-renders the list when the paging changes. As a hook it must stay above the early returns
  // below, so that it runs on every render.
  useNotifier(paging);
  if (!paging.isPublished) return null;
  const orders = paging.rows;
  if (orders.length === 0) {
    return (
      <BlankRefreshIndicatorView
        onRefresh={() => state.onRefresh()}
        placeholder={<NoItemPlaceholder text={tr('noActivityPlaceholder')} />}
      />
    );
  }
  // The key joins index and id because an order without an id falls back to 0: two of them at
  // indexes 0 and 1 still get "0 0" and "1 0". An order that moves to another index is therefore
  // mounted anew and loses its card's local state.
  const rows: ReactNode[] = activityRowsOf(orders, filterIndex).map((row) =>
    row.kind === 'heading' ? (
      <AppText key="heading" testID="activity-recent" style={styles.heading} heading={2}>
        {tr('recent')}
      </AppText>
    ) : (
      <OrderActivityItem
        key={`${row.index} ${row.order.id ?? 0}`}
        order={row.order}
        margin={{ bottom: 16 }}
        startLoading={state.startLoading}
        stopLoading={state.stopLoading}
        onPaid={state.onPaid}
        onCancel={state.onCancel}
        onReviewed={state.onReviewed}
        showReviewOrder={OrderReviewPage.showReviewOrder}
      />
    ),
  );
  // The wrapper calls `onRefresh` without an argument, so `isInitialLoad` stays false: a pull
  // shows no loading overlay and does not jump to the top. Passing the method directly would lose
  // `this` and let a callback argument take the place of that flag.
  return (
    <PullToRefresh
      testID="activity-list"
      onRefresh={() => state.onRefresh()}
      onLoading={() => state.onLoading()}
      enablePullUp={paging.enablePullUp}
      scrollController={state.scrollController}
      style={styles.list}
      contentContainerStyle={styles.content}
    >
      {rows}
    </PullToRefresh>
  );
}

/** The member's order history: filter chips over the paged order cards. */
export function ActivityPage({ args }: { args: ActivityPageArguments }) {
  const context = useScreenContext();
  const overlay = useLoaderOverlayController();
  // The initializer runs once, so paging, scroll position and running requests survive re-renders.
  // The context and overlay of the first render are the ones kept.
  const [state] = useState(() => new ActivityPageState(context, overlay));
  const [filterIndex, setFilterIndex] = useState(0);

  // Cancelling matters when the page unmounts before the callback has run: `initState` would
  // otherwise add a provider listener after `dispose` had already removed it, and nothing would
  // take it off again.
  useEffect(() => {
    const cancel = addPostFrameCallback(() => state.initState());
    return () => {
      cancel();
      state.dispose();
    };
  }, [state]);

  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="page /activity">
        <MainAppBar title={tr('activityTab')} showLeading={!args.isMainTab} />
        <SingleSelectionChipsView
          testID="activity-chips"
          labels={ACTIVITY_FILTERS.map((chip) => tr(chip.label))}
          onSelected={(index) => {
            // The index is held twice, here for the heading and in the page state for requests, so
            // both must change together. The heading follows the press at once, without waiting
            // for the reply.
            setFilterIndex(index);
            void state.selectFilter(index);
          }}
          margin={{ left: 20, right: 20, top: 4, bottom: 4 }}
        />
        <View style={styles.body}>
          <LazyPageView page={WITH_KIT} props={{ state, filterIndex }} />
        </View>
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  list: { flex: 1 },
  content: { padding: 20 },
  heading: {
    fontSize: 16,
    fontWeight: 700,
    fontFamily: 'Inter',
    color: '#242424',
    marginBottom: 12,
  },
});
