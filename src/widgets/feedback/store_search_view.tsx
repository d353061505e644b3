/*
 * Shows a sheet in which the user picks an outlet from a paged, searchable list. The outer
 * component waits for the on-demand kit and then renders the body, which owns the text controller,
 * the debouncer, the refresh controller and an `OutletSearch`. Text changes pass through the
 * debouncer to a refresh, which copies the text into the search and reloads from the first page;
 * the search then calls back to redraw the list. The position is determined once after mounting
 * and kept in a ref that the search reads. A tap on a row hands the outlet to the caller and
 * closes the route.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { OutletSearch, OutletSearchKind } from '../../app_services/outlet_search';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { Debouncer } from '../../helpers/debouncer';
import type { Outlet } from '../../models/api/outlet';
import type { Position } from '../../platform/location';
import { OrderProvider } from '../../provider/order_provider';
import { useRead } from '../../toolkit/holders';
import { useScreenContext } from '../../toolkit/screen_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { GeolocatorUtils } from '../../utils/geolocator_utils';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { closeOwnRoute } from '../reusables/dialog/close_own_route';
import { type OnDemandKit } from '../reusables/layouts/layouts';
import { kitPage } from '../reusables/kit_page';
import { LazyPageView } from '../reusables/lazy_page';
import { GreyTextField } from '../reusables/textfields/grey_text_field';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../reusables/util_widgets/loader_overlay_view';

/** A search starts once the typing has paused this long. */
export const STORE_SEARCH_DELAY_MS = 1000;
const MAP_PIN_ICON = 'assets/icons/map_pin_icon.png';

registerAssetImages({
  [MAP_PIN_ICON]: {
    source: require('../../../assets/icons/map_pin_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
});

export interface StoreSearchViewProps {
  /** Given the tapped outlet; the picker then closes its own route. */
  onSelect: (outlet: Outlet) => void;
}

/**
 * The outlet picker shown in a sheet: the outlets near the phone, page by page, narrowed by
 * a search that runs a second after the typing pauses. Without a position fix it lists
 * nothing and asks nothing.
 */
export function StoreSearchView(props: StoreSearchViewProps) {
  // `WITH_KIT` is declared further down; that works because it is read at render time, when the
  // module has been evaluated.
  return <LazyPageView page={WITH_KIT} props={props} />;
}

// The refreshable list comes with the on-demand kit.
const WITH_KIT = kitPage(StoreSearchBody);

function LocationPin() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      <Path
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill="#808080"
      />
    </Svg>
  );
}

