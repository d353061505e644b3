/*
 * Shows the pickup outlets near the phone and lets the user narrow them by tab, outlet type, text
 * and state. The filters and results live in one mutable search object outside React state, so the
 * component redraws through a version counter when that object reports a change. On mount the
 * region check may first switch the order to Plus, and the first search follows it. Later changes
 * write their filter and then call the same refresh function, which copies the field's text,
 * reloads and holds the overlay meanwhile. Pulling up asks the search object for its next page
 * without that overlay.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { tr } from '../../config/i18n';
import { OrderType } from '../../models/local/local_order';
import { OutletType } from '../../models/local/outlet_type';
import { OrderProvider } from '../../provider/order_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { useRead } from '../../toolkit/holders';
import { useScreenContext } from '../../toolkit/screen_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { Debouncer } from '../../helpers/debouncer';
import { Layouts, type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { OutletTypeWidget } from '../../widgets/reusables/store/outlet_type_widget';
import { StoreCard } from '../../widgets/reusables/store/store_card';
import { AppText } from '../../widgets/reusables/app_text';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import { GreyTextField } from '../../widgets/reusables/textfields/grey_text_field';
import type { StoreLocatorPageArguments } from '../../models/page_arguments/store_locator_page_arguments';
import {
  ALL_STATES,
  isInSipporaPlusRegion,
  OutletSearch,
  pickupKindOfTab,
  STORE_STATES,
} from './store_locator_search';
import { AppColors } from '../../constants/app_colors';

export { StoreLocatorPageArguments } from '../../models/page_arguments/store_locator_page_arguments';

/**
 * Metro resolves these paths while bundling, so each has to stay a literal string.
 */
const SEARCH_ICON = require('../../../assets/icons/search_icon.png') as ImageSourcePropType;
const CHEVRON_DOWN = require('../../../assets/icons/chevron_down_icon.png') as ImageSourcePropType;
/**
 * Counted from the last change of the text: letters at 0 and 400 ms lead to one search at 1400 ms.
 */
const SEARCH_DELAY_MS = 1000;

// The position code is fetched on its own, the first time a position is needed.
const geolocator = () => import('../../utils/geolocator_utils').then((m) => m.GeolocatorUtils);
/**
 * Shared by the region check and the outlet search. It may resolve to null, in which case the
 * region check answers no and the search sends empty coordinates.
 */
const currentPosition = () => geolocator().then((g) => g.determineCurrentPosition());
const WHEEL_ITEM_HEIGHT = 50;

interface PageProps {
  args: StoreLocatorPageArguments;
}

/**
 * The pickup store locator: the outlets of the chosen type near the phone, page by page,
 * narrowed by pickup kind, search text and state. A card hands its outlet and the tab's
 * pickup kind to the caller.
 */
export function StoreLocatorPage({ args }: PageProps) {
  return <LazyPageView page={WITH_KIT} props={{ args }} />;
}

// The refreshable list, the wheel and the animated bars come with the on-demand kit.
const WITH_KIT = kitPage(StoreLocatorBody);

/**
 * Takes the place of the search icon in the toggle while the search row is open.
 */
function ChevronUp() {
  return (
    <Svg width={32} height={32} viewBox="0 0 24 24">
      <Path d="M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z" fill="#5E56AF" />
    </Svg>
  );
}

/** The wheel of states inside the state sheet; a turn stores its index at once. */
function StateWheel({
  kit,
  initialIndex,
  onIndex,
  height,
}: {
  kit: OnDemandKit;
  /**
   * Read on mount alone, as the start value of the wheel's own state; a later change of this prop
   * doesn't move the wheel.
   */
  initialIndex: number;
  onIndex: (index: number) => void;
  height: number;
}) {
  const { WheelPicker } = kit;
  // The sheet's content keeps its own index, so turning the wheel redraws the wheel and not the
  // page beneath.
  const [index, setIndex] = useState(initialIndex);
  return (
    <View style={[styles.wheelBox, { height }]} testID="state-wheel">
      <WheelPicker
        items={STORE_STATES}
        selectedIndex={index}
        itemHeight={WHEEL_ITEM_HEIGHT}
        height={height}
        textStyle={styles.wheelText}
        bandColor="rgba(158, 158, 158, 0.5)"
        accessibilityLabel="State"
        testID="state-wheel-picker"
        onSelectedItemChanged={(next) => {
          // Both calls are needed: the first feeds the new index back to the picker as its
          // selection, the second stores it with the page, where it outlives the sheet.
          setIndex(next);
          onIndex(next);
        }}
      />
    </View>
  );
}

/**
 * Receives the loaded kit as a prop, so its widgets and the refresh controller class are available
 * from the first render on.
 */
