/*
 * Collects two texts in a dialog and hands them to the caller once the dialog has closed. The
 * texts live in two controllers owned by the component, not in React state; each edit reads both
 * and updates a single flag that enables the submit button. The order on submit matters: read the
 * texts, close the route, then call back.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { useKeyboardHeight } from '../system_reusables';
import { AppText } from '../app_text';
import { MainButton } from '../buttons/main_button';
import { DefaultTextField } from '../textfields/default_text_field';
import { closeOwnRoute } from './close_own_route';

export interface VehicleDataDialogProps {
  /** Runs after the dialog has closed, with the model and the plate number as typed. */
  onSubmit: (vehicleModel: string, plateNo: string) => void;
}

/** Whether the dialog may be submitted: both texts hold something (a blank counts). */
export function vehicleDataComplete(vehicleModel: string, plateNo: string): boolean {
  // For example, 'Red van' with an empty plate gives false, and 'Red van' with '12' gives true.
  return vehicleModel.length > 0 && plateNo.length > 0;
}

const BUTTON = { fontFamily: 'Inter', fontSize: 16, fontWeight: 500, height: 50 } as const;

/**
 * Asks a drive-in customer for the car model and plate number. Submit is enabled while both
 * fields hold text; it closes the dialog and then hands the texts on untrimmed. Cancel only
 * closes it.
 */
export function VehicleDataDialog({ onSubmit }: VehicleDataDialogProps) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The initialiser function makes each controller once, on the first render, so the typed text
  // survives re-renders; the setter is not needed because the controller is never swapped.
  const [vehicleModel] = useState(() => new TextEditingController());
  const [plateNumber] = useState(() => new TextEditingController());
  // Starts false to match fields nobody has typed in yet.
  const [isSubmitEnabled, setSubmitEnabled] = useState(false);

  // The controllers keep their identity, so this cleanup waits for the unmount, when the fields no
  // longer need them.
  useEffect(
    () => () => {
      vehicleModel.dispose();
      plateNumber.dispose();
    },
    [vehicleModel, plateNumber],
  );

  // Re-renders only when the flag changes.
  const toggleHasChanged = () =>
    setSubmitEnabled(vehicleDataComplete(vehicleModel.text, plateNumber.text));

  // Makes no check of its own; the button's enabled flag stands for the rule in
  // vehicleDataComplete.
  const submit = () => {
    // Both texts are read before closing, because closing can unmount the dialog and dispose the
    // controllers.
    const model = vehicleModel.text;
    const plate = plateNumber.text;
    // If the route was not closed by this call, the caller gets nothing, which guards against
    // submitting twice.
    if (closeOwnRoute(context)) onSubmit(model, plate);
  };

  // The bottom margin takes the larger of inset and keyboard, not their sum: with an inset of 34
  // and a keyboard of 300 it is 300, and back to 34 once the keyboard is gone. With box-none the
  // wrapper takes no touches itself, so a tap beside the box goes through to what lies behind.
  return (
    <View
      style={[
        styles.safeArea,
        { marginTop: insets.top, marginBottom: Math.max(insets.bottom, keyboard) },
      ]}
      pointerEvents="box-none"
    >
      <View style={styles.box} accessibilityRole="alert" testID="vehicle-data-dialog">
        <AppText style={styles.title} heading={2}>
          {tr('vehicleDialogTitle')}
        </AppText>
        <DefaultTextField
          testID="vehicle-model"
          label={tr('vehicleModel')}
          controller={vehicleModel}
          inputAction="next"
          textAlign="center"
          margin={{ top: 20, bottom: 20 }}
          onChanged={toggleHasChanged}
        />
        <DefaultTextField
          testID="vehicle-plate-number"
          label={tr('plateNumber')}
          controller={plateNumber}
          inputAction="next"
          textAlign="center"
          margin={{ bottom: 30 }}
          onChanged={toggleHasChanged}
        />
        <MainButton
          testID="vehicle-submit"
          title={tr('submit')}
          backgroundColor="#734ADB"
          textColor="#F4F4F4"
          {...BUTTON}
          margin={{ bottom: 12 }}
          isEnabled={isSubmitEnabled}
          onTap={submit}
        />
        <MainButton
          testID="vehicle-cancel"
          title={tr('buttonCancelTitle')}
          backgroundColor="#FFFFFF"
          textColor="#734ADB"
          {...BUTTON}
          onTap={() => closeOwnRoute(context)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  safeArea: { alignSelf: 'stretch', justifyContent: 'center' },
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 24,
  },
  title: {
    textAlign: 'center',
    fontFamily: 'Inter',
    fontSize: 18,
    fontWeight: 700,
    color: '#242424',
    marginBottom: 8,
  },
});
