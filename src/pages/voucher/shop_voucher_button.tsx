import { Pressable, StyleSheet } from 'react-native';
import { tr } from '../../config/i18n';
import { findConfiguration } from '../../models/api/configuration';
import { LocalStorageService } from '../../services/local_storage_service';
import { useScreenContext } from '../../toolkit/screen_context';
import { DefaultImage } from '../../widgets/reusables/images/default_image';
import { SHOP_VOUCHER_ICON } from './voucher_assets';

/** The configuration whose picture the shop tile shows. */
export const SHOP_VOUCHER_ICON_KEY = 'VOUICO';

/** The shop tile's picture: the "VOUICO" configuration's, else the app's own icon. */
export function shopVoucherIconPath(): string {
  const url = findConfiguration(
    new LocalStorageService().configurations,
    SHOP_VOUCHER_ICON_KEY,
  )?.image_url;
  return url !== null && url !== undefined && url !== '' ? url : SHOP_VOUCHER_ICON;
}

/** The first cell of My Vouchers: a tap opens the voucher shop over the page. */
export function ShopVoucherButton() {
  const context = useScreenContext();
  return (
    <Pressable
      testID="shop-voucher-button"
      accessibilityRole="button"
      accessibilityLabel={tr('theVoucherShop')}
      style={styles.box}
      onPress={() => void context.stack.pushNamed('/voucher_shop')}
    >
      <DefaultImage
        testID="shop-voucher-icon"
        path={shopVoucherIconPath()}
        placeholderPath={SHOP_VOUCHER_ICON}
        width={56}
        fit="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A grid cell stretches it over the whole cell.
  box: {
    flex: 1,
    minWidth: 100,
    minHeight: 100,
    borderRadius: 10,
    backgroundColor: '#E7E7FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
