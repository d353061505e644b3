/*
 * Draws a member's tier and points side by side above a footer that leads to the points history.
 * It holds no state and loads nothing: the member and the loading flag come from the caller, and
 * the footer's tap goes straight back through onTapFooter. The points text comes from the same
 * pointsText helper the account tab's card uses, so both format the figure alike.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { tr } from '../../config/i18n';
import { Constants, shadowStyle } from '../../constants/constants';
import type { User } from '../../models/api/user';
import { pointsText } from '../../services/member_points';
import { AppText } from '../reusables/app_text';
import { AssetPicture } from '../reusables/asset_images';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import { TierLabel } from '../reusables/labels/tier_label';
import { SPOINTS_BADGE_ICON } from '../reusables/labels/spoints_badge';

/** The footer's text, the same in every language. */
export const LOYALTY_HISTORY_TEXT = 'Loyalty reporting history';

/**
 * Unlike the account tab's card, this one has no guest form, so the caller must have a member
 * before drawing it.
 */
export interface CardPageMemberCardProps {
  /**
   * Applied last in the card's style list, so its values win over the card's own on a clash.
   */
  margin?: EdgeInsets;
  /**
   * Must be present even while isLoading is true, because the points are read from it on each
   * render.
   */
  user: User;
  /** The profile is still loading: the tier shimmers. */
  isLoading: boolean;
  /** The footer's tap (the points history). */
  onTapFooter: () => void;
}

/** The member card of the card page: tier and points, and the way to the points history. */
export function CardPageMemberCard({
  margin,
  user,
  isLoading,
  onTapFooter,
}: CardPageMemberCardProps) {
  // The loading flag reaches only TierLabel; the points show whatever the user object holds at
  // that moment. The footer is the sole pressable part, so taps on the body do nothing. Its
  // chevron is drawn at its viewBox size: the line runs from 1 to 7 across and 1 to 13 down, and
  // half of the 2-wide stroke on each side fills the 8 by 14 area exactly without being clipped.
  return (
    <View
      testID="card-page-member-card"
      style={[styles.card, shadowStyle(Constants.purpleCardShadowList), marginOf(margin)]}
    >
      <View style={styles.body}>
        <View style={styles.tier}>
          <AppText style={styles.caption}>{tr('yourMembership')}</AppText>
          <View style={styles.tierGap} />
          <TierLabel
            user={user}
            imageSize={35}
            spacing={7}
            textStyle={styles.tierName}
            isLoading={isLoading}
          />
        </View>
        <View style={styles.points}>
          <AssetPicture path={SPOINTS_BADGE_ICON} width={26} />
          <View style={styles.badgeGap} />
          <AppText style={styles.caption}>{tr('spoints')}</AppText>
          <View style={styles.captionGap} />
          <AppText testID="card-page-points" style={styles.pointsLine}>
            {`${pointsText(user)} ${tr('pts')}`}
          </AppText>
        </View>
      </View>
      <Pressable
        testID="card-page-footer"
        accessibilityRole="button"
        onPress={onTapFooter}
        style={styles.footer}
      >
        <AppText style={styles.footerText}>{LOYALTY_HISTORY_TEXT}</AppText>
        <View style={styles.footerGap} />
        <Svg width={8} height={14} viewBox="0 0 8 14">
          <Path
            d="M1 1l6 6-6 6"
            stroke="#E7E7FF"
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * The columns share the width 3 to 2 after 46 of side padding: a card 346 wide leaves 300, split
 * into 180 and 120. The hidden overflow trims the footer's darker strip to the card's rounded
 * bottom corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, backgroundColor: '#6B67A8', alignSelf: 'stretch', overflow: 'hidden' },
  body: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 23,
    paddingRight: 23,
    paddingTop: 21,
    paddingBottom: 17,
  },
  tier: { flex: 3 },
  points: { flex: 2, alignItems: 'flex-end' },
  caption: { fontSize: 12, color: '#D2D2D2' },
  tierGap: { height: 6 },
  badgeGap: { height: 6 },
  captionGap: { height: 2 },
  tierName: { fontFamily: 'GreattongBrush', fontSize: 33, color: '#F4F4F4' },
  pointsLine: { fontSize: 18, fontWeight: '700', color: '#F4F4F4' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    paddingHorizontal: 22,
    paddingVertical: 14,
  },
  footerText: { fontSize: 16, fontWeight: '700', color: '#EAEAFF' },
  footerGap: { width: 20 },
});
