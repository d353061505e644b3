/*
 * Shows the form that creates, edits or deletes a delivery address, as a sheet or as a full page.
 * After the first frame it is filled from a preselected location, else from the profile and
 * current position for a new address, else from the address being edited. Typed text lives in
 * controllers, the location in a state and ref pair and the alias in state; a save merges the
 * three into the fields it sends. Requests pass through one guard and one loading wrapper, and
 * success leads to a dialog, the caller's handler and the closing of the route.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { AddressDeleteAPI } from '../../apis/user/address_delete_api';
import { AddressStorePostAPI } from '../../apis/user/address_store_post_api';
import { AddressUpdatePutAPI } from '../../apis/user/address_update_put_api';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { tr } from '../../config/i18n';
import { Address } from '../../models/api/address';
import type { ReverseGeocodingResult } from '../../models/api/place';
import { reportNonFatal } from '../../platform/crash_reporting';
import { OrderProvider } from '../../provider/order_provider';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { LocalStorageService } from '../../services/local_storage_service';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { ScrollController } from '../../toolkit/scroll_controller';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { PlacemarkAddress } from '../../models/local/placemark_address';
import { Layouts } from '../reusables/layouts/layouts';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../reusables/util_widgets/loader_overlay_view';
import { KeyboardVisibilityBuilder } from '../reusables/util_widgets/keyboard_visibility_builder';
import { useReturnHomeIndicatorPadding2 } from '../reusables/system_reusables';
import { Utils } from '../../services/utils';
import {
  addressFieldsOf,
  ALIAS_CHOICES,
  contactFromProfile,
  googleDataBottomLineAddress,
  isSaveEnabled,
  locatedFromAddress,
  locatedFromGeocodingResult,
  locatedFromPlacemark,
  NO_LOCATION,
  typedFromAddress,
  type LocatedAddress,
  type TypedAddressFields,
} from './address_form_rules';
import { AppText } from '../reusables/app_text';
import { selectionKeys } from '../reusables/util_widgets/keyboard_keys';
import { AssetPicture } from '../reusables/asset_images';
import { MainButton } from '../reusables/buttons/main_button';
import { DefaultTextField } from '../reusables/textfields/default_text_field';
import { ADDRESS_ICONS } from './address_icons';
import { AddressView } from './address_view';
import {
  CompleteNewAddressViewType,
  type CompleteNewAddressViewProps,
} from './address_sheet_props';

/** Below this screen height the location header hides while the keyboard is up. */
const SMALL_SCREEN_HEIGHT = 670;
/**
 * Used for both the circle and the label of the chosen alias, which must match.
 */
const SELECTED = '#4238A9';

// The position code is reached from several on-demand views: fetched on its own.
const geolocator = () => import('../../utils/geolocator_utils');

/** What the cart's edit sheet does with a changed address: the order confirms it. */
export function confirmEditedAddress(context: ScreenContext, address: Address): void {
  // The flag is set before the address is handed over, the same order storeAddress uses.
  const order = context.read(OrderProvider);
  order.isAddressConfirmed = true;
  order.setConfirmedAddress(address);
}

/** Closes the route the form is shown in (a sheet or the edit page), with `result`. */
function closeOwnRouteWith(context: ScreenContext, result?: unknown): boolean {
  // Removing the form's own entry works even if another route lies above it, while the pop below
  // acts on whatever the stack has on top. The returned boolean comes straight from the stack.
  if (context.route) return context.stack.removeEntry(context.route, result);
  return context.stack.maybePop(result);
}

/** The "address" of a successful create or update reply, or null. */
function savedAddressOf(reply: ResultEnvelope | null): Address | null {
  // Covers a null reply too, because its status reads as undefined.
  if (reply?.status !== APIResponse.success) return null;
  const result = reply.result;
  if (typeof result !== 'object' || result === null) return null;
  const raw = (result as Record<string, unknown>).address;
  if (typeof raw !== 'object' || raw === null) return null;
  try {
    // An address that cannot be read counts as not saved: the callers stop on null, show no
    // success dialog and keep the form open.
    return Address.fromJson(raw);
  } catch (error) {
    reportNonFatal(error, 'unreadable saved address');
    return null;
  }
}

