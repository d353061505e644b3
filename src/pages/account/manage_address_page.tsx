import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AddressIndexGetAPI } from '../../apis/user/address_index_get_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { AddressList, type Address } from '../../models/api/address';
import { reportNonFatal } from '../../platform/crash_reporting';
import { OrderProvider } from '../../provider/order_provider';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { AddressTile } from '../../widgets/address/address_tile';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { AppText } from '../../widgets/reusables/app_text';

/**
 * The saved addresses of a list reply: its "addresses" when the call succeeded, empty
 * otherwise or when they cannot be read. Empty entries are left out; the list is the
 * caller's own to change.
 */
export function addressListOf(envelope: ResultEnvelope | null): Address[] {
  if (envelope?.status !== APIResponse.success) return [];
  const result = envelope.result;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return [];
  try {
    const list = AddressList.fromJson({ adressses: (result as Record<string, unknown>).addresses });
    return (list.adressses ?? []).filter((address): address is Address => address !== null);
  } catch (error) {
    reportNonFatal(error, 'address list reply');
    return [];
  }
}

/** A row's key: the address's id, or its position when it has none. */
function rowKey(address: Address, index: number): string {
  return address.id === null || address.id === undefined ? `at ${index}` : `id ${address.id}`;
}

/**
 * The member's address book: the saved addresses, loaded once when the page opens, and a row
 * to add one. After that only the edit page's callbacks change the list.
 */
export function ManageAddressPage() {
  const context = useScreenContext();
  const overlay = useLoaderOverlayController();
  // Undefined while the list request runs.
  const [addresses, setAddresses] = useState<Address[] | undefined>(undefined);
  const list = useRef<Address[]>([]);
  const mounted = useRef(true);

  const rebuild = () => {
    if (mounted.current) setAddresses([...list.current]);
  };

  useEffect(() => {
    mounted.current = true;
    // The overlay covers the request from its start, so a reply before the first frame
    // cannot leave it up.
    const end = overlay.begin();
    void new AddressIndexGetAPI()
      .index()
      .then(addressListOf, (error: unknown) => {
        reportNonFatal(error, 'address list request');
        return [];
      })
      .then((loaded) => {
        end();
        list.current = loaded;
        rebuild();
      });
    const cancel = addPostFrameCallback(() =>
      SmartechUtils.trackPage(SmartechScreen.manageAddress),
    );
    return () => {
      mounted.current = false;
      cancel();
      end();
    };
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateEditAddressData = (previous: Address, updated: Address) => {
    const at = list.current.indexOf(previous);
    if (at < 0) return;
    list.current[at] = updated;
    rebuild();
    updateProviderAddressData(updated);
  };

  // The order in progress follows an edit of its confirmed address.
  const updateProviderAddressData = (updated: Address) => {
    const order = context.read(OrderProvider);
    const confirmed = order.localOrder.confirmedAddress;
    if (confirmed === null || confirmed.id === null || confirmed.id === undefined) return;
    if (confirmed.id === updated.id) order.setConfirmedAddress(updated);
  };

  const deleteAddress = (deleted: Address) => {
    const at = list.current.indexOf(deleted);
    if (at < 0) return;
    list.current.splice(at, 1);
    rebuild();
  };

  const addNewAddress = (added: Address) => {
    list.current.push(added);
    rebuild();
  };

  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="manage-address-page">
        <MainAppBar title={tr('manageAddress')} />
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={styles.heading}>{tr('savedAddress')}</AppText>
          {addresses === undefined ? null : (
            <>
              {addresses.map((address, index) => (
                // A row's callbacks find their address by identity, wherever it is by then.
                <AddressTile
                  key={rowKey(address, index)}
                  testID={`address-tile-${index}`}
                  address={address}
                  isShowDivider
                  onAddressEdited={(updated) => updateEditAddressData(address, updated)}
                  onAddressDeleted={() => deleteAddress(address)}
                />
              ))}
              <AddressTile
                testID="address-tile-add-new"
                isShowDivider={false}
                onAddressAdded={addNewAddress}
              />
            </>
          )}
        </ScrollView>
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { paddingBottom: 24 },
  heading: {
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 8,
    color: AppColors.headline,
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: '700',
  },
});
