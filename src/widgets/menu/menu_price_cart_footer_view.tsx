import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { tr } from '../../config/i18n';
import type { LocalOrder } from '../../models/local/local_order';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { OrderProvider } from '../../provider/order_provider';
import { useWatch } from '../../toolkit/holders';
import { Logger } from '../../toolkit/logger';
import { useScreenContext } from '../../toolkit/screen_context';
import { SmartechUtils } from '../../services/smartech_utils';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { MainButton } from '../reusables/buttons/main_button';
import { PageBottomBar } from '../reusables/page_bottom_bar';

const log = Logger.named('MenuPriceCartFooterView');

/** The cups in the cart: the lines' quantities added up. */
export function cupsInCart(order: LocalOrder): number {
  return order.cartItems.reduce((sum, line) => sum + line.quantity, 0);
}

// The position code is reached from more than one on-demand page: fetched on its own.
const geolocator = () => import('../../utils/geolocator_utils').then((m) => m.GeolocatorUtils);

/** Tells the marketing service where the member is, when the phone says; never waited for. */
async function updateLocation(): Promise<void> {
  const position = await (await geolocator()).determineCurrentPosition();
  if (position !== null) await SmartechUtils.trackLocation(position.latitude, position.longitude);
}

/**
 * The menu page's bottom bar: how many cups the cart holds, its before-tax amount from the
 * last price calculation, and the button that opens the cart (also when it is empty).
 */
export function MenuPriceCartFooterView() {
  const context = useScreenContext();
  const orderProvider = useWatch(OrderProvider);
  const order = orderProvider.localOrder;

  const viewCart = () => {
    analyticsPort
      .get()
      .logEvent('view_cart')
      .catch(() => log.warning('analytics event view_cart not sent'));
    updateLocation().catch(() => log.warning('the location update was not sent'));
    void context.stack.pushNamed('/menu_cart', new MenuCartPageArguments());
  };

  return (
    <PageBottomBar style={[styles.bar, shadowStyle(Constants.footerShadowList)]}>
      <View style={styles.amounts}>
        <AppText testID="menu-footer-cups" style={styles.cups}>
          {tr('itemCount', { 0: String(cupsInCart(order)) })}
        </AppText>
        <AppText testID="menu-footer-amount" style={styles.amount}>
          {Utils.returnPriceString(order.priceBreakdown.beforeTaxAmount)}
        </AppText>
      </View>
      <View style={styles.button}>
        <MainButton
          testID="menu-footer-view-cart"
          title={tr('viewCart')}
          backgroundColor={AppColors.primary}
          height={50}
          fontFamily="Inter"
          fontSize={16}
          fontWeight={600}
          textColor="#F4F4F4"
          isEnabled
          onTap={viewCart}
        />
      </View>
    </PageBottomBar>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  amounts: { flex: 5, alignItems: 'flex-start' },
  cups: { fontFamily: 'Inter', fontSize: 13, fontWeight: '500', color: '#6B4EFF' },
  amount: {
    marginTop: 3,
    fontFamily: 'Inter',
    fontSize: 22,
    fontWeight: '700',
    color: '#3B3B3B',
  },
  button: { flex: 4 },
});
