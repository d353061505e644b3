import { StyleSheet, View } from 'react-native';
import { Outlet } from '../models/api/outlet';
import { GoogleLocationData, PickupOrderType } from '../models/local/local_order';
import { OrderProvider } from '../provider/order_provider';
import { useWatch } from '../toolkit/holders';
import { useScreenContext } from '../toolkit/screen_context';
import { LocalCoordinates } from '../helpers/utils';
import { AppText } from '../widgets/reusables/app_text';
import { MainButton } from '../widgets/reusables/buttons/main_button';
import { CartItemToUpdate } from '../models/page_arguments/cart_item_to_update';
import { MenuDrinkCustomizationPageArguments } from '../models/page_arguments/menu_drink_customization_page_arguments';

/** The stand-in's first outlet, as the store card hands it over. */
const TEST_OUTLET = Outlet.fromJson({
  id: '12',
  xilnex_outlet_id: '5012',
  name: 'Sippora Bukit Bintang',
});

/**
 * The order in progress for end-to-end tests of the drink page: start a pickup or a delivery
 * at the stand-in's outlet, see the cart's lines and total, and edit a line as the cart does.
 */
export function TestPageCart() {
  const context = useScreenContext();
  const order = useWatch(OrderProvider);
  const { cartItems, priceBreakdown } = order.localOrder;
  const edit = (index: number) => {
    const line = cartItems[index];
    if (line === undefined) return;
    void context.stack.pushNamed(
      '/menu_drink_customization',
      new MenuDrinkCustomizationPageArguments({
        menuProfileId: line.menuProfileId ?? '',
        itemId: line.id,
        itemName: line.menuItem.name ?? '',
        outletId: line.outletId,
        categoryId: line.categoryId ?? '',
        categoryName: line.categoryName ?? '',
        type: line.type ?? 'drinks',
        cartItemToUpdate: new CartItemToUpdate({ cartItem: line, index }),
      }),
    );
  };
  return (
    <View style={styles.box} testID="kit-cart">
      <MainButton
        testID="kit-order-pickup"
        title="Pick up at Bukit Bintang"
        onTap={() => order.setPickupOrderType(TEST_OUTLET, PickupOrderType.inStore)}
      />
      <MainButton
        testID="kit-order-delivery"
        title="Deliver from Bukit Bintang"
        onTap={() => {
          order.setInitialAddress(
            new GoogleLocationData({ coordinates: new LocalCoordinates(3.1478, 101.7128) }),
          );
          order.setDeliveryOrderType({ outlet: TEST_OUTLET });
        }}
      />
      {cartItems.map((line, index) => (
        <View key={index} style={styles.line}>
          <AppText testID={`kit-cart-line-${index}`} style={styles.text}>
            {`${line.quantity} × ${line.menuItem.name ?? ''} (${line.selectedItem?.short_name ?? ''})`}
          </AppText>
          <MainButton
            testID={`kit-cart-edit-${index}`}
            title="Edit"
            width={80}
            height={36}
            onTap={() => edit(index)}
          />
        </View>
      ))}
      <AppText testID="kit-cart-total" style={styles.text}>
        {`${order.localOrder.orderType} · ${cartItems.length} lines · ${priceBreakdown.totalAmount}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { flex: 1, fontFamily: 'Inter', fontSize: 14 },
});
