/*
 * Checks the cart's three modal steps: the processing countdown, the vehicle data dialog and the
 * choice of a line for a topping, together with the `canTakeTopping` rule behind that choice. Each
 * group has its own `open`, which renders the cart page, shows the modal with a mocked callback
 * and sets a `closed` flag when the returned promise completes. Callbacks that note the stack
 * length prove the order of events: 1 means the modal had left before the callback ran. The flag
 * changes in a microtask, so cases let one pass before reading `isClosed()`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DrinkItem, ModifierItem } from '../../../models/api/menu';
import { OrderItem } from '../../../models/api/order';
import { CartItem, type CartItemInit } from '../../../models/local/local_order';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { canTakeTopping } from '../dialog/add_toppings_dialog';
import { Layouts, preloadBottomSheets } from './layouts';

beforeAll(async () => {
  await preloadBottomSheets();
});

let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return <Text>cart</Text>;
}

function setup() {
  const utils = renderWithStack({ initial: pageRoute(() => <Page />, '/menu_cart') });
  return { ...utils, context: captured! };
}

/**
 * The last barrier in the tree is taken as the topmost one, should more than one be drawn.
 */
function tapBarrier() {
  const barriers = screen.getAllByTestId('modal-barrier');
  fireEvent.press(barriers[barriers.length - 1]!);
}

