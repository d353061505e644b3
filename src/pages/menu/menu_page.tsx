import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { ItemCategory } from '../../models/api/menu';
import { FAVOURITE_TAB_IMAGE, ScrollableTab } from '../../models/local/scrollable_tab';
import { OrderProvider } from '../../provider/order_provider';
import { useNotifier, useWatch } from '../../toolkit/holders';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { DeliveryPickupSearchBar } from '../../widgets/menu/delivery_pickup_search_bar';
import {
  MenuDrinksListGridView,
  menuSectionHeight,
} from '../../widgets/menu/menu_drinks_list_grid_view';
import { MenuPriceCartFooterView } from '../../widgets/menu/menu_price_cart_footer_view';
import { registerAssetImages } from '../../widgets/reusables/asset_images';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import { ScrollableTabsView } from '../../widgets/reusables/scrollable_tabs_view';
import { TabBarPosition } from '../../widgets/reusables/tabs/tab_bar_position';
import { MenuPageState } from './menu_page_state';

registerAssetImages({
  [FAVOURITE_TAB_IMAGE]: {
    source: require('../../../assets/icons/favourite_icon.png') as ImageSourcePropType,
    width: 90,
    height: 90,
  },
});

const TAB_BAR_WIDTH = 75;

/** The rail's tab of a category: the favourites (no category id) take the heart. */
function tabOf(category: ItemCategory): ScrollableTab {
  return new ScrollableTab(
    category.category_id === null ? FAVOURITE_TAB_IMAGE : (category.category_image_url ?? ''),
    category.category_name ?? '',
  );
}

/**
 * The menu of the order's outlet (the Menu tab and "/menu"). It makes sure the order has a
 * type, an outlet and a delivery place first, then shows the header, the announcement bar,
 * the category rail beside one grid per category, and the cart footer.
 */
export function MenuPage() {
  return <LazyPageView page={WITH_KIT} props={{}} />;
}

// The type switch, the announcement bar, the refresh views and the blank view come with the
// kit's on-demand half.
const WITH_KIT = kitPage(MenuPageBody);

function MenuPageBody({ kit }: { kit: OnDemandKit }) {
  const context = useScreenContext();
  // The page rebuilds whenever the order changes, so the header and the footer follow it.
  const orderProvider = useWatch(OrderProvider);
  const overlay = useLoaderOverlayController();
  const [state] = useState(() => new MenuPageState({ context, orderProvider, overlay }));
  useNotifier(state);
  const listWidth = useWindowDimensions().width - TAB_BAR_WIDTH;

  useEffect(() => {
    state.setUp();
    const cancel = addPostFrameCallback(() => void state.start());
    return () => {
      cancel();
      state.dispose();
    };
  }, [state]);

  const order = orderProvider.localOrder;
  const categories = state.categories;
  const onRefresh = useCallback(() => state.onRefresh(), [state]);

  let body: ReactNode = null;
  if (categories !== undefined) {
    // Without an outlet nothing can be ordered: the placeholder, never another outlet's drinks.
    const shown = order.outlet === null ? [] : categories;
    body =
      shown.length === 0 ? (
        <kit.BlankRefreshIndicatorView
          onRefresh={onRefresh}
          placeholder={
            <kit.NoItemPlaceholder
              text={tr('noMenuItemsPlaceholder')}
              margin={{ left: 90, right: 90, top: 20, bottom: 20 }}
              isCompact={false}
            />
          }
        />
      ) : (
        <CategoryRail
          categories={shown}
          outletId={orderProvider.outletPosId}
          listWidth={listWidth}
          onRefresh={onRefresh}
        />
      );
  }

  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="page /menu">
        <DeliveryPickupSearchBar
          kit={kit}
          orderType={order.orderType}
          selectedTime={order.selectedTime}
          onAddressChanged={() => void state.afterDeliveryPlaceChange()}
          beginLoad={() => overlay.begin()}
          onDeliveryStoreChanged={() => void state.retrieveDeliveryMenu()}
          onPickupStoreChanged={() => void state.retrievePickupMenu()}
        />
        <kit.BlinkingText />
        <View style={styles.body} testID="menu-body">
          {body}
        </View>
        <MenuPriceCartFooterView />
      </View>
    </LoaderOverlay>
  );
}

/** The category rail with one grid per category; a new list starts it afresh. */
function CategoryRail({
  categories,
  outletId,
  listWidth,
  onRefresh,
}: {
  categories: readonly ItemCategory[];
  outletId: string;
  listWidth: number;
  onRefresh: () => unknown;
}) {
  const tabs = useMemo(() => categories.map(tabOf), [categories]);
  const contents = useMemo(
    () =>
      categories.map((category, index) => (
        <MenuDrinksListGridView
          key={index}
          categoryItem={category}
          outletId={outletId}
          width={listWidth}
          testID={`menu-category-${index}`}
        />
      )),
    [categories, outletId, listWidth],
  );
  const sectionHeight = useCallback(
    (index: number, width: number) => {
      const category = categories[index];
      return category === undefined ? 0 : menuSectionHeight(category, width);
    },
    [categories],
  );
  return (
    <ScrollableTabsView
      key={categoriesKey(categories)}
      testID="menu-rail"
      tabBarPosition={TabBarPosition.left}
      tabBarWidth={TAB_BAR_WIDTH}
      tabItemHeight={80}
      leadingEdgeThreshold={0.5}
      tabAlignment={0.5}
      tabBarElevation={1}
      tabBarColor={AppColors.pageBackground}
      tabs={tabs}
      contents={contents}
      onRefresh={onRefresh}
      sectionHeight={sectionHeight}
    />
  );
}

/** Lists of the same categories keep the rail where it is; another menu starts it afresh. */
function categoriesKey(categories: readonly ItemCategory[]): string {
  return categories.map((c) => `${c.category_id ?? '*'}:${c.items?.length ?? 0}`).join(',');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
});
