/*
 * Drives the quantity stepper inside a rendered page stack with an order provider, so that taps
 * are judged against the order type and the cart lines. A shared helper mounts the widget, fills
 * the order and returns small functions that press the buttons and read back the value, the
 * enabled state and the dialog. The cases cover the stepper's own bounds, the order's cup limits,
 * recovery after a refusal and the fixed mode.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DrinkItem } from '../../../models/api/menu';
import { Outlet } from '../../../models/api/outlet';
import { CartItem, OrderType, PickupOrderType } from '../../../models/local/local_order';
import { OrderProvider } from '../../../provider/order_provider';
import { renderWithStack } from '../../../test_support/render';
import {
  DefaultStepper,
  DELIVERY_MAXIMUM_MESSAGE,
  PICKUP_MAXIMUM_MESSAGE,
  type DefaultStepperProps,
} from './default_stepper';

const line = (id: string, quantity: number) =>
  new CartItem({ outletId: '12', id, menuItem: DrinkItem.fromJson({ id }), quantity });

function renderStepper(
  orderType: OrderType,
  cart: readonly CartItem[],
  props: Partial<DefaultStepperProps> = {},
) {
  const onChanged = jest.fn();
  // Equal to the order's own limit, so with an empty cart the plus button is disabled at this
  // bound before a refusal can open the dialog.
  const maxValue = orderType === OrderType.delivery ? 10 : 50;
  const rendered = renderWithStack({
    holders: [OrderProvider],
    initial: (
      <DefaultStepper
        testID="stepper"
        initialValue={1}
        minValue={1}
        maxValue={maxValue}
        itemId="12"
        onChanged={onChanged}
        {...props}
      />
    ),
  });
  const order = rendered.registry.read(OrderProvider);
  // The order is filled after mounting; act flushes the updates this causes before the first tap.
  act(() => {
    const outlet = Outlet.fromJson({ id: 1 });
    if (orderType === OrderType.delivery) order.setDeliveryOrderType({ outlet });
    else order.setPickupOrderType(outlet, PickupOrderType.inStore);
    for (const l of cart) order.addToCart(l);
  });
  const enabled = (button: 'plus' | 'minus') =>
    !screen.getByTestId(`stepper-${button}`).props.accessibilityState?.disabled;
  const tap = (button: 'plus' | 'minus', times = 1) => {
    // Surplus taps are harmless: once the button is disabled, fireEvent.press no longer reaches
    // its handler.
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(`stepper-${button}`));
  };
  const value = () => Number(screen.getByTestId('stepper-value').props.children);
  const dialog = () => screen.queryByTestId('maximum-cups-dialog');
  return { ...rendered, onChanged, enabled, tap, value, dialog };
}

describe('quantity stepper', () => {
  // order type, cups in the cart, editing index, plus taps → value, plus enabled, dialog text
  it.each([
    ['delivery', [], null, 12, 10, false, null],
    ['delivery', [5], null, 4, 5, true, null],
    ['delivery', [5], null, 5, 5, false, DELIVERY_MAXIMUM_MESSAGE],
    ['pickup', [45], null, 5, 5, false, PICKUP_MAXIMUM_MESSAGE],
    ['pickup', [], null, 60, 50, false, null],
    // Editing the second line of item 12: only that line is left out; the first still counts.
    ['delivery', [4, 3], 1, 6, 6, false, DELIVERY_MAXIMUM_MESSAGE],
    ['delivery', [4, 3], 0, 7, 7, false, DELIVERY_MAXIMUM_MESSAGE],
  ] as const)(
    '%s with cups %j, editing %p, %p plus taps: value %p, plus enabled %p, dialog %p',
    (type, cups, editingIndex, taps, value, plusEnabled, message) => {
      const stepper = renderStepper(
        type === 'delivery' ? OrderType.delivery : OrderType.pickup,
        cups.map((quantity) => line('12', quantity)),
        { isEditing: editingIndex !== null, editingIndex },
      );
      // With 5 delivery cups in the cart, four taps bring the value from 1 to 5. A fifth finds 5 +
      // 5 = 10, which is over 9, so the value stays and the dialog opens.
      stepper.tap('plus', taps);
      expect(stepper.value()).toBe(value);
      expect(stepper.enabled('plus')).toBe(plusEnabled);
      if (message === null) expect(stepper.dialog()).toBeNull();
      else expect(screen.getByText(message)).toBeTruthy();
      // The value starts at 1 and rises by one per accepted tap, so value - 1 counts the accepted
      // taps; refused and ignored ones must not report.
      expect(stepper.onChanged).toHaveBeenCalledTimes(value - 1);
    },
  );

  it('after a refused plus, a minus tap enables it again', () => {
    // The cart line is for drink 7 while the stepper is for item 12: cups of other drinks use up
    // the limit too.
    const stepper = renderStepper(OrderType.delivery, [line('7', 5)]);
    stepper.tap('plus', 5);
    expect([stepper.value(), stepper.enabled('plus')]).toEqual([5, false]);
    stepper.tap('minus');
    expect([stepper.value(), stepper.enabled('plus')]).toEqual([4, true]);
    stepper.tap('plus');
    expect(stepper.value()).toBe(5);
    expect(stepper.onChanged.mock.calls.map(([v]) => v)).toEqual([2, 3, 4, 5, 4, 5]);
  });

  it('at the minimum the minus is disabled; a recommended pairing keeps both disabled', () => {
    const plain = renderStepper(OrderType.pickup, []);
    expect([plain.enabled('minus'), plain.enabled('plus')]).toEqual([false, true]);
    plain.unmount();
    // 3 lies strictly between the bounds 1 and 50, so isDisabled alone accounts for both disabled
    // buttons.
    const fixed = renderStepper(OrderType.pickup, [], { isDisabled: true, initialValue: 3 });
    fixed.tap('plus');
    fixed.tap('minus');
    expect([fixed.value(), fixed.enabled('minus'), fixed.enabled('plus')]).toEqual([
      3,
      false,
      false,
    ]);
    expect(fixed.onChanged).not.toHaveBeenCalled();
  });
});
