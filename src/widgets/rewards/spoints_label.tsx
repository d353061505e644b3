import { Pressable, StyleSheet, type TextStyle } from 'react-native';
import { tr } from '../../config/i18n';
import { Utils } from '../../services/utils';
import { useScreenContext } from '../../toolkit/screen_context';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { AppText } from '../reusables/app_text';
import { AssetPicture } from '../reusables/asset_images';
import { SPOINTS_BADGE_ICON } from '../reusables/labels/spoints_badge';

export interface SpointsLabelProps {
  /** The room between the badge and the text. */
  iconSpacing: number;
  /** The badge's width. */
  iconSize: number;
  /** The amount as the caller formatted it; shown as given. */
  points: string;
  /** Replaces the default tap. */
  onTap?: () => void;
  textStyle?: TextStyle;
  testID?: string;
}

/**
 * A points amount after the points badge, as narrow as its content. A tap runs `onTap`, or
 * else opens the member card for a member and the sign-in prompt for a guest.
 */
export function SpointsLabel({
  iconSpacing,
  iconSize,
  points,
  onTap,
  textStyle,
  testID = 'spoints-label',
}: SpointsLabelProps) {
  const context = useScreenContext();
  const signedIn = Utils.isUserLoggedIn();
  const defaultTap = () => {
    if (signedIn) void context.stack.pushNamed('/card');
    else void SocialLoginUtil.showLoginOrRegisterDialog(context);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.row}
      onPress={onTap ?? defaultTap}
    >
      <AssetPicture path={SPOINTS_BADGE_ICON} width={iconSize} />
      <AppText testID={`${testID}-text`} style={[textStyle, { marginLeft: iconSpacing }]}>
        {`${points} ${tr('pts')}`}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'transparent',
  },
});