function StoreSearchBody({ onSelect, kit }: StoreSearchViewProps & { kit: OnDemandKit }) {
  // The controller class is part of the kit as well, so the body can create its controller at
  // first render only because the kit is already there.
  const { PullToRefresh, RefreshController } = kit;
  const context = useScreenContext();
  const orderProvider = useRead(OrderProvider);
  const overlay = useLoaderOverlayController();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // The search keeps its outlets outside React state. Raising this number is what makes the
  // component draw again and read `search.outlets` and `search.hasMore` afresh.
  const [, setVersion] = useState(0);
  // The state initialisers run once per mount, so these objects stay the same across renders; the
  // effect below relies on that.
  const [refreshController] = useState(() => new RefreshController());
  const [searchController] = useState(() => new TextEditingController());
  const [debouncer] = useState(() => new Debouncer(STORE_SEARCH_DELAY_MS));
  const mounted = useRef(true);
  // The one fix of the picker, taken at set-up.
  const currentCoordinates = useRef<Position | null>(null);
  const [search] = useState(
    () =>
      new OutletSearch(
        {
          // Read without listening at each request.
          outletType: () => orderProvider.outletType,
          // Reads the ref when asked, so the search made at first render still sees a fix that
          // arrives later. Until then, or if none can be had, it gets null.
          position: () => Promise.resolve(currentCoordinates.current),
        },
        () => {
          // A reply can come after the sheet has closed; the check keeps it from updating state
          // then.
          if (mounted.current) setVersion((n) => n + 1);
        },
        OutletSearchKind.storePicker,
      ),
  );

  // Serves the first load, the pull and the debounced typing. The keywords are taken from the
  // field here and not while loading more, so further pages go on with the keywords of the last
  // refresh even if the user has begun to type.
  const onRefresh = async ({ isInitialLoad = false } = {}) => {
    // The overlay covers the first load alone. Other refreshes get an empty function, so the
    // `finally` can call `end` in both cases, also when the reload throws.
    const end = isInitialLoad ? overlay.begin() : () => undefined;
    try {
      search.keywords = searchController.text;
      await search.reload();
    } finally {
      end();
    }
  };
  // The effect below runs once per mount and would otherwise keep the first render's `onRefresh`;
  // through the ref it calls the latest one.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    mounted.current = true;
    // Every change of the field hands a refresh to the debouncer.
    const onText = () => debouncer.call(() => void refresh.current());
    // Listening starts before the fix is awaited. Text typed in the meantime isn't lost, since the
    // first load reads the field when it runs.
    searchController.addListener(onText);
    void (async () => {
      currentCoordinates.current = await GeolocatorUtils.determineCurrentPosition();
      // The sheet may have been closed while the position was being determined. Without a fix the
      // reload still runs, but sends no request.
      if (mounted.current) await refresh.current({ isInitialLoad: true });
    })();
    return () => {
      // Cleared first, so callbacks that arrive during or after the clean-up do nothing. The
      // listener is removed and the pending search dropped before the text controller they use is
      // disposed.
      mounted.current = false;
      searchController.removeListener(onText);
      debouncer.dispose();
      searchController.dispose();
      refreshController.dispose();
    };
  }, [debouncer, refreshController, searchController]);

  // The caller gets the outlet before the route starts to close.
  const select = (outlet: Outlet) => {
    onSelect(outlet);
    closeOwnRoute(context);
  };

  // The sheet fills the window below the top inset: a window of 800 with an inset of 50 gives a
  // height of 750. Rows are keyed by id and index together, so an outlet that turns up on two
  // pages still has a unique key. Before the first result `outlets` may be unset, which draws an
  // empty list.
  return (
    <LoaderOverlay controller={overlay}>
      <View
        testID="store-search-view"
        style={[styles.view, { height: screenHeight - insets.top, paddingTop: 12 }]}
      >
        <View style={styles.header}>
          <GreyTextField
            testID="store-search-field"
            hintText={tr('searchOutlet')}
            controller={searchController}
            prefixIcon={<AssetPicture path={MAP_PIN_ICON} width={24} />}
            onTapCancel={() => closeOwnRoute(context)}
            margin={{ left: 20 }}
          />
        </View>
        <PullToRefresh
          testID="store-search-list"
          controller={refreshController}
          onRefresh={() => onRefresh()}
          onLoading={() => search.loadMore()}
          enablePullUp={search.hasMore}
          keyboardDismissMode="on-drag"
          style={styles.list}
          contentContainerStyle={{ paddingBottom: 20 + insets.bottom }}
        >
          {(search.outlets ?? []).map((outlet, index) => (
            <Pressable
              key={`${outlet.id}-${index}`}
              testID={`store-search-row-${index}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => select(outlet)}
            >
              <LocationPin />
              <View style={styles.rowTexts}>
                <AppText style={styles.name}>{outlet.name ?? ''}</AppText>
                <AppText style={styles.address}>{outlet.printed_address ?? ''}</AppText>
              </View>
            </Pressable>
          ))}
        </PullToRefresh>
      </View>
    </LoaderOverlay>
  );
}

/**
 * `list` takes the height left under the header, which lets the rows scroll while the search field
 * stays in place.
 */
const styles = StyleSheet.create({
  view: { backgroundColor: AppColors.pageBackground },
  header: {
    paddingRight: 12,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#E7E7E7',
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  rowTexts: { flex: 1, marginLeft: 12 },
  name: { color: '#242424', fontFamily: 'Inter', fontSize: 15, fontWeight: 600 },
  address: { marginTop: 4, color: '#808080', fontFamily: 'Inter', fontSize: 13, fontWeight: 400 },
});
