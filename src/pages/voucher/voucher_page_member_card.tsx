/*
 * Shows the shop's member card: tier or guest header on the left, points in the middle and a
 * three-dot button on the right. The sign-in state comes from Utils and not from the user prop, so
 * a member whose profile is missing is still treated as a member. While loading, the tier and
 * points areas are replaced by boxes from one helper, and the tier box takes the width measured by
 * onLayout. The tappable parts share one handler.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { tr } from '../../config/i18n';
import { Constants, shadowStyle } from '../../constants/constants';
import type { User } from '../../models/api/user';
import { pointsText } from '../../services/member_points';
import { Utils } from '../../services/utils';
import { useScreenContext } from '../../toolkit/screen_context';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { SpointsLabel } from '../../widgets/rewards/spoints_label';
import { AppText } from '../../widgets/reusables/app_text';
import { marginOf, type EdgeInsets } from '../../widgets/reusables/buttons/insets';
import { GuestNameLoginRegisterButton } from '../../widgets/reusables/buttons/guest_name_login_register_button';
import { useKitShimmer } from '../../widgets/reusables/kit_shimmer';

export interface VoucherPageMemberCardProps {
  /** The member, or none (a guest, or a profile that did not come). */
  user: User | null;
  /**
   * Defaults to 20 on the left and right.
   */
  margin?: EdgeInsets;
  /** The profile is being fetched: the tier and the points shimmer. */
  isLoading: boolean;
}

/**
 * Fixed size of the points placeholder. The tier placeholder fixes only its height, as its width
 * depends on the layout.
 */
const POINTS_BOX = { width: 100, height: 20 };
const TIER_BOX_HEIGHT = 30;

/**
 * The voucher shop's member card: the tier name (the guest header for a guest) and the tier
 * points cut down, the same figure the account card shows. A tap opens the member card page
 * for a member and the sign-in prompt for a guest.
 */
export function VoucherPageMemberCard({
  user,
  margin = { left: 20, right: 20 },
  isLoading,
}: VoucherPageMemberCardProps) {
  const context = useScreenContext();
  // May be null, in which case the loading helper draws a plain box of the same size.
  const Shimmer = useKitShimmer(isLoading);
  // Zero until the first onLayout, so a tier placeholder drawn before that has no width; the
  // measured value then triggers a new render.
  const [tierWidth, setTierWidth] = useState(0);
  // Read again on each render, so a sign-in shows at the next one.
  const signedIn = Utils.isUserLoggedIn();
  // A gap anywhere in the chain gives an empty name. The tier area then takes the "openMemberCard"
  // text as its accessibility label, so the button is not left unnamed.
  const tierName = user?.user_tier?.tier?.name ?? '';
  // Both branches start navigation without waiting for its result.
  const onTap = () => {
    if (signedIn) void context.stack.pushNamed('/card');
    else void SocialLoginUtil.showLoginOrRegisterDialog(context);
  };
  // Puts the testID on an outer View in both cases, so the placeholder is found the same way with
  // or without a shimmer.
  const loading = (size: { width: number; height: number }, child: ReactNode, testID: string) =>
    Shimmer === null ? (
      <View testID={testID} style={size} />
    ) : (
      <View testID={testID}>
        <Shimmer isLoading size={size} radius={4} child={child} />
      </View>
    );

  // The guest test comes first, so a guest sees the sign-in header even while isLoading is true.
  // The loading box applies to members only.
  let tier: ReactNode;
  if (!signedIn) tier = <GuestNameLoginRegisterButton />;
  else if (isLoading) {
    tier = loading(
      { width: tierWidth, height: TIER_BOX_HEIGHT },
      null,
      'voucher-member-tier-loading',
    );
  } else {
    tier = (
      <AppText testID="voucher-member-tier" style={styles.tierName} numberOfLines={1}>
        {tierName}
      </AppText>
    );
  }

  // The card's three parts each take the tap, so no button sits inside another.
  return (
    <View
      testID="voucher-member-card"
      style={[styles.card, shadowStyle(Constants.purpleCardShadowList), marginOf(margin)]}
    >
      <View
        style={styles.tier}
        onLayout={(event: LayoutChangeEvent) => setTierWidth(event.nativeEvent.layout.width)}
      >
        {signedIn ? (
          <Pressable
            testID="voucher-member-tier-area"
            accessibilityRole="button"
            accessibilityLabel={tierName === '' ? tr('openMemberCard') : tierName}
            onPress={onTap}
          >
            {tier}
          </Pressable>
        ) : (
          tier
        )}
      </View>
      <View style={styles.points}>
        <AppText style={styles.caption}>{tr('availablePoints')}</AppText>
        {isLoading ? (
          loading(POINTS_BOX, null, 'voucher-member-points-loading')
        ) : (
          <SpointsLabel
            testID="voucher-member-points"
            iconSpacing={8}
            iconSize={18}
            points={pointsText(user)}
            onTap={onTap}
            textStyle={styles.pointsText}
          />
        )}
      </View>
      <Pressable
        testID="voucher-member-more"
        accessibilityRole="button"
        accessibilityLabel={tr('openMemberCard')}
        onPress={onTap}
        style={styles.more}
      >
        <Svg width={4} height={18} viewBox="0 0 4 18">
          <Circle cx={2} cy={2} r={2} fill="#F4F4F4" />
          <Circle cx={2} cy={9} r={2} fill="#F4F4F4" />
          <Circle cx={2} cy={16} r={2} fill="#F4F4F4" />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * flex 1 gives the tier area the width left by the points and the dots. That is the width onLayout
 * reports, so the placeholder fills the area and does not depend on the length of the tier name.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    backgroundColor: '#6B67A8',
    paddingLeft: 20,
    paddingVertical: 18,
  },
  tier: { flex: 1, marginRight: 10 },
  tierName: { fontFamily: 'GreattongBrush', fontSize: 33, color: '#F4F4F4' },
  points: { alignItems: 'flex-start' },
  caption: { fontSize: 12, color: '#F4F4F4', marginBottom: 4 },
  pointsText: { fontWeight: '700', fontSize: 16, color: '#F4F4F4' },
  more: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
});
