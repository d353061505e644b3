/*
 * Registers the sign-in icons at load, maps a sign-in type to its colours, icon and title key, and
 * draws the result as a pill-shaped row. Taps pass through a debouncing wrapper, which drops quick
 * repeats before they reach the closing step or the caller's handler. The type also ends up in the
 * row's test ID.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { DebouncerWrapper } from '../util_widgets/debouncer_wrapper';
import { SocialType } from '../../../models/local/social_type';
import { AppText } from '../app_text';
import { AssetPicture, registerAssetImages } from '../asset_images';
import { closeOwnRoute } from '../dialog/close_own_route';

/**
 * Registered at 40 by 40 but drawn at 20 by 20 in the row.
 */
const icon = (source: number) => ({ source, width: 40, height: 40 });

registerAssetImages({
  'assets/icons/mobile.png': icon(require('../../../../assets/icons/mobile.png') as number),
  'assets/icons/google.png': icon(require('../../../../assets/icons/google.png') as number),
  'assets/icons/fb.png': icon(require('../../../../assets/icons/fb.png') as number),
  'assets/icons/apple.png': icon(require('../../../../assets/icons/apple.png') as number),
});

interface Look {
  fill: string;
  /**
   * Must equal one of the paths registered above, since AssetPicture is given this string and not
   * the image itself.
   */
  icon: string;
  /**
   * A translation key, not the text shown; it goes through tr at render time.
   */
  title: string;
  textColor: string;
}

function lookOf(type: SocialType): Look {
  switch (type) {
    case SocialType.google:
      return {
        fill: 'transparent',
        icon: 'assets/icons/google.png',
        title: 'loginGoogle',
        textColor: '#242424',
      };
    case SocialType.fb:
      return {
        fill: '#0078FF',
        icon: 'assets/icons/fb.png',
        title: 'loginFb',
        textColor: '#FFFFFF',
      };
    case SocialType.apple:
      return {
        fill: '#242424',
        icon: 'assets/icons/apple.png',
        title: 'loginApple',
        textColor: '#FFFFFF',
      };
    // Serves the mobile number type and also any type without a case of its own, so a newly added
    // type would appear as a mobile number row until it gets one.
    default:
      return {
        fill: 'transparent',
        icon: 'assets/icons/mobile.png',
        title: 'loginMobile',
        textColor: '#242424',
      };
  }
}

export interface SocialButtonProps {
  socialType: SocialType;
  onTap: () => void;
}

/**
 * One row of the sign-in choices. A tap closes the sheet it is shown in and then runs
 * `onTap`; a second tap within two seconds is ignored. Off iOS the Apple row is empty.
 */
export function SocialButton({ socialType, onTap }: SocialButtonProps) {
  const context = useScreenContext();
  // Comes after the hook call, because hooks must run in the same order on each render.
  if (socialType === SocialType.apple && Platform.OS !== 'ios') return <View />;
  const look = lookOf(socialType);
  return (
    <DebouncerWrapper
      testID={`social-button-${socialType}`}
      style={[styles.button, { backgroundColor: look.fill }]}
      onTap={() => {
        // Closing comes first, so the handler starts after the sheet has been told to leave. The
        // result is not looked at: onTap runs even when closeOwnRoute returns false.
        closeOwnRoute(context);
        onTap();
      }}
    >
      <View style={styles.icon}>
        <AssetPicture path={look.icon} width={20} height={20} />
      </View>
      <AppText style={[styles.title, { color: look.textColor }]}>{tr(look.title)}</AppText>
    </DebouncerWrapper>
  );
}

/**
 * The icon is positioned absolutely, so the title is centred on the whole row and not on the space
 * beside the icon. Its top of 14 centres it: 50 less two 1 px borders is 48, and (48 - 20) / 2 =
 * 14.
 */
const styles = StyleSheet.create({
  button: {
    marginHorizontal: 20,
    marginTop: 16,
    height: 50,
    borderRadius: 99,
    borderWidth: 1,
    borderColor: '#F3F3F3',
    justifyContent: 'center',
    alignItems: 'center',
  },
  icon: { position: 'absolute', left: 18, top: 14 },
  title: { fontFamily: 'Inter', fontSize: 14, fontWeight: '500' },
});
