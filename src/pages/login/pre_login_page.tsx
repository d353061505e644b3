/*
 * Draws the entry page of the sign-in, a splash picture with a footer, and decides where a social
 * sign-in leads. On entry a zero timer opens the sheet of sign-in choices, and the footer button
 * opens it again. Both hand their login data to the same routing function, which goes on to the
 * common end for a member and to the phone sign-in otherwise. The links in the footer open the
 * terms and the privacy policy as dialogs.
 */
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { LoginData } from '../../models/api/user';
import { statusBarPort } from '../../platform/status_bar';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { TermsPolicyLayout } from '../../widgets/reusables/layouts/terms_policy_layouts';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { MainButton } from '../../widgets/reusables/buttons/main_button';
import { TermsPolicyType } from '../../widgets/reusables/views/terms_policy_view';
import { LoginPageArguments } from '../../models/page_arguments/login_page_arguments';

export const SPLASH_IMAGE = 'assets/images/splash_image.jpg';

// Runs when the module loads, so the path is known before the page draws its picture.
registerAssetImages({
  [SPLASH_IMAGE]: {
    source: require('../../../assets/images/splash_image.jpg') as number,
    width: 750,
    height: 1100,
  },
});

/**
 * Where a social sign-in leads: with a member, the common end; without one (or without a
 * reply), the phone sign-in in place of this page, carrying the social data so the number
 * completes the account.
 */
export function determineRouteBasedOnLoginData(
  context: ScreenContext,
  loginData: LoginData | null | undefined,
): void {
  // Three cases end here: null, undefined, and data whose user is null. Just the last has
  // something to carry along.
  if (loginData === null || loginData === undefined || loginData.user === null) {
    // A replacement, not a push, so going back from the phone page doesn't land on this one.
    void context.stack.pushReplacementNamed(
      '/login',
      loginData ? new LoginPageArguments({ loginData }) : undefined,
    );
    return;
  }
  // Started without waiting; this function returns before the stack has changed.
  void SocialLoginUtil.loginAndGoToNextScreen(context);
}

/** Where every sign-in starts: the sign-in choices stand over it on entry. */
export function PreLoginPage() {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  // Built anew on each render, but the entry effect keeps the first one. That works because it
  // uses nothing but the context and its argument.
  const onLogin = (data: LoginData) => determineRouteBasedOnLoginData(context, data);

  useEffect(() => {
    statusBarPort.get().setStyle('light');
    // Opened right after the page has started; closing it by its icon leaves the page too.
    const timer = setTimeout(() => {
      SocialLoginUtil.showLoginOptionsBottomSheet(context, onLogin, {
        isDismissible: false,
        popPageOnExit: true,
      });
    }, 0);
    // If the page goes away before the timer fires, no sheet may open over whatever page follows.
    return () => clearTimeout(timer);
    // Once, on entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Goes through the same context as the sheets, so the document opens over this page and leaves
  // it in place.
  const openDocument = (type: TermsPolicyType) =>
    void TermsPolicyLayout.showTermsPolicyDialog(context, type);

  return (
    <View style={styles.page} testID="page /prelogin">
      <AssetPicture path={SPLASH_IMAGE} width={width} />
      <View style={styles.footer}>
        <MainButton
          testID="preLogin__popup_title"
          title={tr('loginRegister')}
          backgroundColor="#E7E7FF"
          textColor={AppColors.primary}
          margin={{ left: 20, right: 20, top: 16, bottom: 16 }}
          onTap={() => SocialLoginUtil.showLoginOptionsBottomSheet(context, onLogin)}
        />
        <AppText style={styles.terms} testID="prelogin-terms">
          {tr('tncPrefix')}
          <AppText
            style={styles.link}
            accessibilityRole="link"
            testID="prelogin-tnc"
            onPress={() => openDocument(TermsPolicyType.TERMSANDCONDITIONS)}
          >
            {tr('tnc')}
          </AppText>
          {tr('and')}
          <AppText
            style={styles.link}
            accessibilityRole="link"
            testID="prelogin-policy"
            onPress={() => openDocument(TermsPolicyType.PRIVACYPOLICY)}
          >
            {tr('policy')}
          </AppText>
        </AppText>
        <AppText style={styles.emptyLine}>{''}</AppText>
      </View>
    </View>
  );
}

/**
 * The footer lies over the picture by absolute position. The emptyLine text shows nothing: its
 * line height and its margins of 24 and 32 lift the terms off the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accent, overflow: 'hidden' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  terms: {
    marginHorizontal: 70,
    textAlign: 'center',
    fontFamily: 'Inter',
    fontSize: 10,
    color: AppColors.white,
  },
  link: {
    fontFamily: 'Inter',
    fontSize: 10,
    fontWeight: '600',
    textDecorationLine: 'underline',
    color: AppColors.white,
  },
  emptyLine: {
    marginTop: 24,
    marginBottom: 32,
    fontFamily: 'Inter',
    fontSize: 10,
    fontWeight: '500',
    color: AppColors.white,
  },
});
