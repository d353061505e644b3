/*
 * Builds an alert box from optional parts: icon, title, description and up to two buttons, each
 * left out when its prop is undefined. Both buttons get their tap action from one wrapper, which
 * closes the route before any caller code runs. The presence of a Cancel title also decides the
 * layout, either a padded column of two buttons or OK alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { MainButton } from '../buttons/main_button';
import { closeOwnRoute } from './close_own_route';

/** One styled piece of a rich-text description. */
export interface TextSpan {
  /**
   * Spans are joined with nothing between them, so any space between two pieces must be part of
   * the text.
   */
  text: string;
  /**
   * Laid over the base description style, so it needs to name only what differs, such as a colour.
   */
  style?: TextStyle;
}

export interface PopupDialogProps {
  /** Shown above the title. */
  headerIcon?: ReactNode;
  dialogTitle?: string;
  dialogDesc?: string;
  /** Used instead of `dialogDesc` when given. */
  richTextDialogDesc?: readonly TextSpan[];
  okButtonTitle?: string;
  /** Runs after OK has closed the popup. */
  onTapOk?: () => void;
  /** No Cancel button without it. */
  cancelButtonTitle?: string;
  /** Runs after Cancel has closed the popup. */
  onTapCancel?: () => void;
}

/**
 * The shared alert box. Each button closes the popup first and then runs its handler. All
 * texts come translated.
 */
export function PopupDialog({
  headerIcon,
  dialogTitle,
  dialogDesc,
  richTextDialogDesc,
  okButtonTitle,
  onTapOk,
  cancelButtonTitle,
  onTapCancel,
}: PopupDialogProps) {
  const context = useScreenContext();
  // Makes a tap action out of an optional handler. The handler runs only if closeOwnRoute reports
  // success, so a tap that closes nothing also triggers nothing; without a handler the tap just
  // closes.
  const press = (handler: (() => void) | undefined) => () => {
    if (closeOwnRoute(context)) handler?.();
  };
  // Only undefined means no Cancel; an empty title still gives the two-button layout.
  const hasCancel = cancelButtonTitle !== undefined;
  // OK carries its own bottom margin only when it stands alone; beside Cancel, the 4-high gap does
  // the spacing.
  const okButton =
    okButtonTitle === undefined ? null : (
      <MainButton
        testID="popup-ok"
        title={okButtonTitle}
        onTap={press(onTapOk)}
        backgroundColor={AppColors.primary}
        textColor="#F4F4F4"
        margin={hasCancel ? undefined : { bottom: 12 }}
      />
    );
  // The rich description wins whenever it is defined, so an empty array hides dialogDesc too
  // instead of falling back to it.
  return (
    <View style={styles.box} accessibilityRole="alert" testID="popup-dialog">
      {headerIcon === undefined ? null : <View style={styles.header}>{headerIcon}</View>}
      {dialogTitle === undefined ? null : (
        <AppText style={styles.title} heading={2}>
          {dialogTitle}
        </AppText>
      )}
      {richTextDialogDesc !== undefined ? (
        <AppText style={styles.desc}>
          {richTextDialogDesc.map((span, i) => (
            <AppText key={i} style={[styles.descText, span.style]}>
              {span.text}
            </AppText>
          ))}
        </AppText>
      ) : dialogDesc !== undefined ? (
        <AppText style={styles.desc}>{dialogDesc}</AppText>
      ) : null}
      {hasCancel ? (
        <View style={styles.twoButtons}>
          {okButton}
          <View style={styles.buttonGap} />
          <MainButton
            testID="popup-cancel"
            title={cancelButtonTitle}
            onTap={press(onTapCancel)}
            backgroundColor={AppColors.white}
            textColor={AppColors.accent}
          />
        </View>
      ) : (
        okButton
      )}
    </View>
  );
}

/**
 * descText repeats the text values of desc for the spans inside it; change both together, or plain
 * and rich descriptions will look different.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 24,
  },
  header: { alignItems: 'center', marginBottom: 16 },
  title: {
    color: '#242424',
    fontFamily: 'Inter',
    fontSize: 18,
    fontWeight: 700,
    textAlign: 'center',
    marginBottom: 8,
  },
  descText: {
    color: '#696969',
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: 400,
    lineHeight: 24,
  },
  desc: {
    color: '#696969',
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: 400,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 16,
  },
  twoButtons: { paddingHorizontal: 12 },
  buttonGap: { height: 4 },
});