function StoreLocatorBody({ args, kit }: PageProps & { kit: OnDemandKit }) {
  const {
    BlankRefreshIndicatorView,
    BlinkingText,
    PullToRefresh,
    RefreshController,
    SlidingHorizontalTabBar,
  } = kit;
  const context = useScreenContext();
  const orderProvider = useRead(OrderProvider);
  const overlay = useLoaderOverlayController();
  const screenHeight = useWindowDimensions().height;
  // The number itself is unused; raising it makes React render again after fields of the search
  // object changed, which React can't notice by itself.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((n) => n + 1);
  // This and the next lines use the initializer form of useState, so one instance of each helper
  // is made and kept for the life of the component.
  const [refreshController] = useState(() => new RefreshController());
  const [searchController] = useState(() => new TextEditingController());
  const [debouncer] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  const [isSearchOpen, setSearchOpen] = useState(false);
  // Where the wheel stands, which isn't the same as the state being searched: the latter changes
  // on confirming, while this follows each turn. As a ref it changes without a render.
  const pickedStateIndex = useRef(0);
  // Lets the search object's callback tell whether the page is still there when an answer comes
  // late.
  const mounted = useRef(true);
  // The object is created once and given functions instead of values, so a search made after the
  // outlet type has changed uses the new type.
  const [search] = useState(
    () =>
      new OutletSearch(
        {
          outletType: () => orderProvider.outletType,
          position: currentPosition,
        },
        () => {
          if (mounted.current) rebuild();
        },
      ),
  );

  // Every reload goes through here, under the overlay, with the text in the field now.
  const onRefresh = async () => {
    // The overlay is released in the finally block, so a reload that throws can't leave the page
    // covered.
    const end = overlay.begin();
    try {
      // The text is taken over here and not on each keystroke. Changing the tab less than a second
      // after typing therefore already searches with the new text.
      search.keywords = searchController.text;
      await search.reload();
    } finally {
      end();
    }
  };
  // Holds the function of the latest render. The mount effect and the delayed search call through
  // it, so neither keeps an outdated one and the effect needn't list it as a dependency.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  // The order matters: the region check is awaited before the first reload, because the outlet
  // type it may set is part of the request. Searching first would show regular outlets and then
  // need a second request.
  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run an effect again after
    // its cleanup, as Strict Mode does in development.
    mounted.current = true;
    // Belongs to this run of the effect alone, whereas the ref above is shared between runs.
    let live = true;
    void (async () => {
      const inRegion = await isInSipporaPlusRegion({
        configurations: new LocalStorageService().configurations,
        position: currentPosition,
        placemarks: (position) => geolocator().then((g) => g.getPlacemarkFromCoordinates(position)),
      });
      // If the page was left during the check, the order's outlet type is not touched, no page
      // view is reported and no search is sent.
      if (!live) return;
      // Outside the regions nothing is reset, so the outlet type chosen earlier stays in force.
      if (inRegion) {
        orderProvider.outletType = OutletType.sipporaPlus;
        rebuild();
      }
      SmartechUtils.trackPage(SmartechScreen.storeLocator);
      await refresh.current();
    })();
    // Marks the page as gone first, then disposes of the two helpers that belong to it.
    return () => {
      live = false;
      mounted.current = false;
      debouncer.dispose();
      searchController.dispose();
    };
  }, [debouncer, orderProvider, searchController]);

  // Goes through the ref at the moment the delay ends, so the search uses the text in the field
  // then, not the text at the keystroke.
  const onSearchChanged = () => debouncer.call(() => void refresh.current());

  // Closing the row also drops its two filters, since they would otherwise narrow the list unseen.
  // With no text and no state there is nothing to drop, and no request is sent.
  const toggleSearch = () => {
    const closing = isSearchOpen;
    setSearchOpen(!closing);
    if (closing && (searchController.text !== '' || search.selectedState !== null)) {
      // Must precede the reload, which reads its keywords from this controller.
      searchController.clear();
      search.selectedState = null;
      void onRefresh();
    }
  };

  // Runs when the sheet is confirmed. Index 4 gives "Kuala Lumpur"; index 0 gives "All", which is
  // stored as null, the search's form of "no limit". An index outside the list counts as "All"
  // too.
  const stateDropDownItemOnTap = () => {
    const state = STORE_STATES[pickedStateIndex.current] ?? ALL_STATES;
    search.selectedState = state === ALL_STATES ? null : state;
    // Shows the new state in the box at once, without waiting for the answer.
    rebuild();
    void onRefresh();
  };

  // The wheel gets 30 percent of the window's height, 240 of 800 for example, and starts where it
  // was last left, even if that turn wasn't confirmed.
  const stateDropDownOnTap = () => {
    const height = screenHeight * 0.3;
    void Layouts.showDefaultBottomSheet(
      context,
      <StateWheel
        kit={kit}
        initialIndex={pickedStateIndex.current}
        height={height}
        onIndex={(index) => {
          // Turning only records the position; the search waits for the confirm button.
          pickedStateIndex.current = index;
        }}
      />,
      {
        sheetTitle: 'Select state',
        isShowCloseIcon: true,
        isShowBottomBorder: true,
        okButtonTitle: 'Confirm',
        okButtonColor: AppColors.primary,
        onTapOk: stateDropDownItemOnTap,
      },
    );
  };

  // The index is set before the reload because the request's filter is derived from it; the redraw
  // in between keeps the tab bar and the pickup kind in step with it.
  const selectTab = (index: number) => {
    search.tabIndex = index;
    rebuild();
    void onRefresh();
  };

  // Null and empty differ: null shows the blank refreshable view, while an empty list still shows
  // the header with its total.
  const outlets = search.outlets;
  // Derived from the same tab index as the request's filter, then passed along with the outlet
  // when a card is tapped.
  const { pickupOrderType } = pickupKindOfTab(search.tabIndex);
  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="store-locator-page">
        <MainAppBar title={args.title} hasShadow={false} />
        <SlidingHorizontalTabBar
          testID="pickup-kind-tabs"
          tabs={[tr('inStore'), tr('driveIn')]}
          initialIndex={search.tabIndex}
          onTabChanged={selectTab}
          backgroundColor="#ECECFF"
          highlightColor="#7C65E8"
          margin={{ left: 20, right: 20, bottom: 12 }}
          highlightInset={{ left: 3, top: 3, right: 3, bottom: 3 }}
          height={42}
          radius={15}
          selectedTextStyle={styles.tabSelected}
          unselectedTextStyle={styles.tabUnselected}
          moveHighlightOnTap
        />
        <OutletTypeWidget orderType={OrderType.pickup} onChanged={() => void onRefresh()} />
        <View style={styles.searchArea}>
          <Pressable
            testID="search-toggle"
            accessibilityRole="button"
            accessibilityLabel={isSearchOpen ? 'Close search' : 'Search'}
            style={styles.toggle}
            onPress={toggleSearch}
          >
            {isSearchOpen ? (
              <ChevronUp />
            ) : (
              <Image source={SEARCH_ICON} style={styles.searchIcon} tintColor="#242424" />
            )}
          </Pressable>
          {isSearchOpen ? (
            <View style={styles.searchRow}>
              <Pressable
                testID="state-drop-down"
                accessibilityRole="button"
                style={styles.stateBox}
                onPress={stateDropDownOnTap}
              >
                <AppText
                  numberOfLines={1}
                  style={search.selectedState === null ? styles.stateHint : styles.stateText}
                >
                  {search.selectedState ?? 'Select State'}
                </AppText>
                <Image source={CHEVRON_DOWN} style={styles.chevronDown} />
              </Pressable>
              <View style={styles.searchField}>
                <GreyTextField
                  testID="store-search"
                  hintText={tr('searchStore')}
                  controller={searchController}
                  onChanged={onSearchChanged}
                  margin={{ right: 8, bottom: 22 }}
                  autocorrect
                  autofocus={false}
                />
              </View>
            </View>
          ) : null}
        </View>
        <BlinkingText />
        <View style={styles.list}>
          {outlets === null ? (
            <BlankRefreshIndicatorView onRefresh={onRefresh} controller={refreshController} />
          ) : (
            <PullToRefresh
              testID="store-list"
              controller={refreshController}
              onRefresh={onRefresh}
              onLoading={() => search.loadMore()}
              enablePullUp={search.hasMore}
              keyboardDismissMode="on-drag"
              contentContainerStyle={styles.listContent}
            >
              <View style={styles.header}>
                <AppText style={styles.nearest}>{tr('nearestSipporaToYou')}</AppText>
                <AppText testID="stores-total" style={styles.total}>
                  {tr('storesValue', { 0: search.totalStores })}
                </AppText>
              </View>
              {outlets.map((outlet, index) => (
                <StoreCard
                  key={`${outlet.id}-${index}`}
                  testID={`store-card-${index}`}
                  outlet={outlet}
                  onTap={(chosen) => args.onSelect?.(chosen, pickupOrderType)}
                />
              ))}
            </PullToRefresh>
          )}
        </View>
      </View>
    </LoaderOverlay>
  );
}

