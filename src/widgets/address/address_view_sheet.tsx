/*
 * Shows the body of the delivery-location picker and hands one choice back to the caller: a
 * searched place, the current position or a saved address. Typing reaches the controller's
 * listener, which switches between the saved list and the results and starts a delayed search
 * whose reply fills the suggestions. A picked place or saved address closes the sheet first and
 * then calls back, while the current position calls back before closing. Replies that come after
 * the sheet has gone are dropped through a shared live flag, and searches and picks also carry a
 * number so that only the latest one counts.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AddressIndexGetAPI } from '../../apis/user/address_index_get_api';
import { GoogleAPI } from '../../apis/google/google_api';
import { installWebReverseGeocoder } from '../../apis/google/reverse_geocoding';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { Address, AddressList } from '../../models/api/address';
import {
  PlaceAutocompleteResponse,
  ReverseGeocodingResult,
  type PlaceAutocompletePrediction,
} from '../../models/api/place';
import { GoogleLocationData } from '../../models/local/local_order';
import { PlacemarkAddress } from '../../models/local/placemark_address';
import { appEventsPort } from '../../platform/app_events';
import { reportNonFatal } from '../../platform/crash_reporting';
import type { Position } from '../../platform/location';
import { APIResponse } from '../../models/api/result_envelope';
import { useScreenContext } from '../../toolkit/screen_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { Debouncer } from '../../helpers/debouncer';
import { characterLength } from '../../helpers/input_formatters';
import { OrderUtils } from '../../utils/order_utils_screen';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { Utils } from '../../services/utils';
import { aliasGraphicPath } from './alias_graphic';
import { HorizontalBorder } from '../reusables/horizontal_border';
import { AppText } from '../reusables/app_text';
import { AssetPicture } from '../reusables/asset_images';
import { closeOwnRoute } from '../reusables/dialog/close_own_route';
import { GreyTextField } from '../reusables/textfields/grey_text_field';
import type { AddressViewProps } from './address_sheet_props';
import { ADDRESS_ICONS } from './address_icons';

// The web build looks the current position up on the places service (no platform geocoder).
installWebReverseGeocoder();

/** Fewer characters than this search nothing and show the saved addresses. */
export const MIN_SEARCH_CHARACTERS = 3;
/**
 * In milliseconds; handed to the debouncer, so a search request follows the typing by one second
 * instead of going out with each character.
 */
export const SEARCH_DELAY_MS = 1000;
/**
 * Shared by the icons of the current-location row and the suggestion rows.
 */
const TINT = AppColors.primary;

// The position code is fetched on its own, the first time a position is needed.
const geolocator = () => import('../../utils/geolocator_utils');

/** A prediction's row title: main text, ", " and secondary text, or the main text alone. */
export function predictionTitle(prediction: PlaceAutocompletePrediction): string {
  const { main_text: main, secondary_text: secondary } = prediction.structured_formatting;
  // "Main Street" with "Springfield" gives "Main Street, Springfield"; a null or empty secondary
  // text gives "Main Street" with no trailing comma.
  return secondary === null || secondary === '' ? main : `${main}, ${secondary}`;
}

/** The saved addresses of an index reply, or null when the reply holds none readable. */
function savedAddressesOf(result: unknown): Address[] | null {
  // The null test is needed because typeof null is also "object".
  if (typeof result !== 'object' || result === null) return null;
  // The reply names its list "addresses" while the model is given "adressses", so the list is
  // wrapped again under that spelling. Renaming the key on one side alone would lose the
  // addresses.
  const list = AddressList.fromJson({ adressses: (result as Record<string, unknown>).addresses });
  // Entries read as null are dropped, so [A, null, B] becomes [A, B]. A missing list gives an
  // empty array; null is kept for a result that is no object at all.
  return (list.adressses ?? []).filter((address): address is Address => address !== null);
}

