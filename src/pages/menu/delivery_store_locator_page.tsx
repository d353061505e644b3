/*
 * Shows store cards for a delivery order and reports the tapped outlet through `args.onSelect`.
 * The exported page only passes its arguments to `LazyPageView`, which is given the body wrapped
 * by `kitPage`. The body copies one of two provider lists into its own state, once after mounting
 * and again when the outlet type widget reports a change. The cards are drawn from that copy.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Outlet } from '../../models/api/outlet';
import { OrderType } from '../../models/local/local_order';
import { OutletType } from '../../models/local/outlet_type';
import { DeliverStoresProvider } from '../../provider/delivery_stores_provider';
import { OrderProvider } from '../../provider/order_provider';
import { useRead } from '../../toolkit/holders';
import { type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { OutletTypeWidget } from '../../widgets/reusables/store/outlet_type_widget';
import { StoreCard } from '../../widgets/reusables/store/store_card';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import type { DeliveryStoreLocatorPageArguments } from '../../models/page_arguments/delivery_store_locator_page_arguments';
import { AppColors } from '../../constants/app_colors';

export { DeliveryStoreLocatorPageArguments } from '../../models/page_arguments/delivery_store_locator_page_arguments';

interface PageProps {
  args: DeliveryStoreLocatorPageArguments;
}

/**
 * The outlets that deliver to the chosen address, of the chosen outlet type. It asks the
 * backend nothing: it shows what the delivery road loaded last.
 */
export function DeliveryStoreLocatorPage({ args }: PageProps) {
  // `WITH_KIT` is declared further down but read only when rendering, after the module has loaded.
  // It is built once at module level, because a component made anew on each render would remount
  // and lose its state.
  return <LazyPageView page={WITH_KIT} props={{ args }} />;
}

// The animated bar comes with the kit.
const WITH_KIT = kitPage(DeliveryStoreLocatorBody);

/**
 * Has to stay a function declaration: `kitPage` receives it on an earlier line, which works
 * through hoisting. A `const` would not be set yet at that point.
 */
function DeliveryStoreLocatorBody({ args, kit }: PageProps & { kit: OnDemandKit }) {
  const { BlinkingText } = kit;
  const deliveryStoresProvider = useRead(DeliverStoresProvider);
  const orderProvider = useRead(OrderProvider);
  const [outlets, setOutlets] = useState<readonly Outlet[]>([]);

  // Takes no argument and reads the type from the order provider, so the provider must already
  // hold the new type when `onChanged` fires. `sipporaPlus` selects `plusOutlets`; any other value
  // selects `outlets`.
  const getStoreList = useCallback(() => {
    setOutlets(
      orderProvider.outletType === OutletType.sipporaPlus
        ? deliveryStoresProvider.plusOutlets
        : deliveryStoresProvider.outlets,
    );
  }, [deliveryStoresProvider, orderProvider]);

  // The first render has no cards, as the list is filled here, after mounting.
  useEffect(() => getStoreList(), [getStoreList]);

  // The card key joins id and index, so an outlet listed twice still gets two distinct keys.
  // Without an `onSelect` in the arguments a tap does nothing.
  return (
    <View style={styles.page} testID="delivery-store-locator-page">
      <MainAppBar title={args.title} hasShadow={false} />
      <OutletTypeWidget orderType={OrderType.delivery} onChanged={getStoreList} />
      <BlinkingText margin={{ top: 16 }} />
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardDismissMode="on-drag"
      >
        {outlets.map((outlet, index) => (
          <StoreCard
            key={`${outlet.id}-${index}`}
            testID={`store-card-${index}`}
            outlet={outlet}
            onTap={(chosen) => args.onSelect?.(chosen)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { flex: 1 },
  listContent: { paddingLeft: 20, paddingRight: 20, paddingTop: 12, paddingBottom: 20 },
});
