/*
 * Shows two translated lines, a guest label and an invitation to log in or register, as one
 * pressable block that pushes the pre-login route. The default text styles are near-white, and a
 * dark set is exported for callers that draw the block on a light card.
 */
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { AppColors } from '../../../constants/app_colors';

export interface GuestNameLoginRegisterButtonProps {
  /**
   * Replaces the default title style instead of merging with it: passing only a colour drops the
   * Montserrat font, the size 22 and the bold weight. The subtitle style works the same way.
   */
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
}

/** The guest header of the member cards: a tap opens the pre-login page, without the prompt. */
export function GuestNameLoginRegisterButton({
  titleStyle,
  subtitleStyle,
}: GuestNameLoginRegisterButtonProps) {
  const context = useScreenContext();
  return (
    <Pressable
      testID="guest-login-register"
      accessibilityRole="button"
      style={({ pressed }) => [styles.block, pressed ? styles.pressed : null]}
      onPress={() => void context.stack.pushNamed('/prelogin')}
    >
      <AppText style={titleStyle ?? styles.title}>{tr('guest')}</AppText>
      <AppText style={subtitleStyle ?? styles.subtitle}>{tr('loginOrRegisterNow')}</AppText>
    </Pressable>
  );
}

/** The looks the home and rewards member cards give the two lines. */
export const MEMBER_CARD_GUEST_STYLES = Object.freeze({
  titleStyle: {
    fontFamily: 'Montserrat',
    fontSize: 22,
    fontWeight: '700',
    color: AppColors.primary,
  },
  subtitleStyle: { fontFamily: 'Montserrat', fontSize: 12, fontWeight: '500', color: '#443CB0' },
} satisfies Record<string, TextStyle>);

/**
 * The block stretches across its parent, so the tap area is wider than the words.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  pressed: { opacity: 0.6 },
  title: { fontFamily: 'Montserrat', fontSize: 22, fontWeight: '700', color: '#F4F4F4' },
  subtitle: { fontFamily: 'Montserrat', fontSize: 12, fontWeight: '500', color: '#F4F4F4' },
});