/** The content of the delivery-location sheet. */
export function AddressViewSheet(props: AddressViewProps) {
  const { isShowSavedAddress } = props;
  const context = useScreenContext();
  // Four fifths of the window, recomputed when the window changes: 800 high gives a sheet body of
  // 640.
  const height = useWindowDimensions().height * 0.8;
  // Made in a state initialiser so that one controller lasts across renders; the listener and the
  // text field must share the same instance.
  const [controller] = useState(() => new TextEditingController());
  const [debouncer] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  const [isShowResults, setShowResults] = useState(false);
  // Kept while the results are hidden, so going back to three characters shows the previous
  // suggestions until a new reply replaces them.
  const [suggestions, setSuggestions] = useState<readonly PlaceAutocompletePrediction[]>([]);
  const [savedAddresses, setSavedAddresses] = useState<readonly Address[]>([]);
  // What the sheet started stops counting once it has left the screen.
  const live = useRef(true);
  // The last position found by the current-location row, or null. It only feeds the next search,
  // so a ref is enough and no render is needed.
  const position = useRef<Position | null>(null);
  // Only the reply to the latest search, and the details of the latest pick, are used.
  const latestSearch = useRef(0);
  // Counted apart from the searches: a search started after a tap does not cancel the pick.
  const latestPick = useRef(0);
  const locating = useRef(false);
  // Refreshed on each render, so asynchronous work started earlier still calls the caller's newest
  // handlers.
  const callbacks = useRef(props);
  callbacks.current = props;

  // Reads the text when the delay has run out, not when the key was pressed, so the length has to
  // be checked again here.
  const searchPlaces = async () => {
    const text = controller.text;
    if (characterLength(text) < MIN_SEARCH_CHARACTERS) return;
    // If searches 1 and 2 are both under way, the counter stands at 2, and a late reply to 1 fails
    // the comparison below.
    const search = ++latestSearch.current;
    const at = position.current;
    const reply = await new GoogleAPI().placeSearch(
      at === null ? null : Utils.convertPositionToLocalCoordinates(at),
      text,
    );
    // A null reply leaves the earlier suggestions on screen.
    if (!live.current || search !== latestSearch.current || reply === null) return;
    let predictions: readonly PlaceAutocompletePrediction[];
    try {
      // Reading can throw on an unexpected shape; that is reported and the earlier suggestions
      // stay.
      predictions = PlaceAutocompleteResponse.fromJson(reply).predictions;
    } catch (error) {
      reportNonFatal(error, 'unreadable place search reply');
      return;
    }
    // Logged only for a current, readable reply, even one without predictions.
    appEventsPort.get().logEvent('outlet_search', {
      SEARCH_STRING: controller.text,
      CONTENT_TYPE: 'search_delivery_location',
      CURRENCY: 'MYR',
      SUCCESS: '1',
    });
    setSuggestions(predictions);
  };
  // The listener is registered once, in the first render, so it calls the search through this ref
  // to reach the function of the latest render.
  const search = useRef(searchPlaces);
  search.current = searchPlaces;

  useEffect(() => {
    live.current = true;
    if (isShowSavedAddress && Utils.isUserLoggedIn()) {
      // An effect may only return its cleanup, not a promise, so the asynchronous part runs in its
      // own function and is not waited for.
      void (async () => {
        const reply = await new AddressIndexGetAPI().index();
        // A null reply yields undefined here, which is not the success status either, so both
        // cases stop.
        if (!live.current || reply?.status !== APIResponse.success) return;
        try {
          const list = savedAddressesOf(reply.result);
          if (list !== null) setSavedAddresses(list);
        } catch (error) {
          reportNonFatal(error, 'unreadable saved addresses');
        }
      })();
    }
    // Decides on each change: "ab" is under the minimum and brings back the saved addresses, "abc"
    // shows the results and schedules a search. A user who is not logged in gets the login dialog
    // and no search.
    const onTextChanged = () => {
      if (characterLength(controller.text) < MIN_SEARCH_CHARACTERS) {
        setShowResults(false);
      } else if (Utils.isUserLoggedIn()) {
        setShowResults(true);
        debouncer.call(() => void search.current());
      } else {
        void SocialLoginUtil.showLoginOrRegisterDialog(context);
      }
    };
    controller.addListener(onTextChanged);
    // The live flag falls first, so that replies still on their way change nothing; the listener
    // goes before the controller it hangs on is disposed.
    return () => {
      live.current = false;
      controller.removeListener(onTextChanged);
      debouncer.dispose();
      controller.dispose();
    };
    // The sheet's state lives as long as the sheet: set up once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fetches the details of a tapped prediction, since the prediction itself is not what the caller
  // receives. Until a readable result arrives the sheet stays open, so another row can be tapped.
  const pickSuggestion = async (prediction: PlaceAutocompletePrediction) => {
    const placeId = prediction.place_id;
    // Without an id there are no details to ask for, and the tap does nothing.
    if (placeId === null || placeId === '') return;
    const pick = ++latestPick.current;
    const reply = await new GoogleAPI().placeDetails(placeId);
    // After taps on two rows only the second reply passes, whichever arrives first.
    if (!live.current || pick !== latestPick.current || reply === null) return;
    const raw = reply.result;
    // Arrays are objects to typeof as well, so they are ruled out separately before the reading.
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return;
    let result: ReverseGeocodingResult;
    try {
      result = ReverseGeocodingResult.fromJson(raw);
    } catch (error) {
      reportNonFatal(error, 'unreadable place details');
      return;
    }
    const location = result.geometry?.location ?? null;
    const coordinates = Utils.convertDataToLocalCoordinates(location?.lat ?? 0, location?.lng ?? 0);
    // Taken before the route closes; the place is handed over only if the close below succeeds.
    const { onSelectSearchResult } = callbacks.current;
    if (!closeOwnRoute(context)) return;
    onSelectSearchResult(new GoogleLocationData({ coordinates, geocodingResult: result }));
  };

  const takeCurrentLocation = async () => {
    if (locating.current) return;
    // A ref changes at once, so a second tap before the next render already finds the lookup
    // running.
    locating.current = true;
    try {
      // Loaded inside the try, so a failed download is reported and the guard is released like
      // after any other failure.
      const { GeolocatorUtils } = await geolocator();
      const found = await GeolocatorUtils.determineCurrentPosition();
      if (!live.current) return;
      // Stored before the null test: a lookup without a result also clears an earlier position.
      position.current = found;
      if (found === null) return;
      appEventsPort.get().logEvent('find_location');
      const coordinates = Utils.convertPositionToLocalCoordinates(found);
      // A null list becomes an empty one, so that the first entry is simply undefined.
      const placemarks = (await GeolocatorUtils.getPlacemarkFromCoordinates(coordinates)) ?? [];
      if (!live.current) return;
      const first = placemarks[0];
      if (first !== undefined) {
        // Runs while the sheet is still open, and only with a placemark to describe the
        // coordinates.
        callbacks.current.onUseCurrentLocation(
          new GoogleLocationData({
            coordinates,
            placemarkAddress: PlacemarkAddress.fromPlacemarkAndLocalCoordinates(coordinates, first),
          }),
        );
      }
      closeOwnRoute(context);
    } catch (error) {
      reportNonFatal(error, 'current location in the address search');
    } finally {
      // Also reached by the early returns above, so the row can be tapped again.
      locating.current = false;
    }
  };

  // Needs no request, as the full address is already in the list; it closes first and reports
  // afterwards, like a picked suggestion.
  const pickSavedAddress = (address: Address) => {
    const { onTapSavedAddress } = callbacks.current;
    if (!closeOwnRoute(context)) return;
    onTapSavedAddress?.(address);
  };

  // Results take precedence over saved addresses, and with neither only the search field and the
  // current-location row remain. Handled taps persist, so a row reacts to the first tap while the
  // keyboard is up.
  return (
    <View style={{ height }} testID="address-view">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <GreyTextField
            testID="address-search-field"
            controller={controller}
            hintText={tr('searchDeliveryLocation')}
            autocorrect
            autofocus={false}
            margin={{ left: 20, right: 20, top: 4, bottom: 12 }}
          />
          <Pressable
            testID="address-current-location"
            accessibilityRole="button"
            style={styles.row}
            onPress={() => void takeCurrentLocation()}
          >
            <AssetPicture path={ADDRESS_ICONS.locationTrack} width={24} tintColor={TINT} />
            <View style={styles.rowText}>
              <AppText style={styles.rowTitle}>{tr('useMyCurrentLocation')}</AppText>
              <AppText style={styles.rowSubtitle}>{tr('allowTrackingForAccurateLocation')}</AppText>
            </View>
          </Pressable>
        </View>
        {isShowResults ? (
          <View testID="address-suggestions">
            {suggestions.map((prediction, index) => (
              <View key={`${index}-${prediction.place_id ?? ''}`}>
                <Pressable
                  testID={`address-suggestion-${index}`}
                  accessibilityRole="button"
                  style={styles.row}
                  onPress={() => void pickSuggestion(prediction)}
                >
                  <AssetPicture path={ADDRESS_ICONS.mapPin} width={22} tintColor={TINT} />
                  <AppText style={[styles.rowTitle, styles.rowText]}>
                    {predictionTitle(prediction)}
                  </AppText>
                </Pressable>
                <HorizontalBorder />
              </View>
            ))}
          </View>
        ) : isShowSavedAddress && savedAddresses.length > 0 ? (
          <View testID="address-saved-list">
            <View style={styles.band}>
              <AppText style={styles.bandText}>{tr('savedAddress')}</AppText>
            </View>
            {savedAddresses.map((address, index) => (
              <Pressable
                key={`${index}-${address.id ?? ''}`}
                testID={`address-saved-${index}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => pickSavedAddress(address)}
              >
                <AssetPicture
                  path={aliasGraphicPath(address.alias)}
                  width={44}
                  height={44}
                  testID={`address-saved-graphic-${index}`}
                />
                <View style={styles.rowText}>
                  <AppText style={styles.rowTitle}>{address.name ?? ''}</AppText>
                  <AppText style={styles.contact}>{address.contact ?? ''}</AppText>
                  <AppText style={styles.rowSubtitle}>
                    {OrderUtils.returnOrderAddress1(address) ?? ''}
                  </AppText>
                </View>
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The current-location, suggestion and saved-address rows share one row style; the flexible text
 * column takes the width left beside the icon, so long addresses wrap inside it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: { backgroundColor: AppColors.white, paddingBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    minHeight: 56,
  },
  rowText: { flex: 1, marginLeft: 14 },
  rowTitle: { fontFamily: 'Inter', fontSize: 14, fontWeight: '500', color: '#3B3B3B' },
  rowSubtitle: { fontFamily: 'Inter', fontSize: 12, color: AppColors.textGrey, marginTop: 2 },
  contact: { fontFamily: 'Inter', fontSize: 12, fontWeight: '400', color: AppColors.textGrey },
  band: { backgroundColor: AppColors.pageBackground, paddingHorizontal: 20, paddingVertical: 10 },
  bandText: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: '#3B3B3B' },
});
