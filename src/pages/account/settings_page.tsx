/*
 * Lists the member's settings and handles signing out. Each menu row is given a handler built by a
 * small factory, which either pushes a named route or opens a legal document in a dialog. Signing
 * out takes a separate path: the footer calls signOut, which waits for an alert and hands over to
 * leaveMemberSession after a confirmation. Icons are registered on import under the same path
 * constants that the rows and the footer refer to.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { TermsPolicyLayout } from '../../widgets/reusables/layouts/terms_policy_layouts';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { PageHeader } from '../../widgets/reusables/headers/page_header';
import { SectionHeader } from '../../widgets/reusables/headers/section_header';
import { MenuItemButton } from '../../widgets/account/menu/menu_item_button';
import { PageBottomBar } from '../../widgets/reusables/page_bottom_bar';
import { TermsPolicyType } from '../../widgets/reusables/views/terms_policy_view';
import { leaveMemberSession, SIGN_OUT } from './member_exit';

/**
 * The icon paths act as keys: they are registered below and then passed as iconPath or path, so
 * both places must use the constant. The require calls repeat the paths as literals because the
 * bundler needs them static.
 */
const PROFILE_ICON = 'assets/icons/profile_icon.png';
const BELL_ICON = 'assets/icons/bell_icon.png';
const ABOUT_ICON = 'assets/icons/about_icon.png';
const TERMS_ICON = 'assets/icons/terms_icon.png';
const SADFACE_ICON = 'assets/icons/sadface_icon.png';

const SECTION_MARGIN = { left: 20, top: 24, right: 20, bottom: 0 };

/**
 * Describes a square picture: icon(source, 60) gives width 60 and height 60. A picture that is not
 * square needs its own entry instead of this helper.
 */
const icon = (source: ImageSourcePropType, width: number) => ({ source, width, height: width });
registerAssetImages({
  [PROFILE_ICON]: icon(require('../../../assets/icons/profile_icon.png') as number, 60),
  [BELL_ICON]: icon(require('../../../assets/icons/bell_icon.png') as number, 60),
  [ABOUT_ICON]: icon(require('../../../assets/icons/about_icon.png') as number, 60),
  [TERMS_ICON]: icon(require('../../../assets/icons/terms_icon.png') as number, 60),
  [SADFACE_ICON]: icon(require('../../../assets/icons/sadface_icon.png') as number, 52),
});

/**
 * Asks once more, then signs the member out on the phone; the alert closes only by its
 * buttons, never by a tap outside.
 */
export async function signOut(context: ScreenContext): Promise<void> {
  // Starts as a refusal, and the OK callback alone changes it, so cancelling leaves the session
  // untouched.
  let confirmed = false;
  await Layouts.showGenericAlertWithTitle(context, {
    title: tr('areYouSureTitle'),
    message: tr('logoutConfirmDesc'),
    cancelButtonTitle: tr('buttonCancelTitle'),
    barrierDismissible: false,
    // The callback just records the choice. The exit itself waits until the alert's promise has
    // settled, so leaving the session does not start from inside the alert's own handler.
    onTapOk: () => {
      confirmed = true;
    },
  });
  // Awaited so that the promise of signOut covers the whole exit, and a failure there reaches the
  // caller.
  if (confirmed) await leaveMemberSession(context, SIGN_OUT);
}

/** The member's settings list: account, notifications, about us, legal documents, sign-out. */
export function SettingsPage() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // The useState initializer serves as a once-per-mount hook: later renders skip it, so the screen
  // is not tracked again on each redraw. It runs during the first render, earlier than an effect
  // would, and the stored value is not read.
  useState(() => SmartechUtils.trackPage(SmartechScreen.settings));
  // Returns a handler rather than navigating. push('/edit_profile') runs on every render and
  // merely builds a closure; the route is pushed when the row is tapped. Passing the inner call
  // directly would navigate while rendering.
  const push = (name: string) => () => void context.stack.pushNamed(name);
  // Curried for the same reason as push: the dialog opens on the tap, with the document type fixed
  // when the row is built.
  const terms = (type: TermsPolicyType) => () =>
    void TermsPolicyLayout.showTermsPolicyDialog(context, type);

  return (
    <View style={styles.page} testID="settings-page">
      <MainAppBar />
      <ScrollView style={styles.list}>
        <PageHeader title={tr('settings')} />
        <SectionHeader title={tr('account')} margin={SECTION_MARGIN} />
        {MenuItemButton.chevronRight(push('/edit_profile'), tr('editProfile'), {
          iconPath: PROFILE_ICON,
          testID: 'settings-edit-profile',
        })}
        <SectionHeader title={tr('settings')} margin={SECTION_MARGIN} />
        {MenuItemButton.chevronRight(push('/notification_settings'), tr('notifications'), {
          iconPath: BELL_ICON,
          testID: 'settings-notifications',
        })}
        <SectionHeader title={tr('general')} margin={SECTION_MARGIN} />
        {MenuItemButton.chevronRight(push('/about_us'), tr('aboutUs'), {
          iconPath: ABOUT_ICON,
          testID: 'settings-about-us',
        })}
        <SectionHeader title={tr('legal')} margin={SECTION_MARGIN} />
        {MenuItemButton.chevronRight(terms(TermsPolicyType.TERMSANDCONDITIONS), tr('tnc'), {
          iconPath: TERMS_ICON,
          hasBottomBorder: false,
          testID: 'settings-tnc',
        })}
        {MenuItemButton.chevronRight(terms(TermsPolicyType.PRIVACYPOLICY), tr('policy'), {
          iconPath: TERMS_ICON,
          hasBottomBorder: false,
          testID: 'settings-policy',
        })}
      </ScrollView>
      <PageBottomBar style={[styles.footer, { marginBottom: insets.bottom }]}>
        <Pressable
          testID="settings-logout"
          accessibilityRole="button"
          style={styles.logout}
          onPress={() => void signOut(context)}
        >
          <AssetPicture path={SADFACE_ICON} width={26} height={26} />
          <AppText style={styles.logoutText}>{tr('logout')}</AppText>
        </Pressable>
      </PageBottomBar>
    </View>
  );
}

/**
 * The list takes the remaining height, which keeps the footer at the bottom of the screen and
 * outside the scrolling area. The footer's bottom margin comes from the safe-area inset and is
 * added at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { flex: 1 },
  footer: { borderTopWidth: 1, borderTopColor: AppColors.divider },
  logout: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logoutText: {
    marginLeft: 10,
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.textDark,
    textDecorationLine: 'underline',
  },
});
