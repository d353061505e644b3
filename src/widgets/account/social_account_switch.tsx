import { Platform, StyleSheet, Switch, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { useScreenContext } from '../../toolkit/screen_context';
import { Layouts } from '../reusables/layouts/layouts';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import { SocialType } from '../../models/local/social_type';

const GOOGLE_ICON = 'assets/icons/google.png';
const FACEBOOK_ICON = 'assets/icons/facebook_icon_filled.png';
const APPLE_ICON = 'assets/icons/apple_icon_filled.png';

registerAssetImages({
  [GOOGLE_ICON]: {
    source: require('../../../assets/icons/google.png') as number,
    width: 40,
    height: 40,
  },
  [FACEBOOK_ICON]: {
    source: require('../../../assets/icons/facebook_icon_filled.png') as number,
    width: 40,
    height: 40,
  },
  [APPLE_ICON]: {
    source: require('../../../assets/icons/apple_icon_filled.png') as number,
    width: 40,
    height: 40,
  },
});

const ICONS: Partial<Record<SocialType, string>> = {
  [SocialType.google]: GOOGLE_ICON,
  [SocialType.fb]: FACEBOOK_ICON,
  [SocialType.apple]: APPLE_ICON,
};

const TITLES: Partial<Record<SocialType, string>> = {
  [SocialType.google]: 'google',
  [SocialType.fb]: 'facebook',
  [SocialType.apple]: 'apple',
};

/** The web build colours the thumb of a switch that is on by a prop of its own. */
const WEB_THUMB: object = Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : {};

export interface SocialAccountSwitchProps {
  socialType: SocialType;
  /** Linked or not; a toggle moves the switch only when the page passes the new value. */
  value: boolean;
  /** Runs with the requested value once the member has confirmed it. */
  onChanged: (value: boolean) => void;
  margin?: EdgeInsets;
}

/** One linked-account row: the provider's icon and name, and a switch that asks first. */
export function SocialAccountSwitch({
  socialType,
  value,
  onChanged,
  margin,
}: SocialAccountSwitchProps) {
  const context = useScreenContext();
  const title = tr(SocialAccountSwitch.getTitle(socialType));
  const icon = ICONS[socialType];

  const confirm = (requested: boolean) => {
    const args = { 0: title };
    void Layouts.showGenericAlertWithTitle(context, {
      title: tr('areYouSureTitle'),
      message: tr(requested ? 'linkSocialAccountConfirm' : 'unlinkSocialAccountConfirm', args),
      cancelButtonTitle: tr('buttonCancelTitle'),
      okButtonTitle: tr(
        requested
          ? 'linkSocialAccountButtonPositiveTitle'
          : 'unlinkSocialAccountButtonPositiveTitle',
        args,
      ),
      onTapOk: () => onChanged(requested),
    });
  };

  return (
    <View style={[styles.row, marginOf(margin)]} testID={`social-account-${socialType}`}>
      {icon === undefined ? null : <AssetPicture path={icon} width={24} height={24} />}
      <AppText style={styles.title}>{title}</AppText>
      <Switch
        testID={`social-account-${socialType}-switch`}
        accessibilityLabel={title}
        value={value}
        onValueChange={confirm}
        trackColor={{ true: AppColors.accent, false: '#E9E9EA' }}
        ios_backgroundColor="#E9E9EA"
        thumbColor="#FFFFFF"
        {...WEB_THUMB}
      />
    </View>
  );
}

/** The row's title key by type; "" for a type without a row. */
SocialAccountSwitch.getTitle = function getTitle(socialType: SocialType): string {
  return TITLES[socialType] ?? '';
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.divider,
  },
  title: {
    flex: 1,
    marginLeft: 12,
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '400',
    color: AppColors.textDark,
  },
});