/**
 * The list's flex gives it the height left under the bars. In the search row, the state box and
 * the text field share the width evenly, and both leave 22 below them so that their lower edges
 * line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  tabSelected: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  tabUnselected: {
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '500',
    color: AppColors.headline,
  },
  searchArea: { marginTop: 12 },
  toggle: { alignSelf: 'flex-end', marginRight: 20, marginBottom: 8 },
  searchIcon: { width: 20, height: 20 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-start' },
  stateBox: {
    flex: 1,
    height: 40,
    marginLeft: 20,
    marginBottom: 22,
    marginRight: 8,
    paddingHorizontal: 15,
    borderRadius: 15,
    backgroundColor: '#E9EBEF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  stateText: { flex: 1, fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: '#242424' },
  stateHint: { flex: 1, fontFamily: 'Inter', fontSize: 14, fontWeight: '400', color: '#949494' },
  chevronDown: { width: 18, height: 18 },
  searchField: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingLeft: 20, paddingRight: 20, paddingTop: 12, paddingBottom: 20 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 26,
  },
  nearest: { fontFamily: 'Inter', fontSize: 14, fontWeight: '700', color: AppColors.headline },
  total: { fontFamily: 'Inter', fontSize: 14, fontWeight: '500', color: '#949494' },
  wheelBox: { margin: 20 },
  wheelText: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: '#242424' },
});
