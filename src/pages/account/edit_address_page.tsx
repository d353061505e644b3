import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { CompleteNewAddressView } from '../../widgets/address/complete_new_address_view';
import { CompleteNewAddressViewType } from '../../widgets/address/address_sheet_props';
import type { EditAddressPageArguments } from '../../models/page_arguments/edit_address_page_arguments';

export { EditAddressPageArguments } from '../../models/page_arguments/edit_address_page_arguments';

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
