/*
 * Shows the two outlet types side by side as a radio group and stores the choice in the order
 * provider. The selection is not copied into local state: each render takes it from the provider,
 * and a local counter forces the redraw after a write. One combination can be refused, which ends
 * in a snackbar and leaves the order as it was. The Plus cell also carries an information button
 * that pushes a dialog onto the page stack.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { OrderType } from '../../../models/local/local_order';
import { OutletType } from '../../../models/local/outlet_type';
import { DeliverStoresProvider } from '../../../provider/delivery_stores_provider';
import { OrderProvider } from '../../../provider/order_provider';
import { useRead } from '../../../toolkit/holders';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { Layouts } from '../layouts/layouts';
import { AppText } from '../app_text';
import { selectionKeys } from '../util_widgets/keyboard_keys';
import { AppColors } from '../../../constants/app_colors';

export const NO_PLUS_STORES_TEXT = 'no Sippora+ stores available in your region';

/**
 * Keyed by the whole OutletType, so a type added there without a label here fails to compile.
 */
const LABELS: Record<OutletType, string> = {
  [OutletType.sippora]: 'Sippora',
  [OutletType.sipporaPlus]: 'Sippora Plus',
};

const PLUS_INFO =
  'Sippora Plus stores are our concept stores at premium locations. Besides our signature ' +
  'drinks, Sippora+ serves drinks made with fresh produce, and snacks.';

export interface OutletTypeWidgetProps {
  /** The order type of the page that shows the switch. */
  orderType: OrderType;
  /**
   * Takes no argument: the order provider already holds the chosen type when this runs, so the
   * handler can read it there.
   */
  onChanged: () => void;
}

function InfoIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
        fill="#734ADB"
      />
    </Svg>
  );
}

/** The plain dialog that presents the Plus stores; a tap outside closes it. */
function showPlusInformation(context: ScreenContext): void {
  // Nothing is awaited or returned: the dialog only informs, and opening it does not choose the
  // Plus type.
  context.stack.pushRoute({
    kind: 'dialog',
    barrierDismissible: true,
    build: () => (
      <View style={styles.dialog} testID="plus-info-dialog">
        <AppText style={styles.dialogText}>{PLUS_INFO}</AppText>
      </View>
    ),
  });
}

/**
 * The switch between regular and Plus outlets. Choosing a type writes it to the order (which
 * does not notify) and runs `onChanged`, also when it was chosen already. For delivery, Plus
 * is refused while no Plus outlet delivers to the location.
 */
export function OutletTypeWidget({ orderType, onChanged }: OutletTypeWidgetProps) {
  const context = useScreenContext();
  const orderProvider = useRead(OrderProvider);
  const deliveryStoresProvider = useRead(DeliverStoresProvider);
  // The counter's value is never read; changing it is what makes React render again.
  const [, rebuild] = useState(0);

  const choose = (type: OutletType) => {
    // Only Plus for delivery is checked; pickup may choose Plus whatever the delivery stores say,
    // and the regular type is always accepted. Availability is read at the moment of the tap, so
    // the provider's current state decides and not that of the last render.
    if (
      type === OutletType.sipporaPlus &&
      orderType === OrderType.delivery &&
      !deliveryStoresProvider.isSipporaPlusAvailable
    ) {
      // Leaving here, before the write, keeps the earlier choice selected, and onChanged does not
      // run.
      void Layouts.showSnackbar(context, null, NO_PLUS_STORES_TEXT);
      return;
    }
    // Written before onChanged, which would otherwise still find the old type in the order.
    orderProvider.outletType = type;
    onChanged();
    // A plain assignment is invisible to React. Without this the old cell would stay highlighted
    // until something else redrew the widget.
    rebuild((n) => n + 1);
  };

  const typeContainer = (type: OutletType) => {
    // Taken from the provider at each render, so a type set elsewhere shows up the next time this
    // widget renders.
    const selected = orderProvider.outletType === type;
    // The information button sits beside the choice, not inside it: one control never holds
    // another.
    return (
      <View key={type} style={[styles.cell, selected ? styles.selected : styles.unselected]}>
        <Pressable
          testID={`outlet-type-${type}`}
          accessibilityRole="radio"
          aria-checked={selected}
          style={[styles.box, selected ? styles.selectedBorder : styles.unselectedBorder]}
          onPress={() => choose(type)}
          {...selectionKeys(() => choose(type))}
        >
          <AppText style={styles.label}>{LABELS[type]}</AppText>
        </Pressable>
        {type === OutletType.sipporaPlus ? (
          <Pressable
            testID="outlet-type-plus-info"
            accessibilityRole="button"
            accessibilityLabel="About Sippora Plus"
            hitSlop={8}
            style={styles.info}
            onPress={() => showPlusInformation(context)}
          >
            <InfoIcon />
          </Pressable>
        ) : null}
      </View>
    );
  };

  return (
    <View style={styles.row} testID="outlet-type-widget" role="radiogroup">
      {typeContainer(OutletType.sippora)}
      <View style={styles.gap} />
      {typeContainer(OutletType.sipporaPlus)}
    </View>
  );
}

/**
 * The opacity applies to the whole cell, so while Plus is not selected its information icon is
 * faded to 0.4 as well, yet it can still be pressed.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 20 },
  gap: { width: 8 },
  cell: { flex: 1 },
  box: {
    height: 48,
    padding: 16,
    backgroundColor: '#E9E9FF',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { opacity: 1 },
  unselected: { opacity: 0.4 },
  selectedBorder: { borderColor: AppColors.headline },
  unselectedBorder: { borderColor: '#BDBDBD' },
  label: { fontFamily: 'Montserrat', fontSize: 14, fontWeight: '600', color: AppColors.headline },
  // The 16 wide icon in a 24 by 24 target (the web build's least), at its drawn place.
  info: { position: 'absolute', top: 0, right: 0, padding: 4 },
  dialog: {
    alignSelf: 'center',
    marginHorizontal: 24,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 32,
  },
  dialogText: {
    textAlign: 'center',
    fontFamily: 'Montserrat',
    fontSize: 16,
    fontWeight: '400',
    color: '#242424',
  },
});
