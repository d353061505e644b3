/*
 * Runs the order summary against a real order provider and page stack, and checks what it shows
 * and what its controls change. `setup` renders the summary first and fills the order afterwards,
 * so the lines reach it through a redraw, as later changes do. Pushed routes become plain text
 * pages whose names and arguments are recorded. The first group covers the texts of editable,
 * read-only and empty summaries; the second covers removing, editing and adding, including double
 * taps and the order of steps inside a change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initLocalization, tr } from '../../config/i18n';
import { Outlet } from '../../models/api/outlet';
import { MenuCartPageFlow, PickupOrderType, type CartItem } from '../../models/local/local_order';
import type { MenuDrinkCustomizationPageArguments } from '../../models/page_arguments/menu_drink_customization_page_arguments';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { fixtureCart, fixtureItem, pickedVariant } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { useWatch } from '../../toolkit/holders';
import type { RouteFactory } from '../../toolkit/page_stack';
import { loadOnDemandKit } from '../reusables/layouts/layouts';
import { OrderSummary, type OrderSummaryProps } from './order_summary';

// Jest lifts this call above the imports, so they get the empty module instead of the real cache;
// the loader set in `beforeEach` answers with the url itself.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
});

beforeEach(async () => {
  await openTestStorage({ currencyKey: 'RM' });
  networkImageLoaderPort.set({ load: async (url) => url, peek: (url) => url });
});

const outlet = Outlet.fromJson({ id: '12', xilnex_outlet_id: '5012', name: 'Bukit Bintang' });

/** The summary over the order in progress, as the cart places it. */
function CartSummary(props: Omit<OrderSummaryProps, 'cartItems'>) {
  // The lines are a prop of the summary, so this wrapper has to watch the provider: a removal
  // shows up only when it passes the new list down.
  const orders = useWatch(OrderProvider);
  return <OrderSummary cartItems={orders.localOrder.cartItems} {...props} />;
}

/**
 * Renders the summary, then puts `lines` into the order. The lines are returned too, so a test can
 * compare the order with the very objects it added.
 */
function setup(
  props: Omit<OrderSummaryProps, 'cartItems'> = { isEditable: true },
  lines: CartItem[] = fixtureCart(),
) {
  const pushed: { name: string; args: unknown }[] = [];
  const routes: RouteFactory = ({ name, arguments: args }) => {
    pushed.push({ name: name ?? '', args });
    // The drink page itself is not built; a test sees only the name and arguments it was opened
    // with.
    return { kind: 'page', settings: { name }, build: () => <Text>{`page ${name}`}</Text> };
  };
  const utils = renderWithStack({
    routes,
    initial: pageRoute(() => <CartSummary {...props} />, '/menu_cart'),
    holders: [OrderProvider, MainPageProvider],
  });
  const orders = utils.registry.read(OrderProvider);
  // Provider changes redraw mounted components, so they are wrapped in `act` to have the rows on
  // screen before `setup` returns.
  act(() => {
    orders.setPickupOrderType(outlet, PickupOrderType.inStore);
    for (const line of lines) orders.addToCart(line);
  });
  return { ...utils, orders, pushed, lines };
}

