/*
 * Draws a quantity control and stops its plus button both at maxValue and at the cup limit of the
 * whole order. The value and the two enabled flags are local state, while the order type and the
 * cart come from the watched order provider. A plus tap weighs the value together with the cups in
 * the cart, then either steps and reports the new value, or disables the button and opens the
 * dialog. A minus tap steps down without looking at the cart.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { OrderType, type CartItem } from '../../../models/local/local_order';
import { OrderProvider } from '../../../provider/order_provider';
import { useWatch } from '../../../toolkit/holders';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { MaximumCupsDiaog } from '../dialog/maximum_cups_dialog';
import { AppColors } from '../../../constants/app_colors';

/**
 * Unlike the pickup text, this one suggests changing to pickup, where the limit is 50 cups and not
 * 10.
 */
export const DELIVERY_MAXIMUM_MESSAGE =
  "You've  reached maximum ! Check out now and place another one if you'd like, or opt for pick up instead.";
export const PICKUP_MAXIMUM_MESSAGE =
  "You've  reached maximum ! Check out now and place another one if you'd like.";

/**
 * The cups already in the cart that count against the order's limit. While a line is
 * edited (`editingIndex`), that line is left out, since the stepper's value replaces it;
 * every other line counts, other lines of the same drink too.
 */
export function cupsInCart(cartItems: readonly CartItem[], editingIndex: number | null): number {
  // For quantities 4 and 3 with editingIndex 1 the sum is 4. A null index matches no line, so both
  // count and give 7; an empty cart gives 0.
  return cartItems.reduce(
    (sum, line, index) => (index === editingIndex ? sum : sum + line.quantity),
    0,
  );
}

/** What a plus tap does: step up, or refuse with the order type's message. */
export function plusTap(
  value: number,
  cups: number,
  orderType: OrderType,
): { kind: 'step' } | { kind: 'refuse'; message: string } {
  // The total is tested before the step is made: at 9 one more cup is allowed and makes 10, at 10
  // it is refused.
  if (orderType === OrderType.delivery) {
    return value + cups > 9
      ? { kind: 'refuse', message: DELIVERY_MAXIMUM_MESSAGE }
      : { kind: 'step' };
  }
  // Every order type other than delivery gets this limit: 49 may still become 50, and 50 is
  // refused.
  return value + cups > 49 ? { kind: 'refuse', message: PICKUP_MAXIMUM_MESSAGE } : { kind: 'step' };
}

export interface DefaultStepperProps {
  width?: number;
  height?: number;
  /**
   * Read only at mounting; a later change of this prop does not move the value. It must lie within
   * minValue and maxValue, because the bounds are tested by equality.
   */
  initialValue: number;
  minValue: number;
  maxValue: number;
  /** The drink's item id. */
  itemId: string | number;
  iconColor?: string;
  disabledIconColor?: string;
  borderColor?: string;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Runs with the new value after each accepted step, never for a refused tap.
   */
  onChanged: (value: number) => void;
  /**
   * editingIndex has an effect only while this is true.
   */
  isEditing?: boolean;
  /** The cart position of the line being edited, left out of the cup count. */
  editingIndex?: number | null;
  /** Both buttons stay disabled. */
  isDisabled?: boolean;
  testID?: string;
}

function Sign({ plus, color }: { plus: boolean; color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d={plus ? 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z' : 'M19 13H5v-2h14v2z'} fill={color} />
    </Svg>
  );
}

/** The quantity pill: minus, the value, plus; bounded and held to the order's cup limits. */
export function DefaultStepper({
  width = 120,
  height = 40,
  initialValue,
  minValue,
  maxValue,
  iconColor = AppColors.headline,
  disabledIconColor = '#D2D2D2',
  borderColor = '#D2D2D2',
  textStyle,
  onChanged,
  isEditing = false,
  editingIndex = null,
  isDisabled = false,
  testID,
}: DefaultStepperProps) {
  const context = useScreenContext();
  const order = useWatch(OrderProvider).localOrder;
  const [value, setValue] = useState(initialValue);
  // The flags are state of their own and cannot be derived from the value alone, since a refusal
  // disables plus below maxValue as well.
  const [isMinusEnabled, setMinusEnabled] = useState(initialValue !== minValue && !isDisabled);
  const [isAddEnabled, setAddEnabled] = useState(initialValue !== maxValue && !isDisabled);
  const cups = cupsInCart(order.cartItems, isEditing ? editingIndex : null);

  // Sets both flags afresh, which is how a minus tap ends a refusal: refused at 5 with a maxValue
  // of 10, a step to 4 enables plus again.
  const step = (next: number) => {
    setValue(next);
    onChanged(next);
    setAddEnabled(next !== maxValue);
    setMinusEnabled(next !== minValue);
  };
  const plus = () => {
    const outcome = plusTap(value, cups, order.orderType);
    if (outcome.kind === 'refuse') {
      // The value and the caller stay untouched. Disabling the button keeps repeated taps from
      // opening the dialog again.
      setAddEnabled(false);
      void MaximumCupsDiaog.show(context, outcome.message);
      return;
    }
    step(value + 1);
  };
  const id = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);
  return (
    <View testID={testID} style={[styles.pill, { width, height, borderColor }]}>
      <Pressable
        testID={id('minus')}
        accessibilityRole="button"
        accessibilityLabel="Fewer cups"
        aria-disabled={!isMinusEnabled}
        disabled={!isMinusEnabled}
        hitSlop={6}
        onPress={() => step(value - 1)}
      >
        <Sign plus={false} color={isMinusEnabled ? iconColor : disabledIconColor} />
      </Pressable>
      <AppText testID={id('value')} style={[styles.value, textStyle]}>
        {String(value)}
      </AppText>
      <Pressable
        testID={id('plus')}
        accessibilityRole="button"
        accessibilityLabel="More cups"
        aria-disabled={!isAddEnabled}
        disabled={!isAddEnabled}
        hitSlop={6}
        onPress={plus}
      >
        <Sign plus color={isAddEnabled ? iconColor : disabledIconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
  },
  value: { fontFamily: 'Inter', fontSize: 16, fontWeight: '700', color: '#3B3B3B' },
});
