import { StyleSheet, View } from 'react-native';
import { Outlet } from '../models/api/outlet';
import { GoogleLocationData, PickupOrderType } from '../models/local/local_order';
import { OrderProvider } from '../provider/order_provider';
import { useRead } from '../toolkit/holders';
import { useScreenContext } from '../toolkit/screen_context';
import { LocalCoordinates } from '../helpers/utils';
import { MainButton } from '../widgets/reusables/buttons/main_button';
import { MenuCartPageArguments } from '../models/page_arguments/menu_cart_page_arguments';

/** The stand-in's first outlet, as the store card hands it over. */
const TEST_OUTLET = Outlet.fromJson({
  id: '12',
  xilnex_outlet_id: '5012',
  name: 'Sippora Bukit Bintang',
});

/**
 * Starters of an order in progress for end-to-end tests: a pickup or a delivery at the
 * stand-in's outlet, and the cart page that shows, prices and edits its lines.
 */
export function TestPageCart() {
  const context = useScreenContext();
  const order = useRead(OrderProvider);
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
      <MainButton
        testID="kit-open-cart"
        title="Open the cart"
        onTap={() => void context.stack.pushNamed('/menu_cart', new MenuCartPageArguments())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12 },
});