/**
 * The `children` prop of the element, or null when it is not rendered. It is a plain string only
 * while the text is one expression; two expressions side by side would give an array.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

describe('OrderSummary lines', () => {
  it.each([
    [
      'a variant with two groups and a paired add-on',
      0,
      {
        recommended: null,
        name: 'Brown Sugar Milk Tea',
        price: 'RM 25.80 | Qty: 2',
        options: '50% • Pearls',
        remark: 'Remarks: Extra hot',
      },
    ],
    [
      'a line copied from order 5001: its stored modifiers, unit price × quantity',
      1,
      {
        recommended: null,
        name: 'Brown Sugar Milk Tea (Regular)',
        price: 'RM 22.80 | Qty: 2',
        options: '100% • Pearls (Recommended)',
        remark: 'Remarks: Less ice please',
      },
    ],
    [
      'a recommended line: labelled, its remark hidden',
      2,
      {
        recommended: '(Recommended)',
        name: 'Jasmine Green Tea',
        price: 'RM 5.00 | Qty: 1',
        options: 'Less sugar • Less ice',
        remark: null,
      },
    ],
  ])('%s', (_name, index, expected) => {
    // The copied line's RM 22.80 is its stored one-cup price of 11.40 times 2. Null stands for an
    // element that must not be there at all, not for an empty text.
    setup();
    const id = `order-line-${index}`;
    expect({
      recommended: text(`${id}-recommended`),
      name: text(`${id}-name`),
      price: text(`${id}-price`),
      options: text(`${id}-options`),
      remark: text(`${id}-remark`),
    }).toEqual(expected);
  });

  it('read-only shows the same texts without icons, chips or "addItems"', () => {
    setup({ isEditable: false });
    expect(screen.getByText(tr('orderSummary'))).toBeOnTheScreen();
    expect(text('order-line-0-price')).toBe('RM 25.80 | Qty: 2');
    expect(text('order-line-2-recommended')).toBe('(Recommended)');
    for (const index of [0, 1, 2]) {
      expect(screen.queryByTestId(`order-line-${index}-edit`)).toBeNull();
      expect(screen.queryByTestId(`order-line-${index}-remove`)).toBeNull();
      expect(screen.queryByTestId(`order-line-${index}-toppings`)).toBeNull();
    }
    expect(screen.queryByTestId('order-summary-add-items')).toBeNull();
  });

  it.each([
    ['editable', true, true],
    ['read-only', false, false],
  ])(
    'without lines, %s, shows the placeholder under the header',
    async (_name, isEditable, link) => {
      setup({ isEditable }, []);
      expect(screen.getByText(tr('orderSummary'))).toBeOnTheScreen();
      // Even with the kit loaded in `beforeAll`, the summary receives it from a promise inside an
      // effect, so the placeholder appears a moment after the header and has to be awaited.
      expect(await screen.findByTestId('no-item-placeholder-text')).toHaveTextContent(
        tr('noItemInCartPlaceholder'),
      );
      expect(screen.queryByTestId('order-summary-add-items') !== null).toBe(link);
    },
  );
});

describe('OrderSummary changes', () => {
  it('a double tap on the bin of the 2nd of 3 lines removes exactly that line, once', () => {
    const onItemRemoved = jest.fn();
    const { orders, lines } = setup({ isEditable: true, onItemRemoved });
    fireEvent.press(screen.getByTestId('order-line-1-remove'));
    // The third line now sits in the second row; the second tap lands on it.
    fireEvent.press(screen.getByTestId('order-line-1-remove'));
    // Once the list is redrawn, the row's handler belongs to the line now in it, so the comparison
    // in `onTapRemove` would let the second tap through. The rows are keyed by index, which keeps
    // the tapped button and its lock in place, and the lock stops it.
    expect(orders.localOrder.cartItems).toEqual([lines[0], lines[2]]);
    expect(text('order-line-1-name')).toBe('Jasmine Green Tea');
    expect(onItemRemoved).toHaveBeenCalledTimes(1);
  });

  it('closing the only add-on chip empties the list and hides divider and chips', () => {
    const onRecommendedModifierRemoved = jest.fn();
    const { orders } = setup({ isEditable: true, onRecommendedModifierRemoved });
    expect(within(screen.getByTestId('order-line-0-chip-0')).getByText('Pearls')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-line-0-chip-0-close'));
    // The list becomes empty rather than null; the row hides the whole chip block for both.
    expect(orders.localOrder.cartItems[0]?.recommendedModifierList).toEqual([]);
    expect(screen.queryByTestId('order-line-0-toppings')).toBeNull();
    expect(onRecommendedModifierRemoved).toHaveBeenCalledTimes(1);
  });

  it('a double tap on the first of two add-on chips takes off exactly that add-on, once', () => {
    const onRecommendedModifierRemoved = jest.fn();
    const [first, ...rest] = fixtureCart();
    // The fixture line has one add-on, so a second is borrowed: the first pick of the second
    // modifier group of a variant chosen with "4102".
    const jelly = pickedVariant('3101', '3102', ['4102']).variant.modifiers?.[1]
      ?.selectedSelections[0];
    first!.recommendedModifierList = [fixtureItem('4101'), jelly!];
    const { orders } = setup({ isEditable: true, onRecommendedModifierRemoved }, [first!, ...rest]);
    fireEvent.press(screen.getByTestId('order-line-0-chip-0-close'));
    fireEvent.press(screen.getByTestId('order-line-0-chip-0-close'));
    // Chips are keyed by position, so the jelly moves into chip 0 and the second tap lands on its
    // close button. Without the lock the list would end up empty.
    expect(orders.localOrder.cartItems[0]?.recommendedModifierList).toEqual([jelly]);
    expect(within(screen.getByTestId('order-line-0-chip-0')).getByText('Grass jelly')).toBeTruthy();
    expect(onRecommendedModifierRemoved).toHaveBeenCalledTimes(1);
  });

  it('the pen opens the drink page on the line, and a written-back line runs onItemUpdated', () => {
    const onItemUpdated = jest.fn();
    const { pushed, lines, stack } = setup({ isEditable: true, onItemUpdated });
    fireEvent.press(screen.getByTestId('order-line-2-edit'));
    // Back to the summary, so that the second pen is pressed on the page that holds it.
    act(() => stack.pop());
    fireEvent.press(screen.getByTestId('order-line-1-edit'));
    const [recommended, copied] = pushed.map(
      (push) => push.args as MenuDrinkCustomizationPageArguments,
    );
    expect(pushed.map((push) => push.name)).toEqual([
      '/menu_drink_customization',
      '/menu_drink_customization',
    ]);
    // The price passed on is the variant's own 4.5, not the RM 5.00 the row shows as the line's
    // total.
    expect(recommended).toMatchObject({
      menuProfileId: '7',
      itemId: '3201',
      itemName: 'Jasmine Green Tea',
      outletId: '5012',
      categoryId: '21',
      categoryName: 'Tea',
      type: '',
      isRecommended: true,
      recommendedVariantId: '3202',
      recommendedPrice: 4.5,
    });
    // Line and position travel together, so the drink page gets both the line to start from and
    // its place in the order.
    expect(recommended?.cartItemToUpdate).toMatchObject({ cartItem: lines[2], index: 2 });
    // A copied line is opened on its item, not on the ordered variant.
    expect(copied).toMatchObject({
      itemId: '3101',
      isRecommended: false,
      recommendedVariantId: null,
      recommendedPrice: null,
    });
    // The page is only a text here, so the test makes the call that follows a written-back line.
    copied?.onUpdated?.();
    expect(onItemUpdated).toHaveBeenCalledTimes(1);
  });

  it('"addItems" marks a new item, selects the Menu tab and leaves "/main" alone on the stack', () => {
    const { orders, stack, registry } = setup();
    // Set after `setup`, so the flow is certain to be "orderAgain" when the button is pressed.
    act(() => orders.setMenuCartPageFlow(MenuCartPageFlow.orderAgain));
    fireEvent.press(screen.getByTestId('order-summary-add-items'));
    expect(orders.isAddingNewItem).toBe(true);
    expect(orders.menuCartPageFlow).toBe(MenuCartPageFlow.orderAgainEdited);
    expect(registry.read(MainPageProvider).tabIndex).toBe(MainTab.menu);
    // The predicate given to the stack keeps no page, so the cart is gone as well and only the new
    // "/main" remains.
    expect(stack.names).toEqual(['/main']);
  });

  // Each entry presses one control that must mark an order-again flow as edited. They are
  // functions because the buttons exist only after `setup` has run in the test.
  const changes: [string, () => void][] = [
    ['editing a line', () => fireEvent.press(screen.getByTestId('order-line-0-edit'))],
    ['removing a line', () => fireEvent.press(screen.getByTestId('order-line-0-remove'))],
    [
      'taking an add-on off',
      () => fireEvent.press(screen.getByTestId('order-line-0-chip-0-close')),
    ],
    ['"addItems"', () => fireEvent.press(screen.getByTestId('order-summary-add-items'))],
  ];

  it.each(changes)(
    '%s turns "orderAgain" into "orderAgainEdited" before the order changes',
    (_name, change) => {
      const { orders, stack } = setup();
      act(() => orders.setMenuCartPageFlow(MenuCartPageFlow.orderAgain));
      const steps: string[] = [];
      // Reads the flow at the moment of the call, which is what shows the order of the steps;
      // looking at it after the change could not tell which came first.
      const record = (step: string) => () => {
        steps.push(`${step} in ${orders.menuCartPageFlow}`);
      };
      jest.spyOn(orders, 'removeFromCart').mockImplementation(record('remove'));
      jest.spyOn(orders, 'updateCartItemRecommendedModifier').mockImplementation(record('add-on'));
      jest.spyOn(orders, 'setIsAddingNewItem').mockImplementation(record('adding'));
      jest.spyOn(stack, 'pushNamed').mockImplementation(() => {
        record('push')();
        return Promise.resolve(undefined);
      });
      change();
      // `every` is true for an empty list, so a control that did nothing would pass without this
      // check.
      expect(steps.length).toBeGreaterThan(0);
      expect(steps.every((step) => step.endsWith(`in ${MenuCartPageFlow.orderAgainEdited}`))).toBe(
        true,
      );
    },
  );

  // `editedFlow` has an edited form for "orderAgain"; these two flows must come back from it
  // unchanged.
  it.each([MenuCartPageFlow.regular, MenuCartPageFlow.guestOrder])(
    'a change leaves the flow %s as it is',
    (flow) => {
      const { orders } = setup();
      act(() => orders.setMenuCartPageFlow(flow));
      fireEvent.press(screen.getByTestId('order-line-0-remove'));
      expect(orders.menuCartPageFlow).toBe(flow);
    },
  );
});
