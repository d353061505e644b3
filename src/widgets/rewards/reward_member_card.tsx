/*
 * Builds the rewards card from an upper part, with a tier row or sign-in header, and a lower part
 * with the points detail band. The points boxes belong to the lower part but hang upwards over the
 * upper one, so an empty spacer above reserves their room. Login and game state are read afresh on
 * each render and decide which pieces appear and how tall the spacer is. Amounts from the server
 * pass through one rounding helper, except the stopwatch points, which are shown as they come.
 */
import { Image, StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { Money } from '../../helpers/money';
import type { User } from '../../models/api/user';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { AssetPicture, assetImage } from '../reusables/asset_images';
import {
  GuestNameLoginRegisterButton,
  MEMBER_CARD_GUEST_STYLES,
} from '../reusables/buttons/guest_name_login_register_button';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import {
  MEMBER_CARD_BACKGROUND,
  MEMBER_CARD_BACKGROUND_SIZE,
  SPOINTS_BADGE_ICON,
} from '../home/member_card_assets';
import { MemberTierRow } from '../home/member_tier_row';

const CARD_COLOR = '#EFEFFD';
const CAPTION_BLUE = '#007AFF';
const INK = '#443CB0';
const LIGHT_TEXT = '#F4F4F4';
/** The room the points boxes take over the upper part, with the game on and off. */
export const CLUB_CARD_HEIGHT_WITH_GAME = 110;
/**
 * These heights go with the `top` values given to the boxes. Adding the upper part's bottom
 * padding of 14, the game layout has 124 of room for a box starting 108 up, which leaves 16 below
 * the tier row. Without the game it is 52 against 44, leaving 8. Change either side and the other
 * has to follow.
 */
export const CLUB_CARD_HEIGHT_WITHOUT_GAME = 38;

/** A points amount as the card shows it: the nearest whole number, halves away from zero. */
function wholePoints(value: number | null | undefined): string {
  // A missing amount counts as 0. 1234.5 becomes 1235 and -2.5 becomes -3.
  return Money.formatAmount(value ?? 0, 0);
}

/**
 * One bordered box with a caption over its value. With the badge, the texts move beside the
 * picture and the caption changes colour.
 */
function PointsBox({
  top,
  caption,
  value,
  withBadge,
  testID,
}: {
  /**
   * How far the box starts above the lower part's top edge. It is passed as a positive number and
   * negated in the style.
   */
  top: number;
  caption: string;
  value: string;
  withBadge: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.box, { top: -top }]} testID={testID}>
      {withBadge ? <AssetPicture path={SPOINTS_BADGE_ICON} width={26} /> : null}
      <View style={withBadge ? styles.boxTextsBeside : styles.boxTexts}>
        <AppText
          style={[styles.boxCaption, withBadge ? styles.pointsCaption : null]}
          numberOfLines={1}
        >
          {caption}
        </AppText>
        <AppText style={styles.boxValue} numberOfLines={1} testID={`${testID}-value`}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * One expiry: the amount, a fixed label and the date. Only a null or undefined date becomes
 * 'unknown'; an empty string from the server is kept and leaves the line blank.
 */
function PointDetailItem({
  points,
  date,
  testID,
}: {
  points: number | null | undefined;
  date: string | null | undefined;
  testID: string;
}) {
  return (
    <View style={styles.detailItem} testID={testID}>
      <AppText style={styles.detailPoints} testID={`${testID}-points`}>
        {`${wholePoints(points)} PTS`}
      </AppText>
      <AppText style={styles.detailLabel}>Expired on</AppText>
      {/* The date as the server sent it; a record without one says so. */}
      <AppText style={styles.detailLabel} testID={`${testID}-date`}>
        {date ?? 'unknown'}
      </AppText>
    </View>
  );
}

/**
 * Places the closest and second expiry side by side with a divider between them. The card renders
 * it for signed-in members only.
 */
function PointDetailView({ user }: { user: User }) {
  return (
    <View style={styles.band} testID="point-detail">
      <AppText style={styles.bandTitle}>POINT DETAIL</AppText>
      <View style={styles.detailRow}>
        <PointDetailItem
          testID="point-detail-closest"
          points={user.closest_point_expired}
          date={user.closest_point_expired_date}
        />
        <View style={styles.detailDivider} />
        <PointDetailItem
          testID="point-detail-second"
          points={user.second_point_expired}
          date={user.second_point_expired_date}
        />
      </View>
      <View style={styles.bandGap} />
    </View>
  );
}

export interface RewardMemberCardProps {
  /**
   * Outer spacing, handed to `marginOf` and applied after the card's own style, so it wins where
   * the two overlap.
   */
  margin?: EdgeInsets;
  /** The member shown; the stored member when none is given. */
  user?: User;
}

/**
 * The Rewards page's member card: the tier row of the home card (without a tap), the
 * point-of-sale points, the stopwatch points while the game is on, and the two earliest
 * expiries of points. A guest sees the sign-in header and the stored member's points.
 */
export function RewardMemberCard({ margin, user }: RewardMemberCardProps) {
  // Storage is read during render and not subscribed to here, so a changed stored member shows up
  // at the next render.
  const member = user ?? new LocalStorageService().user;
  // Login is decided separately from `user`: a guest gets the sign-in header and no detail band
  // even when a member is passed in, while the points still come from `member`.
  const signedIn = Utils.isUserLoggedIn();
  const gameOn = Utils.isGameEnabled();
  const pts = tr('pts').toUpperCase();
  // When no picture is registered under this path, the card's plain background colour remains.
  const background = assetImage(MEMBER_CARD_BACKGROUND);
  // The lower part comes after the upper one in the tree, so the boxes reaching up from it are
  // painted over the spacer and not under it.
  return (
    <View style={[styles.card, marginOf(margin)]} testID="reward-member-card">
      {background === undefined ? null : (
        <Image source={background.source} resizeMode="cover" style={styles.background} />
      )}
      <View style={styles.upper}>
        {signedIn ? (
          <MemberTierRow user={member} />
        ) : (
          <GuestNameLoginRegisterButton {...MEMBER_CARD_GUEST_STYLES} />
        )}
        <View
          testID="reward-card-spacer"
          style={{ height: gameOn ? CLUB_CARD_HEIGHT_WITH_GAME : CLUB_CARD_HEIGHT_WITHOUT_GAME }}
        />
      </View>
      <View style={styles.lower}>
        {signedIn ? <PointDetailView user={member} /> : null}
        {gameOn ? (
          <PointsBox
            testID="stopwatch-points"
            top={108}
            caption="STOPWATCH POINTS"
            value={`${member.game_points ?? 0} ${pts}`}
            withBadge={false}
          />
        ) : null}
        <PointsBox
          testID="balance-spoints"
          top={44}
          caption="BALANCE SPOINT"
          value={`${wholePoints(member.xilnex_point_value)} ${pts}`}
          withBadge
        />
      </View>
    </View>
  );
}

/**
 * The boxes are positioned absolutely, so they add no height. For a guest the lower part therefore
 * has zero height, and the boxes still hang from its top edge. `overflow: 'hidden'` on the card
 * trims the background picture to the rounded corners, and it also cuts off any box that reaches
 * beyond the card.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 25,
    backgroundColor: CARD_COLOR,
    overflow: 'hidden',
  },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    aspectRatio: MEMBER_CARD_BACKGROUND_SIZE.width / MEMBER_CARD_BACKGROUND_SIZE.height,
  },
  upper: { paddingHorizontal: 18, paddingVertical: 14 },
  lower: { position: 'relative' },
  box: {
    position: 'absolute',
    left: 84,
    right: 84,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 5,
    borderWidth: 2,
    borderColor: AppColors.primary,
    borderRadius: 20,
    backgroundColor: AppColors.white,
  },
  boxTexts: { alignItems: 'center' },
  boxTextsBeside: { marginLeft: 8 },
  boxCaption: { fontFamily: 'Inter', fontSize: 11, fontWeight: '600', color: INK },
  pointsCaption: { color: CAPTION_BLUE },
  boxValue: { fontFamily: 'Montserrat', fontSize: 16, fontWeight: '800', color: INK },
  band: { backgroundColor: AppColors.primary, paddingTop: 12, paddingBottom: 5 },
  bandTitle: {
    textAlign: 'center',
    fontFamily: 'Inter',
    fontSize: 11,
    fontWeight: '300',
    color: LIGHT_TEXT,
  },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 25,
    marginTop: 6,
  },
  detailItem: { flex: 1, alignItems: 'center' },
  detailPoints: { fontFamily: 'Montserrat', fontSize: 14, fontWeight: '800', color: LIGHT_TEXT },
  detailLabel: {
    textAlign: 'center',
    fontFamily: 'Inter',
    fontSize: 10,
    fontWeight: '400',
    color: LIGHT_TEXT,
  },
  detailDivider: {
    width: 1.5,
    height: 32,
    marginHorizontal: 60,
    backgroundColor: AppColors.white,
  },
  bandGap: { height: 5 },
});
