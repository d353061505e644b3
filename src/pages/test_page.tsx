/*
 * Lays out a scrolling column of buttons over a fixed bottom bar, each working button starting one
 * scenario on the screen context that `TestPage` reads once. Because hooks can run only inside a
 * component, that context is passed as an argument to the module's helper functions. Some taps
 * push a named route with typed arguments, others push a page built in place, and others ask
 * `Layouts` for a snackbar or a dialog. The page holds no state of its own; the long-title, retry,
 * purple and checkout buttons have empty handlers and are there to be looked at.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { MenuDrinkCustomizationPageArguments } from '../models/page_arguments/menu_drink_customization_page_arguments';
import { StoreLocatorPageArguments } from '../models/page_arguments/store_locator_page_arguments';
import { MemberCardsTestPage } from './member_cards_test_page';
import { TestPageCart } from './test_page_cart';
import { WebViewTestSection } from './test_page_web_view';
import { OrderViewsTestPage } from './order_views_test_page';
import { Layouts, SnackbarMessageStatus } from '../widgets/reusables/layouts/layouts';
import { MainButton } from '../widgets/reusables/buttons/main_button';
import { MainButtonBottomBar } from '../widgets/reusables/buttons/main_button_bottom_bar';
import { PurpleGradientMainButton } from '../widgets/reusables/buttons/purple_gradient_main_button';

/** Labels longer than a phone's button, of several lengths: each must show whole, shrunk. */
const LONG_BUTTON_TITLES = [
  'Continue to payment with the saved card and the birthday voucher',
  'Add the caramel milk tea with extra pearls to your cart now',
  'Choose another outlet for pickup before the order is placed',
] as const;

/** Drinks of the stand-in's menu, opened as a drink tile would open them. */
const TEST_DRINKS = [
  ['3201', 'Jasmine Green Tea'],
  ['3301', 'Oolong Latte'],
] as const;

/**
 * Only the item's id and name vary; menu profile, outlet and category are fixed, so both test
 * drinks open under the same menu and outlet. Ids are passed as strings, for example '3201'.
 */
function drinkArgs(itemId: string, itemName: string): MenuDrinkCustomizationPageArguments {
  return new MenuDrinkCustomizationPageArguments({
    menuProfileId: '7',
    itemId,
    itemName,
    outletId: '5012',
    categoryId: '21',
    categoryName: 'Milk Tea',
    type: 'drinks',
  });
}

/** The pickup store locator as the order buttons open it; the pick is told in a snackbar. */
function openStoreLocator(context: ScreenContext): void {
  // The callback travels inside the arguments, so the locator page can report a pick without
  // knowing who opened it.
  const args = new StoreLocatorPageArguments({
    title: 'Select Your Store',
    // A null outlet name becomes an empty string, so the snackbar never reads "null"; the order
    // type still follows in brackets.
    onSelect: (outlet, pickupOrderType) =>
      void Layouts.showStatusSnackbar(
        context,
        `Picked ${outlet.name ?? ''} (${pickupOrderType})`,
        SnackbarMessageStatus.SUCCESS,
      ),
  });
  // `void` drops the returned value on purpose: the pick comes back through `onSelect`, not
  // through the push.
  void context.stack.pushNamed('/store_locator_page', args);
}

/**
 * Shared by the plain snackbar button and the two combined scenarios, so the same message can be
 * looked for in all three.
 */
function showSnackbar(context: ScreenContext): void {
  void Layouts.showStatusSnackbar(context, 'Added to your cart', SnackbarMessageStatus.SUCCESS);
}

/**
 * A page of kit widgets for end-to-end tests, reachable only by the name "test_page" (the
 * development build opens it with "?route=test_page"). The page has a button bar at its foot,
 * so snackbars and dialogs can be seen against it.
 */
export function TestPage() {
  const context = useScreenContext();
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="test-page">
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {LONG_BUTTON_TITLES.map((title, index) => (
          <MainButton
            key={title}
            testID={`kit-long-button-${index}`}
            title={title}
            onTap={() => undefined}
          />
        ))}
        <MainButton testID="kit-retry-button" title="Retry" onTap={() => undefined} />
        <PurpleGradientMainButton
          testID="kit-purple-button"
          title="Add a voucher"
          onTap={() => undefined}
        />
        <MainButton
          testID="kit-show-snackbar"
          title="Show a snackbar"
          onTap={() => showSnackbar(context)}
        />
        <MainButton
          testID="kit-snackbar-then-dialog"
          title="Show a snackbar and a dialog"
          onTap={() => {
            // The snackbar is asked for first and the dialog second, in the same tap. The dialog's
            // text speaks of a snackbar below it, so swapping or dropping a call would make that
            // text untrue.
            showSnackbar(context);
            // Not awaited, since nothing here depends on how the dialog is closed.
            void Layouts.showGenericAlertWithTitle(context, {
              title: 'A dialog',
              message: 'The snackbar stays below this dialog.',
            });
          }}
        />
        <MainButton
          testID="kit-shell-snackbar"
          title="Open the shell and show a snackbar"
          onTap={() => {
            // The push is not awaited, so the snackbar is asked for in the same tap, as soon as
            // the push call returns. Awaiting it would change the moment this scenario tests.
            void context.stack.pushNamed('/main');
            showSnackbar(context);
          }}
        />
        {TEST_DRINKS.map(([itemId, itemName]) => (
          <MainButton
            key={itemId}
            testID={`kit-open-drink-${itemId}`}
            title={`Open ${itemName}`}
            onTap={() =>
              void context.stack.pushNamed('/menu_drink_customization', drinkArgs(itemId, itemName))
            }
          />
        ))}
        <TestPageCart />
        <MainButton
          testID="kit-open-store-locator"
          title="Choose a pickup store"
          onTap={() => openStoreLocator(context)}
        />
        <WebViewTestSection />
        <MainButton
          testID="kit-open-order-views"
          title="Order views"
          onTap={() =>
            void context.stack.pushRoute({
              kind: 'page',
              settings: { name: 'order_views_test_page' },
              // `build` is a function, so the page element is created when the route calls it and
              // not when the button is tapped or drawn.
              build: () => <OrderViewsTestPage />,
            })
          }
        />
        <MainButton
          testID="kit-open-member-cards"
          title="Member cards"
          onTap={() =>
            context.stack.pushRoute({
              kind: 'page',
              settings: {},
              // The settings are empty, so this route carries no name, unlike the order views
              // route above.
              build: () => <MemberCardsTestPage />,
            })
          }
        />
      </ScrollView>
      <MainButtonBottomBar testID="kit-bottom-bar" title="Checkout" onTap={() => undefined} />
    </SafeAreaView>
  );
}

/**
 * `body` takes the height left over by the bottom bar, which keeps the bar at the foot while the
 * buttons scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 20, gap: 16 },
});
