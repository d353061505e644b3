import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../i18n';
import { MainAppBar } from '../../widgets/main_app_bar';
import {
  CompleteNewAddressView,
  CompleteNewAddressViewType,
} from '../../widgets/reusables/pages/complete_new_address_view';
import type { EditAddressPageArguments } from './edit_address_page_arguments';

export { EditAddressPageArguments } from './edit_address_page_arguments';

/**
 * The address form full screen: edits or deletes the given address, or creates one. The
 * form closes the page after a successful create (with true), update or delete.
 */
export function EditAddressPage({ args }: { args: EditAddressPageArguments }) {
  return (
    <View style={styles.page} testID="edit-address-page">
      <MainAppBar title={args.address === null ? tr('addANewAddress') : tr('editSavedAddress')} />
      <View style={styles.body}>
        <CompleteNewAddressView
          address={args.address}
          viewType={CompleteNewAddressViewType.fullscreen}
          onAddressAdded={args.onAddressAdded}
          onAddressEdited={args.onAddressEdited}
          onAddressDeleted={args.onAddressDeleted}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
});
