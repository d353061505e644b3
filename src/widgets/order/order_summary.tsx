import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { editedFlow, type CartItem } from '../../models/local/local_order';
import { CartItemToUpdate } from '../../models/page_arguments/cart_item_to_update';
import { MenuDrinkCustomizationPageArguments } from '../../models/page_arguments/menu_drink_customization_page_arguments';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { useWatch } from '../../toolkit/holders';
import { useScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../reusables/app_text';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import { loadOnDemandKit, type OnDemandKit } from '../reusables/layouts/layouts';
import { OrderSummaryItem } from './order_summary_item';

export interface OrderSummaryProps {
  margin?: EdgeInsets;
  cartItems: readonly CartItem[];
  /** True only in the cart. */
  isEditable: boolean;
  onItemRemoved?: () => void;
  /** Run after the drink page wrote an edited line back. */
  onItemUpdated?: () => void;
  onRecommendedModifierRemoved?: () => void;
}

/**
 * The empty-lines placeholder comes with the on-demand kit (a static import would share it
 * into the first load); null until the kit is here or when it could not be fetched.
 */
function usePlaceholderKit(wanted: boolean): OnDemandKit | null {
  const [kit, setKit] = useState<OnDemandKit | null>(null);
  useEffect(() => {
    if (!wanted || kit !== null) return;
    let live = true;
    loadOnDemandKit().then(
      (loaded) => live && setKit(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, kit]);
  return kit;
}

/**
 * The lines of an order under the "orderSummary" header. Editable (the cart) it offers
 * "addItems" and each line's edit, removal and add-on chips; every change first turns an
 * order-again flow into its edited flow, goes to the order in progress and then to the
 * matching callback. Rebuilt whenever the order in progress changes.
 */
export function OrderSummary({
  margin,
  cartItems,
  isEditable,
  onItemRemoved,
  onItemUpdated,
  onRecommendedModifierRemoved,
}: OrderSummaryProps) {
  const context = useScreenContext();
  const provider = useWatch(OrderProvider);
  const kit = usePlaceholderKit(cartItems.length === 0);

  const changeOrderFlowType = () => {
    provider.setMenuCartPageFlow(editedFlow(provider.menuCartPageFlow));
  };

  const onTapAddItems = () => {
    changeOrderFlowType();
    provider.setIsAddingNewItem(true);
    context.read(MainPageProvider).updateTab(MainTab.menu);
    void context.stack.pushNamedAndRemoveUntil('/main', () => false);
  };

  const onTapEdit = (line: CartItem, index: number) => {
    changeOrderFlowType();
    const recommended = line.isRecommended === true;
    const variant = line.selectedItem;
    void context.stack.pushNamed(
      '/menu_drink_customization',
      new MenuDrinkCustomizationPageArguments({
        menuProfileId: line.menuProfileId ?? '',
        itemId: line.menuItem.id ?? '0',
        itemName: line.menuItem.name ?? '',
        outletId: line.outletId,
        categoryId: line.categoryId ?? '',
        categoryName: line.categoryName ?? '',
        type: '',
        isRecommended: recommended,
        recommendedVariantId: recommended ? (variant?.id ?? null) : null,
        recommendedPrice: recommended ? (priceOf(variant?.price) ?? null) : null,
        cartItemToUpdate: new CartItemToUpdate({ cartItem: line, index }),
        onUpdated: onItemUpdated === undefined ? null : () => onItemUpdated(),
      }),
    );
  };

  const onTapRemove = (line: CartItem, index: number) => {
    // A bin acts on the line it was drawn for: a second tap before the list is drawn again
    // finds another line at that place and does nothing.
    if (provider.localOrder.cartItems[index] !== line) return;
    changeOrderFlowType();
    provider.removeFromCart(index);
    onItemRemoved?.();
  };

  return (
    <View testID="order-summary" style={marginOf(margin)}>
      <View style={styles.header}>
        <AppText style={styles.title}>{tr('orderSummary')}</AppText>
        {isEditable ? (
          <Pressable
            testID="order-summary-add-items"
            accessibilityRole="button"
            onPress={onTapAddItems}
          >
            <AppText style={styles.addItems}>{tr('addItems')}</AppText>
          </Pressable>
        ) : null}
      </View>
      {cartItems.length === 0 ? (
        kit === null ? null : (
          <kit.NoItemPlaceholder isCompact text={tr('noItemInCartPlaceholder')} />
        )
      ) : (
        <View>
          {cartItems.map((line, index) => (
            <View key={index} style={index === 0 ? null : styles.gap}>
              <OrderSummaryItem
                cartItem={line}
                index={index}
                isEditable={isEditable}
                isRecommended={line.isRecommended === true}
                onTapEdit={() => onTapEdit(line, index)}
                onTapRemove={() => onTapRemove(line, index)}
                onRecommendedModifierRemoved={onRecommendedModifierRemoved}
              />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** A price as the drink page takes it: a number or a numeric text, as sent. */
function priceOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 16,
  },
  title: { fontFamily: 'Montserrat', fontSize: 16, fontWeight: '700', color: AppColors.headline },
  addItems: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: AppColors.primary },
  gap: { marginTop: 30 },
});
