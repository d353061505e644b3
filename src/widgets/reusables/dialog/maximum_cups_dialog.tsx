/*
 * Shows a message with two buttons as a dialog route and reports when that route has ended. The
 * static method pushes the route and the view inside it reads its own screen context, which its
 * buttons use either to open the cart on top or to close the dialog.
 */
import { StyleSheet, View } from 'react-native';
import { MenuCartPageArguments } from '../../../models/page_arguments/menu_cart_page_arguments';
import { analyticsPort } from '../../../platform/analytics';
import { Logger } from '../../../toolkit/logger';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { MainButton } from '../buttons/main_button';
import { closeOwnRoute } from './close_own_route';
import { AppColors } from '../../../constants/app_colors';

/**
 * Spread into both buttons, so they look the same; a change here alters the pair.
 */
const BUTTON = {
  backgroundColor: AppColors.primary,
  height: 50,
  textColor: '#F4F4F4',
  fontFamily: 'Inter',
  fontSize: 16,
  fontWeight: 600,
} as const;

function MaximumCupsView({ message }: { message: string }) {
  const context = useScreenContext();
  // The event is sent without waiting, so a slow or rejected send does not hold up the cart. The
  // catch keeps a rejection from going unhandled.
  const proceed = () => {
    analyticsPort
      .get()
      .logEvent('view_cart')
      .catch(() => Logger.named('MaximumCupsDiaog').warning('analytics event view_cart not sent'));
    // The cart opens above the dialog, which is there again when the member comes back.
    void context.stack.pushNamed('/menu_cart', new MenuCartPageArguments());
  };
  return (
    <View style={styles.box} testID="maximum-cups-dialog">
      <AppText style={styles.message}>{message}</AppText>
      <View style={styles.gap30} />
      <MainButton title="Proceed Payment" onTap={proceed} {...BUTTON} />
      <View style={styles.gap15} />
      <MainButton title="Go Back to Edit" onTap={() => closeOwnRoute(context)} {...BUTTON} />
    </View>
  );
}

/** The dialog that says the cart holds as many cups as an order may. */
export class MaximumCupsDiaog {
  /**
   * Keeps the class from being instantiated outside; it serves only as a holder for the static
   * method.
   */
  private constructor() {}

  /** Shows `message`; a tap beside the dialog closes it. Completes when it has closed. */
  static show(context: ScreenContext, message: string): Promise<void> {
    const handle = context.stack.pushRoute({
      kind: 'dialog',
      barrierDismissible: true,
      backKey: 'dismiss',
      // The message is captured when the dialog is opened, so later changes on the caller's side
      // do not reach it.
      build: () => <MaximumCupsView message={message} />,
    });
    // Drops whatever value the route ended with, so callers learn only that it is over.
    return handle.result.then(() => undefined);
  }
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    paddingLeft: 20,
    paddingTop: 30,
    paddingRight: 20,
    paddingBottom: 20,
    alignItems: 'center',
  },
  message: {
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 21,
    textAlign: 'center',
  },
  gap30: { height: 30 },
  gap15: { height: 15 },
});
