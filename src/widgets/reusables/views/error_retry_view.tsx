/*
 * Draws an error panel that keeps no state: the message comes from the caller, the title from the
 * translations, and a press goes straight to the caller's handler. Whoever renders it therefore
 * also decides when it goes away.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { tr } from '../../../config/i18n';
import { AppText } from '../app_text';

/**
 * The standard error title, a message and one button (Retry unless told), centred in the space
 * it is given.
 */
export function ErrorRetryView({
  message,
  onRetry,
  buttonTitle = tr('retry'),
  style,
}: {
  message: string;
  onRetry: () => void;
  /**
   * The default is looked up on each render that leaves the title out, not once when the module
   * loads.
   */
  buttonTitle?: string;
  /**
   * Merged after the panel's own style, so it can override the flex, the centring or the padding
   * of 24.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.body, style]}>
      <AppText style={styles.title}>{tr('standardErrorTitle')}</AppText>
      <AppText style={styles.message}>{message}</AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <AppText style={styles.buttonText}>{buttonTitle}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: 'Montserrat', fontWeight: '700', fontSize: 18, color: AppColors.headline },
  message: { marginTop: 8, textAlign: 'center', color: AppColors.black },
  button: {
    marginTop: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
  },
  buttonText: { color: AppColors.white, fontWeight: '600' },
});