describe('the processing order sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function open() {
    const utils = setup();
    const stackSizes: number[] = [];
    // Notes the stack length when the order is sent; a 2 here would mean the sheet was still up at
    // that moment.
    const proceed = jest.fn(() => stackSizes.push(utils.stack.routes.length));
    let closed = false;
    act(() => {
      void Layouts.showProcessingOrderBottomSheet(
        utils.context,
        proceed,
        <Text>order details</Text>,
      ).then(() => {
        closed = true;
      });
    });
    // Proves that the countdown runs on the fake clock; without this, the later check that no
    // timer is left could pass for a sheet that started none.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    return { ...utils, proceed, stackSizes, isClosed: () => closed };
  }

  it('shows the details and, with nothing tapped, sends the order once at five seconds, after closing', async () => {
    const { stack, proceed, stackSizes, isClosed } = open();
    expect(screen.getByText('order details')).toBeOnTheScreen();
    expect(screen.getByText('Cancel Order')).toBeOnTheScreen();
    expect(screen.queryByTestId('sheet-title-band')).toBeNull();

    // Neither a tap beside the sheet nor the time before the end closes it.
    tapBarrier();
    act(() => jest.advanceTimersByTime(4900));
    expect(proceed).not.toHaveBeenCalled();
    expect(stack.routes).toHaveLength(2);

    // 4900 + 200 = 5100 ms, just past the five seconds.
    act(() => jest.advanceTimersByTime(200));
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(stackSizes).toEqual([1]);
    // Advancing the fake clock runs timer callbacks synchronously, but the `then` that sets
    // `closed` is a microtask and needs this turn to run.
    await act(async () => {
      await Promise.resolve();
    });
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId('processing-order-sheet')).toBeNull();

    act(() => jest.advanceTimersByTime(10_000));
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  // Each row leaves before the five seconds are up. In the reset, a predicate that returns false
  // for every route keeps none, so the sheet goes along with the page below it.
  it.each([
    [
      'the cancel button at 4.9 s',
      4900,
      () => fireEvent.press(screen.getByTestId('processing-order-cancel')),
    ],
    ['the back key at 2 s', 2000, (utils: ReturnType<typeof open>) => utils.stack.handleBack()],
    [
      'a reset of the stack at 3 s',
      3000,
      (utils: ReturnType<typeof open>) =>
        utils.stack.pushAndRemoveUntilRoute(
          pageRoute(() => <Text>sign in</Text>),
          () => false,
        ),
    ],
  ])('%s closes the sheet and the order is never sent', async (_case, at, leave) => {
    const utils = open();
    act(() => jest.advanceTimersByTime(at));
    act(() => {
      leave(utils);
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(utils.isClosed()).toBe(true);
    expect(screen.queryByTestId('processing-order-sheet')).toBeNull();
    // The countdown went with the sheet: once the last frame has passed, no timer is left.
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
    // Even the earliest exit, at 2 s, would have reached the end of its countdown well within this
    // step.
    act(() => jest.advanceTimersByTime(10_000));
    expect(utils.proceed).not.toHaveBeenCalled();
  });
});

describe('the vehicle data dialog', () => {
  function open() {
    const utils = setup();
    const onSubmit = jest.fn();
    let closed = false;
    act(() => {
      void Layouts.showVehicleDataDialog(utils.context, onSubmit).then(() => {
        closed = true;
      });
    });
    return { ...utils, onSubmit, isClosed: () => closed };
  }

  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);
  // Compares with `false` strictly, so a button that reports no disabled state at all counts as
  // not enabled rather than passing by accident.
  const submitEnabled = () => {
    // The host view carries the state as given or as React Native folds it.
    const props = screen.getByTestId('vehicle-submit').props as {
      'aria-disabled'?: boolean;
      accessibilityState?: { disabled?: boolean };
    };
    return (props['aria-disabled'] ?? props.accessibilityState?.disabled) === false;
  };

  // Submit needs both texts to be non-empty, with no trimming: a single space in each is enough.
  it.each([
    ['', '', false],
    ['Myvi', '', false],
    ['', 'WXY 1234', false],
    ['Myvi', 'WXY 1234', true],
    [' ', ' ', true],
  ])('model %j and plate %j: submit enabled %s', (model, plate, enabled) => {
    open();
    expect(submitEnabled()).toBe(false);
    // An empty cell leaves the field untouched, so these rows test the initial state; clearing
    // typed text is covered by the next case.
    if (model !== '') type('vehicle-model', model);
    if (plate !== '') type('vehicle-plate-number', plate);
    expect(submitEnabled()).toBe(enabled);
  });

  it('clearing a field disables submit again; back and the barrier leave the dialog open', () => {
    const { stack, onSubmit } = open();
    type('vehicle-model', 'Myvi');
    type('vehicle-plate-number', 'WXY 1234');
    expect(submitEnabled()).toBe(true);
    type('vehicle-model', '');
    expect(submitEnabled()).toBe(false);

    // The back key is played by calling the stack directly, so `act` has to be written out here;
    // `fireEvent` brings its own.
    act(() => {
      stack.handleBack();
    });
    tapBarrier();
    expect(screen.getByTestId('vehicle-data-dialog')).toBeOnTheScreen();
    // A tap on the disabled button sends nothing.
    fireEvent.press(screen.getByTestId('vehicle-submit'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(stack.routes).toHaveLength(2);
  });

  it('submit closes the dialog, then passes both texts as typed', async () => {
    const { stack, onSubmit, isClosed } = open();
    const stackSizes: number[] = [];
    // Runs at the time of the call, so the 1 expected below shows that the dialog left the stack
    // before `onSubmit` ran.
    onSubmit.mockImplementation(() => stackSizes.push(stack.routes.length));
    // The trailing space here and the lone space in the plate would reveal any trimming on the way
    // to `onSubmit`.
    type('vehicle-model', 'Myvi ');
    type('vehicle-plate-number', ' ');
    fireEvent.press(screen.getByTestId('vehicle-submit'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('Myvi ', ' ');
    expect(stackSizes).toEqual([1]);
    await act(async () => {
      await Promise.resolve();
    });
    expect(isClosed()).toBe(true);
  });

  it('cancel closes the dialog without submitting', async () => {
    const { onSubmit, isClosed } = open();
    type('vehicle-model', 'Myvi');
    type('vehicle-plate-number', 'WXY 1234');
    fireEvent.press(screen.getByTestId('vehicle-cancel'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId('vehicle-data-dialog')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

/**
 * The topping offered in the cases below, also put on a line when a row needs one that already
 * carries it.
 */
const TOPPING = DrinkItem.fromJson({ id: '77', name: 'Pearls', type: 'toppings' });

/**
 * `extra` is spread last, so a case can override a default, for example with `has_toppings: null`
 * in place of true.
 */
function drink(name: string, extra: Record<string, unknown> = {}): DrinkItem {
  return DrinkItem.fromJson({
    id: `item-${name}`,
    name,
    image: null,
    has_toppings: true,
    ...extra,
  });
}

/**
 * Builds a line that can take the topping as it stands; `init` is spread last, so a case states
 * just the fields it is about.
 */
function line(name: string, init: Partial<CartItemInit> = {}): CartItem {
  return new CartItem({
    outletId: '1',
    id: `item-${name}`,
    menuItem: drink(name),
    type: 'drinks',
    quantity: 1,
    ...init,
  });
}

describe('which cart lines can take a topping', () => {
  // The first row is the baseline; the others change one field each. The type must match exactly,
  // since both 'Drinks' and a null type are refused, while an `isRecommended` left out counts like
  // false.
  it.each<[string, boolean, Partial<CartItemInit>]>([
    ['a drink that takes toppings', true, {}],
    ['an item without toppings', false, { menuItem: drink('Tea', { has_toppings: false }) }],
    [
      'an item whose "has_toppings" is absent',
      false,
      { menuItem: drink('Tea', { has_toppings: null }) },
    ],
    ['a recommended line', false, { isRecommended: true }],
    ['a line with isRecommended false', true, { isRecommended: false }],
    ['a line already carrying the topping', false, { recommendedModifierList: [TOPPING] }],
    [
      'a line carrying another topping',
      true,
      { recommendedModifierList: [DrinkItem.fromJson({ id: '78', name: 'Jelly' })] },
    ],
    ['a line of type "toppings"', false, { type: 'toppings' }],
    ['a line of type "Drinks"', false, { type: 'Drinks' }],
    ['a line without a type', false, { type: null }],
  ])('%s: can take it %s', (_case, expected, init) => {
    expect(canTakeTopping(line('Tea', init), TOPPING)).toBe(expected);
  });
});

describe('the add toppings sheet', () => {
  function open(cartItems: CartItem[]) {
    const utils = setup();
    const stackSizes: number[] = [];
    const onSelect = jest.fn(() => stackSizes.push(utils.stack.routes.length));
    let closed = false;
    act(() => {
      void Layouts.showAddToppingsDialogBox(utils.context, cartItems, onSelect, TOPPING).then(
        () => {
          closed = true;
        },
      );
    });
    return { ...utils, onSelect, stackSizes, isClosed: () => closed };
  }

  const settle = () =>
    act(async () => {
      await Promise.resolve();
    });
  // The index is the line's position in `cartItems`, not its place among the lines shown: with A
  // hidden, B is 1 and C is 2.
  const tile = (index: number) => screen.getByTestId(`add-toppings-line-${index}`);
  const SELECTED = { backgroundColor: '#734ADB' };

  // A function, so that each case gets lines of its own. A is recommended and thus filtered out,
  // while B and C stay.
  const LINES = () => [
    line('A', { isRecommended: true }),
    line('B', { quantity: 2 }),
    line('C', { remark: 'less ice' }),
  ];

  it('lists only the lines that can take it, and passes the chosen position after closing', async () => {
    const { onSelect, stackSizes, isClosed } = open(LINES());
    expect(screen.getByText('Choose a drink for this topping')).toBeOnTheScreen();
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeOnTheScreen();
    expect(screen.getByText('x2')).toBeOnTheScreen();
    expect(screen.getByText('Remarks: less ice')).toBeOnTheScreen();

    // This sheet is opened with `isDismissible: false`; had the tap closed it, the presses below
    // would find no row.
    tapBarrier();
    fireEvent.press(screen.getByTestId('add-toppings-line-2'));
    fireEvent.press(screen.getByTestId('add-toppings-add-to-cart'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // C is the second line shown but sits at position 2 of the full cart, and that position is
    // what the caller receives.
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(stackSizes).toEqual([1]);
    await settle();
    expect(isClosed()).toBe(true);
  });

  it('keeps one line selected at a time', () => {
    open(LINES());
    fireEvent.press(screen.getByTestId('add-toppings-line-1'));
    expect(tile(1)).toHaveStyle(SELECTED);
    fireEvent.press(screen.getByTestId('add-toppings-line-2'));
    expect(tile(2)).toHaveStyle(SELECTED);
    expect(tile(1)).not.toHaveStyle(SELECTED);
    expect(tile(1)).toHaveStyle({ backgroundColor: 'rgba(231, 231, 231, 0.5)' });
  });

  it.each([
    ['only a recommended drink', [line('A', { isRecommended: true })]],
    ['only drinks that carry the topping', [line('B', { recommendedModifierList: [TOPPING] })]],
    ['an empty cart', []],
  ])('with %s shows the empty state, and "Add to cart" does nothing', (_case, cartItems) => {
    const { stack, onSelect } = open(cartItems);
    expect(screen.getByTestId('no-item-placeholder')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('add-toppings-add-to-cart'));
    expect(onSelect).not.toHaveBeenCalled();
    // The sheet is still up: without a selected line the button neither closes it nor reports a
    // position.
    expect(stack.routes).toHaveLength(2);
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('sheet-close'))],
    ['the back key', (stack: { handleBack(): boolean }) => act(() => void stack.handleBack())],
  ])('%s closes it without a choice', async (_case, close) => {
    const { stack, onSelect, isClosed } = open(LINES());
    // A line is selected first, so that the missing `onSelect` call shows the selection being
    // dropped, not merely absent.
    fireEvent.press(screen.getByTestId('add-toppings-line-1'));
    close(stack);
    await settle();
    expect(isClosed()).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("shows a copied line's stored modifier names and another line's chosen options", () => {
    // Both modifiers carry a chosen selection; `toJson` turns them back into the plain form that
    // the `drink` helper hands to `DrinkItem.fromJson`.
    const sugar = ModifierItem.fromJson({
      group_name: 'Sugar',
      selectedSelections: [{ id: '5', name: '50% sugar' }],
    });
    const ice = ModifierItem.fromJson({
      group_name: 'Ice',
      selectedSelections: [{ id: '6', name: 'Less ice' }],
    });
    const jelly = DrinkItem.fromJson({ id: '78', name: 'Jelly' });
    open([
      line('Copied', {
        isFromExistingOrder: true,
        existingModifiers: [
          OrderItem.fromJson({ xilnex_item_name: 'Large' }),
          OrderItem.fromJson({ xilnex_item_name: 'No sugar' }),
        ],
        // What the variant held when it was copied is not what the order said.
        selectedItem: drink('Copied', { modifiers: [sugar.toJson()] }),
      }),
      line('Made', {
        selectedItem: drink('Made', { modifiers: [sugar.toJson(), ice.toJson()] }),
        recommendedModifierList: [jelly],
      }),
    ]);
    // The copied line takes its text from `existingModifiers`, so '50% sugar' must not appear in
    // it. The other line joins the chosen selection of each modifier in order, and its recommended
    // topping is shown apart from them.
    expect(screen.getByTestId('add-toppings-options-0')).toHaveTextContent('Large • No sugar');
    expect(screen.getByTestId('add-toppings-options-1')).toHaveTextContent('50% sugar • Less ice');
    expect(screen.getByText('Rec: Jelly')).toBeOnTheScreen();
  });
});
