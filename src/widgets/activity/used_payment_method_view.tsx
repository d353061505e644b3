import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { Order } from '../../models/api/order';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';

/** The member wallet's gateway code. */
export const WALLET_GATEWAY_CODE = 'XCARD';
const LOGO = 'assets/images/sippora_logo.png';

registerAssetImages({
  [LOGO]: {
    source: require('../../../assets/images/sippora_logo.png') as ImageSourcePropType,
    width: 400,
    height: 120,
  },
});

/**
 * The gateway code of an order's last payment: none without a payment, and "" for a code
 * sent as the text "null".
 */
export function usedPaymentGatewayCode(order: Order): string | null {
  const last = order.transactions?.at(-1);
  if (last === undefined) return null;
  const code = last.payment_gateway_code;
  return code === 'null' ? '' : code;
}

/** The wallet's brand box: the logo on the accent colour. */
function _sipporaCard() {
  return (
    <View style={styles.card} testID="payment-method-wallet-box">
      <AssetPicture path={LOGO} width={30} />
    </View>
  );
}

/**
 * How an order was paid: the "paymentMethod" title over the gateway code, the wallet's code
 * with its brand box first. Without a code it shows nothing.
 */
export function UsedPaymentMethodView({
  paymentGatewayCode,
  margin,
}: {
  paymentGatewayCode?: string | null;
  margin?: EdgeInsets;
}) {
  if (paymentGatewayCode === null || paymentGatewayCode === undefined) return null;
  return (
    <View style={marginOf(margin)} testID="used-payment-method">
      <AppText style={styles.title}>{tr('paymentMethod')}</AppText>
      <View style={styles.row}>
        {paymentGatewayCode === WALLET_GATEWAY_CODE ? _sipporaCard() : null}
        <AppText style={styles.code} testID="used-payment-method-code">
          {paymentGatewayCode}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Inter', fontSize: 16, fontWeight: '700', color: AppColors.headline },
  row: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  card: {
    width: 40,
    height: 26,
    borderRadius: 2,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  code: { fontFamily: 'Inter', fontSize: 14, color: AppColors.grey },
});
