/*
 * Draws the panel in which a promo code is typed and passes the text on unchecked. The text lives
 * in a controller owned by the mounted body; a submit reads it, closes the route and calls
 * `onSubmit`. The texts import registers the strings that `tr` looks up when the body renders.
 */
import './voucher_promo_code_texts';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { useScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../../widgets/reusables/app_text';
import { closeOwnRoute } from '../../widgets/reusables/dialog/close_own_route';
import { useKeyboardHeight } from '../../widgets/reusables/system_reusables';
import { GreyTextField } from '../../widgets/reusables/textfields/grey_text_field';

/**
 * The promo-code sheet's body: one field, no button. The keyboard's submit closes the sheet
 * by its own route and then hands over the text as typed, the empty text too.
 */
export function VoucherPromoCodeSheet({ onSubmit }: { onSubmit: (code: string) => void }) {
  const context = useScreenContext();
  // With a 300-high keyboard the bottom padding becomes 330, which keeps the field above the keys.
  const keyboard = useKeyboardHeight();
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <View testID="promo-code-sheet" style={[styles.panel, { paddingBottom: 30 + keyboard }]}>
      <AppText style={styles.heading}>{tr('enterYourPromoCode')}</AppText>
      <GreyTextField
        testID="promo-code-field"
        hintText={tr('enterCodeHere')}
        controller={controller}
        autofocus
        autocorrect={false}
        margin={{ top: 17 }}
        onSubmitted={() => {
          // Read before the close, because unmounting disposes the controller.
          const code = controller.text;
          // A falsy answer from `closeOwnRoute` means that nothing is handed over.
          if (closeOwnRoute(context)) onSubmit(code);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingHorizontal: 20,
    paddingTop: 31,
  },
  heading: {
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.headline,
  },
});
