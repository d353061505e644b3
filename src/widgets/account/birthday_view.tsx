/*
 * Shows a tappable banner asking for a birthday. A tap does not run onTap at once: it first opens
 * a full-screen prompt, and onTap is handed on to that prompt. The prompt opener is also attached
 * to the component as a property, so other code can open it without drawing the banner. Both
 * pictures are registered when the module loads, which has to come before their paths are looked
 * up.
 */
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { Layouts } from '../reusables/layouts/layouts';
import { AppText } from '../reusables/app_text';
import { assetImage, registerAssetImages } from '../reusables/asset_images';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';

/**
 * Serves as registry key and as lookup path, so both uses must go through this constant.
 */
export const BIRTHDAY_BANNER = 'assets/images/birthday_banner_my.png';
export const BIRTHDAY_PERMISSION_GRAPHIC = 'assets/images/birthday_permission_graphic.png';

// The banner's 750 by 236 is exactly twice the 375 by 118 behind the style's aspect ratio, so
// "cover" cuts nothing off. A picture of another shape needs both places changed.
registerAssetImages({
  [BIRTHDAY_BANNER]: {
    source: require('../../../assets/images/birthday_banner_my.png') as number,
    width: 750,
    height: 236,
  },
  [BIRTHDAY_PERMISSION_GRAPHIC]: {
    source: require('../../../assets/images/birthday_permission_graphic.png') as number,
    width: 300,
    height: 300,
  },
});

/** The claim-birthday prompt; its button closes it and then runs `onTap`. */
function showBirthdayPermissionDialog(context: ScreenContext, onTap: () => void): Promise<void> {
  // The description comes before the title in this argument list. Both are plain results of tr, so
  // swapping them would go unnoticed by the type checker.
  return Layouts.showFullScreenDialogWithImage(
    context,
    BIRTHDAY_PERMISSION_GRAPHIC,
    onTap,
    tr('claimBirthdayDesc'),
    tr('claimBirthdayTitle'),
    { okButtonTitle: tr('addBirthday') },
  );
}

/** The banner that invites a member without a birthday to add one. */
export function BirthdayView({ margin, onTap }: { margin?: EdgeInsets; onTap: () => void }) {
  const context = useScreenContext();
  // The lookup may yield nothing; the optional access below then leaves the background blank while
  // the texts and the tap still work.
  const banner = assetImage(BIRTHDAY_BANNER);
  return (
    <Pressable
      testID="birthday-view"
      accessibilityRole="button"
      style={marginOf(margin)}
      onPress={() => void BirthdayView.showBirthdayPermissionDialog(context, onTap)}
    >
      <ImageBackground
        source={banner?.source}
        resizeMode="cover"
        style={styles.banner}
        imageStyle={styles.picture}
      >
        <View style={styles.texts}>
          <AppText style={styles.title}>{tr('tellBirthdayTitle')}</AppText>
          <AppText style={styles.desc}>{tr('tellBirthdayDesc')}</AppText>
          <AppText style={styles.link}>{tr('tellBirthdayLink')}</AppText>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

// Runs at module load, before any press can happen. The banner's own press goes through this
// property too, so whatever is assigned here is what a tap opens.
BirthdayView.showBirthdayPermissionDialog = showBirthdayPermissionDialog;

/**
 * The height follows from the width by the ratio: a banner 375 wide is 118 high.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', aspectRatio: 375 / 118, justifyContent: 'center', overflow: 'hidden' },
  // The picture fills the banner's own box (the web build would draw it at its own height).
  picture: { width: '100%', height: '100%' },
  texts: { alignItems: 'center', paddingHorizontal: 40 },
  title: {
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.headline,
    textAlign: 'center',
  },
  desc: {
    marginTop: 4,
    fontFamily: 'Inter',
    fontSize: 13,
    color: AppColors.textDark,
    textAlign: 'center',
  },
  link: {
    marginTop: 6,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '600',
    color: AppColors.primary,
    textDecorationLine: 'underline',
  },
});