/**
 * This order is the order of the fields on screen, and the same list drives the creation,
 * listening, filling and disposal of the controllers.
 */
const FIELD_KEYS = ['name', 'contact', 'street', 'unit', 'note'] as const;
/**
 * Derived from the list, so a new key there makes the compiler ask for its label below.
 */
type FieldKey = (typeof FIELD_KEYS)[number];
/**
 * Translation keys, not shown text; "unit" and "note" use longer keys than their field names.
 */
const FIELD_LABELS: Record<FieldKey, string> = {
  name: 'name',
  contact: 'contact',
  street: 'street',
  unit: 'unitHouseNumber',
  note: 'noteToDriver',
};

/** The address form's own content; `CompleteNewAddressView` fetches and shows it. */
export function CompleteNewAddressForm(props: CompleteNewAddressViewProps) {
  // A null address means a new one: saving then stores instead of updating, and the remove button
  // is left out.
  const { address = null, viewType, preselectedGoogleLocationData = null } = props;
  const isSheet = viewType === CompleteNewAddressViewType.bottomSheet;
  const context = useScreenContext();
  const screenHeight = useWindowDimensions().height;
  // Covers the form during the position lookup in both layouts, and during requests on the full
  // page; a sheet's requests use a dialog instead.
  const overlay = useLoaderOverlayController();
  const bottomInset = useReturnHomeIndicatorPadding2();
  const [scroll] = useState(() => new ScrollController());
  // Built once in the state initialiser, one controller per key; new ones on a later render would
  // lose the typed text and the listeners.
  const [controllers] = useState(
    () =>
      Object.fromEntries(FIELD_KEYS.map((key) => [key, new TextEditingController()])) as Record<
        FieldKey,
        TextEditingController
      >,
  );
  const [saveEnabled, setSaveEnabled] = useState(false);
  // Holds the translated word, not the key, because that is what the choices are compared with and
  // what a save sends. An edited address puts its own alias here, which may be null or match no
  // choice.
  const [alias, setAlias] = useState<string | null>(() => tr('otherKey'));
  const [located, setLocatedState] = useState<LocatedAddress>(NO_LOCATION);
  // Mirrors the located state for code that needs the value before the next render.
  const locatedRef = useRef<LocatedAddress>(NO_LOCATION);
  const live = useRef(true);
  // True while a store, update or delete runs, shared by all three so that they exclude each
  // other.
  const busy = useRef(false);
  const callbacks = useRef(props);
  callbacks.current = props;
  // Lets a save read the alias of the latest render.
  const aliasRef = useRef(alias);
  aliasRef.current = alias;

  // Reads the controllers at the moment of the call, so the result is current even though typing
  // need not cause a render.
  const typed = (): TypedAddressFields => ({
    name: controllers.name.text,
    contact: controllers.contact.text,
    street: controllers.street.text,
    unit: controllers.unit.text,
    note: controllers.note.text,
  });
  // The ref is written straight away because recomputeSaveEnabled often follows in the same step;
  // the state alone would still hold the old location there.
  const setLocated = (next: LocatedAddress) => {
    locatedRef.current = next;
    setLocatedState(next);
  };
  // Needs the typed fields and the location, so it has to run after both have been set.
  const recomputeSaveEnabled = () => setSaveEnabled(isSaveEnabled(typed(), locatedRef.current));

  /** Location fill: a placemark wins over a place; with neither nothing changes. */
  const prefillLocation = (
    geocodingResult: ReverseGeocodingResult | null,
    placemarkAddress: PlacemarkAddress | null,
  ) => {
    if (placemarkAddress !== null) {
      // The save button follows only the next change of a field.
      setLocated(locatedFromPlacemark(placemarkAddress));
    } else if (geocodingResult !== null) {
      setLocated(locatedFromGeocodingResult(geocodingResult));
      recomputeSaveEnabled();
    }
  };

  // Replaces only name and contact; street, unit and note stay as they are.
  const fillFromProfile = () => {
    const { name, contact } = contactFromProfile(new LocalStorageService().user);
    controllers.name.text = name;
    controllers.contact.text = contact;
  };

  // Fills the location of a new address. Without a position or a placemark it ends quietly, and
  // the form keeps what it has.
  const fillFromPosition = async () => {
    const { GeolocatorUtils } = await geolocator();
    // The form may have closed while the code was loading; the overlay must not start then.
    if (!live.current) return;
    const end = overlay.begin();
    let position;
    try {
      position = await GeolocatorUtils.determineCurrentPosition();
    } finally {
      // Ends in a finally, so a failed lookup cannot leave the form covered. The placemark lookup
      // afterwards runs without the overlay.
      end();
    }
    if (!live.current || position === null) return;
    const coordinates = Utils.convertPositionToLocalCoordinates(position);
    const placemarks = (await GeolocatorUtils.getPlacemarkFromCoordinates(coordinates)) ?? [];
    const first = placemarks[0];
    if (!live.current || first === undefined) return;
    // The null place sends this into the placemark branch of prefillLocation.
    prefillLocation(null, PlacemarkAddress.fromPlacemarkAndLocalCoordinates(coordinates, first));
  };

  useEffect(() => {
    live.current = true;
    // One function serves all fields; the cleanup needs this same reference to remove it.
    const listener = () => recomputeSaveEnabled();
    for (const key of FIELD_KEYS) controllers[key].addListener(listener);
    // The prefill runs once, after the first frame.
    const cancelPrefill = addPostFrameCallback(() => {
      if (!live.current) return;
      if (preselectedGoogleLocationData !== null) {
        // Name and contact come first, so that the save check inside prefillLocation already
        // counts them.
        fillFromProfile();
        prefillLocation(
          preselectedGoogleLocationData.geocodingResult,
          preselectedGoogleLocationData.placemarkAddress,
        );
      } else if (address === null) {
        fillFromProfile();
        // Not waited for, so its failure has to be caught here; nothing else would see the
        // rejection.
        fillFromPosition().catch((error: unknown) => reportNonFatal(error, 'address prefill'));
      } else {
        const fields = typedFromAddress(address);
        for (const key of FIELD_KEYS) controllers[key].text = fields[key];
        setLocated(locatedFromAddress(address));
        setAlias(address.alias);
        // Only now do the texts and the location both belong to the edited address; a check made
        // between the steps above would mix new text with the old location.
        recomputeSaveEnabled();
      }
    });
    // The flag falls first to stop pending work, a prefill still waiting is cancelled, and each
    // listener is removed before its controller is disposed.
    return () => {
      live.current = false;
      cancelPrefill();
      for (const key of FIELD_KEYS) {
        controllers[key].removeListener(listener);
        controllers[key].dispose();
      }
      scroll.dispose();
    };
    // The form's state lives as long as the form: set up and prefilled once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs `request` under the form's loading indicator, which closes in every case. */
  const withLoading = async <T,>(request: () => Promise<T>): Promise<T> => {
    // The full page covers itself with its own overlay; the sheet opens a separate loading dialog.
    if (!isSheet) {
      const end = overlay.begin();
      try {
        // The await matters: returning the bare promise would run the finally at once and hide the
        // indicator while the request is still going.
        return await request();
      } finally {
        end();
      }
    }
    const dialog = Layouts.showLoadingIndicatorDialog(context);
    try {
      return await request();
    } finally {
      // By its own handle: the client's error alert above it stays.
      dialog.close();
    }
  };

  /** One request at a time; a second tap while one runs does nothing. */
  const once = async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The guard spans the whole action, including the success dialog it waits for, so the
      // buttons stay inert until that is done.
      await action();
    } catch (error) {
      // Ends the error here, so the button handlers can ignore the promise and the form stays
      // usable.
      reportNonFatal(error, 'address form request');
    } finally {
      busy.current = false;
    }
  };

  // Creates the address and makes it the order's confirmed one. If the request brings back no
  // readable address, the form stays open with everything typed.
  const storeAddress = () =>
    once(async () => {
      // Collected at the tap, before the request, so later typing does not alter what is sent.
      const fields = addressFieldsOf(typed(), locatedRef.current, aliasRef.current);
      const reply = await withLoading(() => new AddressStorePostAPI().store(fields));
      const saved = savedAddressOf(reply);
      if (!live.current || saved === null) return;
      await Layouts.showNoButtonDialog(context, tr('addressSavedDesc'));
      // Lets one timer turn pass after the dialog before the order changes and the route closes.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!live.current) return;
      const order = context.read(OrderProvider);
      order.isAddressConfirmed = true;
      order.setConfirmedAddress(saved);
      // The handler is optional and runs before the form closes.
      callbacks.current.onAddressAdded?.(saved);
      // Only a new address closes with true as its result; editing and deleting close without one.
      closeOwnRouteWith(context, true);
    });

  // Sends the same set of fields as a new address, under the id of the current one. Unlike
  // storeAddress it leaves the order alone; what the change means there is up to the handler.
  const updateAddress = (current: Address) =>
    once(async () => {
      const fields = addressFieldsOf(typed(), locatedRef.current, aliasRef.current);
      const reply = await withLoading(() =>
        new AddressUpdatePutAPI().addressUpdate(current.id ?? 0, fields),
      );
      const updated = savedAddressOf(reply);
      if (!live.current || updated === null) return;
      await Layouts.showNoButtonDialog(context, tr('editAddressSuccess'));
      // Read after the dialog, so the handler is the one from the latest render. Without a handler
      // the form stays open.
      const { onAddressEdited } = callbacks.current;
      if (!live.current || onAddressEdited === undefined) return;
      onAddressEdited(updated);
      closeOwnRouteWith(context);
    });

  // Here the status alone decides, since a deletion needs no address in its reply.
  const deleteAddress = (current: Address) =>
    once(async () => {
      const id = current.id ?? 0;
      const reply = await withLoading(() => new AddressDeleteAPI().delete(id));
      if (reply?.status !== APIResponse.success) return;
      // The order must not go on to an address that no longer exists.
      context.read(OrderProvider).forgetDeletedAddress(id);
      // Checked only after the order was told, because the address is gone on the server even if
      // the form has closed meanwhile; just the dialog and the closing need a live form.
      if (!live.current) return;
      await Layouts.showNoButtonDialog(context, tr('deleteAddressSuccess'));
      const { onAddressDeleted } = callbacks.current;
      if (!live.current || onAddressDeleted === undefined) return;
      onAddressDeleted();
      closeOwnRouteWith(context);
    });

  // Takes the translated word of a choice, both from a tap and from the selection keys.
  const chooseAlias = (value: string) => {
    Keyboard.dismiss();
    setAlias(value);
    // Waits 100 ms after dismissing the keyboard before scrolling down. The timer is not cancelled
    // on closing, hence the checks for a live form and an attached scroll view.
    setTimeout(() => {
      if (!live.current || !scroll.hasClients) return;
      void Utils.scrollToBottom(scroll);
    }, 100);
  };

  // Reopens the picker without saved addresses, since only a location is wanted here. The choice
  // replaces the location and leaves the typed fields untouched.
  const changeLocation = () =>
    void AddressView.showAddressView(
      context,
      (place) => {
        // Passes null for the placemark, otherwise that would win over the chosen place.
        if (live.current) prefillLocation(place.geocodingResult, null);
      },
      (current) => {
        if (live.current) prefillLocation(null, current.placemarkAddress);
      },
      tr('searchAddress'),
      { isShowSavedAddress: false },
    );

  // On a screen 640 high the header disappears while the keyboard is up, leaving room for the
  // fields; at exactly 670 it stays. The title and the pencil that opens the picker belong to the
  // full page only.
  const header = (
    <KeyboardVisibilityBuilder
      builder={(_, __, isKeyboardVisible) =>
        isKeyboardVisible && screenHeight < SMALL_SCREEN_HEIGHT ? null : (
          <View
            testID="address-form-header"
            style={
              isSheet
                ? styles.headerSheet
                : [styles.headerCard, shadowStyle(Constants.cardShadowList)]
            }
          >
            {isSheet ? null : <AppText style={styles.headerTitle}>{tr('addressDetails')}</AppText>}
            <View style={styles.headerRow}>
              <AssetPicture path={ADDRESS_ICONS.mapPin} width={22} tintColor={AppColors.primary} />
              <View style={styles.headerText}>
                <AppText style={styles.topLine} testID="address-form-top-line">
                  {located.topLine ?? ''}
                </AppText>
                <AppText style={styles.bottomLine} testID="address-form-bottom-line">
                  {googleDataBottomLineAddress(located)}
                </AppText>
              </View>
              {isSheet ? null : (
                <Pressable
                  testID="address-form-change-location"
                  accessibilityRole="button"
                  accessibilityLabel={tr('searchAddress')}
                  hitSlop={8}
                  onPress={changeLocation}
                >
                  <AssetPicture path={ADDRESS_ICONS.penEdit} width={24} />
                </Pressable>
              )}
            </View>
          </View>
        )
      }
    />
  );

  // The footer stands outside the scroll view, so the buttons stay in view however far the fields
  // are scrolled. In a sheet its bottom padding follows the device inset; on the page it is 20.
  return (
    <View
      // A definite height as a sheet: the overlay and the scrolling form fill it on every
      // platform, with the footer under them.
      style={isSheet ? { height: screenHeight * 0.8 } : styles.fullscreen}
      testID="complete-new-address-view"
    >
      <LoaderOverlay controller={overlay}>
        <ScrollView
          {...scroll.scrollViewProps}
          style={styles.fullscreen}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {header}
          {FIELD_KEYS.map((key) => (
            <DefaultTextField
              key={key}
              testID={`address-field-${key}`}
              label={tr(FIELD_LABELS[key])}
              controller={controllers[key]}
              inputAction={key === 'note' ? 'done' : 'next'}
              margin={{ top: 16 }}
            />
          ))}
          <AppText style={styles.aliasHeading}>{tr('labelAddressForNextTime')}</AppText>
          <View
            style={styles.aliasRow}
            role="radiogroup"
            aria-label={tr('labelAddressForNextTime')}
          >
            {ALIAS_CHOICES.map((choice) => {
              const value = tr(choice.key);
              // Compared by translated text, so a stored alias is marked only if it equals the
              // word in the current language.
              const selected = value === alias;
              return (
                <Pressable
                  key={choice.key}
                  testID={`address-alias-${choice.key}`}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  style={styles.aliasChoice}
                  onPress={() => chooseAlias(value)}
                  {...selectionKeys(() => chooseAlias(value))}
                >
                  <View style={[styles.aliasCircle, selected ? styles.aliasCircleSelected : null]}>
                    <AssetPicture path={choice.graphic} width={48} height={48} />
                  </View>
                  <AppText style={[styles.aliasLabel, selected ? styles.aliasLabelSelected : null]}>
                    {value}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: isSheet ? bottomInset : 20 }]}>
          <MainButton
            testID="address-form-save"
            title={tr(isSheet ? 'saveAndContinue' : 'saveAddress')}
            isEnabled={saveEnabled}
            height={50}
            onTap={() => void (address === null ? storeAddress() : updateAddress(address))}
          />
          {address === null ? null : (
            <MainButton
              testID="address-form-remove"
              title={tr('removeAddress')}
              backgroundColor="transparent"
              textColor={AppColors.primary}
              height={50}
              margin={{ top: 8 }}
              onTap={() => void deleteAddress(address)}
            />
          )}
        </View>
      </LoaderOverlay>
    </View>
  );
}

/**
 * The alias choices share the row's width equally. A circle of 64 with radius 32 is fully round
 * and leaves 8 on each side of the 48 wide graphic.
 */
const styles = StyleSheet.create({
  fullscreen: { flex: 1 },
  form: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  headerSheet: { paddingVertical: 8 },
  headerCard: {
    backgroundColor: AppColors.white,
    borderRadius: 15,
    padding: 16,
  },
  headerTitle: {
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '600',
    color: '#3B3B3B',
    marginBottom: 12,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginHorizontal: 12 },
  topLine: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: '#3B3B3B' },
  bottomLine: { fontFamily: 'Inter', fontSize: 12, color: AppColors.textGrey, marginTop: 2 },
  aliasHeading: {
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '600',
    color: '#3B3B3B',
    marginTop: 24,
    marginBottom: 12,
  },
  aliasRow: { flexDirection: 'row' },
  aliasChoice: { flex: 1, alignItems: 'center' },
  aliasCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aliasCircleSelected: { backgroundColor: SELECTED },
  aliasLabel: { fontFamily: 'Inter', fontSize: 12, color: AppColors.textGrey, marginTop: 6 },
  aliasLabelSelected: { color: SELECTED, fontWeight: '600' },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
});
