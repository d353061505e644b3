import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { tr } from '../../config/i18n';
import { OrderType } from '../../models/local/local_order';
import { OrderProvider, setCurrentXilnexOutletId } from '../../provider/order_provider';
import { useWatch } from '../../toolkit/holders';
import { Money } from '../../helpers/money';
import { useReturnHomeIndicatorPadding2 } from '../reusables/system_reusables';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { MainButton } from '../reusables/buttons/main_button';
import { PageBottomBar } from '../reusables/page_bottom_bar';
import { DefaultStepper } from '../reusables/steppers/default_stepper';

export interface MenuDrinkCustomizationFooterProps {
  /** The running line price, in cents; null (no price shown) for an unpriced drink. */
  priceCents: number | null;
  /** The struck-through price, in cents; none when there is no old price above the price. */
  oldPriceCents?: number | null;
  itemId: string;
  quantity: number;
  onQuantityChanged: (quantity: number) => void;
  onAddToCart: () => void;
  onUpdateCart: () => void;
  /** A cart line is being edited. */
  isUpdate: boolean;
  /** The cart position of the edited line, left out of the stepper's cup count. */
  editingIndex?: number | null;
  canProceed: boolean;
  /** The point-of-sale id of the order's outlet. */
  outletId: string;
  /** A recommended pairing: the quantity is fixed. */
  isRecommended: boolean;
}

/** The foot of the drink page: the running price, the cups and the add or update button. */
export function MenuDrinkCustomizationFooter({
  priceCents,
  oldPriceCents,
  itemId,
  quantity,
  onQuantityChanged,
  onAddToCart,
  onUpdateCart,
  isUpdate,
  editingIndex = null,
  canProceed,
  outletId,
  isRecommended,
}: MenuDrinkCustomizationFooterProps) {
  const orderType = useWatch(OrderProvider).localOrder.orderType;
  const bottom = useReturnHomeIndicatorPadding2();
  // The outlet-open check of the cart sends the outlet whose drink was last shown here.
  useEffect(() => {
    setCurrentXilnexOutletId(outletId);
  }, [outletId]);
  return (
    <PageBottomBar
      style={[styles.bar, shadowStyle(Constants.footerShadowList), { paddingBottom: bottom }]}
      testID="drink-footer"
    >
      <View style={styles.row}>
        <AppText style={styles.prices} numberOfLines={1}>
          <AppText style={styles.price} testID="drink-price">
            {priceCents === null ? '' : Utils.returnPriceString(Money.fromCents(priceCents))}
          </AppText>{' '}
          {oldPriceCents === null || oldPriceCents === undefined ? null : (
            <AppText style={styles.oldPrice} testID="drink-old-price">
              {Utils.returnPriceString(Money.fromCents(oldPriceCents))}
            </AppText>
          )}
        </AppText>
        <DefaultStepper
          testID="drink-stepper"
          width={120}
          height={40}
          initialValue={quantity}
          minValue={1}
          maxValue={orderType === OrderType.delivery ? 10 : 50}
          itemId={Number.parseInt(itemId, 10)}
          onChanged={onQuantityChanged}
          isEditing={isUpdate}
          editingIndex={editingIndex}
          isDisabled={isRecommended}
        />
      </View>
      <MainButton
        testID="drink-proceed"
        title={tr(isUpdate ? 'update' : 'addToCart')}
        onTap={isUpdate ? onUpdateCart : onAddToCart}
        isEnabled={canProceed}
        height={50}
        backgroundColor={AppColors.primary}
        textColor="#F4F4F4"
        fontFamily="Inter"
        fontSize={16}
        fontWeight={500}
        margin={{ top: 18 }}
      />
    </PageBottomBar>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 20,
    backgroundColor: AppColors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  prices: { flex: 1, marginRight: 8 },
  price: { fontFamily: 'Inter', fontSize: 18, fontWeight: '700', color: AppColors.headline },
  oldPrice: {
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '700',
    color: '#A9A9A9',
    textDecorationLine: 'line-through',
  },
});
