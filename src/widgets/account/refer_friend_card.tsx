/*
 * Draws the refer-a-friend card and routes its tap by login state. A member goes to the refer page
 * with the `user` prop wrapped in page arguments; a guest gets the login-or-register dialog. Login
 * state and `user` come from separate sources, so the card makes no assumption that one implies
 * the other.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { tr } from '../../config/i18n';
import type { User } from '../../models/api/user';
import { ReferAFriendPageArguments } from '../../models/page_arguments/refer_a_friend_page_arguments';
import { useScreenContext } from '../../toolkit/screen_context';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { AssetPicture } from '../reusables/asset_images';
import { ACCOUNT_ASSETS } from './account_assets';

/** The account tab's invitation to refer a friend; members open the refer-a-friend page. */
export function ReferFriendCard({ user }: { user: User | null }) {
  // Supplies both outcomes of the tap: its `stack` pushes the page, and the dialog opens on the
  // context itself.
  const context = useScreenContext();
  const signedIn = Utils.isUserLoggedIn();
  return (
    <Pressable
      style={[styles.box, shadowStyle(Constants.cardShadowList)]}
      accessibilityRole="button"
      testID="refer-friend-card"
      onPress={() => {
        // The choice rests on `signedIn`, not on `user`. A signed-in member whose `user` is still
        // null takes this branch too, and the page arguments then carry null.
        if (signedIn) {
          void context.stack.pushNamed('/refer_a_friend', new ReferAFriendPageArguments(user));
        } else {
          // `void` marks the result as deliberately not awaited: the tap handler returns at once
          // and nothing here depends on how the dialog ends.
          void SocialLoginUtil.showLoginOrRegisterDialog(context);
        }
      }}
    >
      <AssetPicture path={ACCOUNT_ASSETS.referFriend} width={85} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{tr('referAFriendTitle')}</AppText>
        <AppText style={styles.desc}>{tr('referAFriendDesc')}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    backgroundColor: AppColors.white,
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: AppColors.textDark, fontFamily: 'Inter', fontSize: 16, fontWeight: '700' },
  desc: {
    marginTop: 4,
    color: AppColors.textGrey,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '400',
  },
});
