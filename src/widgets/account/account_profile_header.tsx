/*
 * Draws the top row of the account tab from two separate inputs. The user prop decides the texts
 * and whether the left part can be tapped to reach the pre-login page, while
 * Utils.isUserLoggedIn() decides whether the bell and more icons appear. The two are not derived
 * from each other, so a caller has to keep them in step. The avatar's ring is an SVG made from two
 * rounded rectangles, both built by roundedRectPath.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { User } from '../../models/api/user';
import { useScreenContext } from '../../toolkit/screen_context';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { AssetPicture } from '../reusables/asset_images';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import { CircularProfileImage } from '../reusables/images/circular_profile_image';
import { ACCOUNT_ASSETS } from './account_assets';

/**
 * The diameter of the picture itself, without the ring.
 */
const AVATAR_SIZE = 52;
/**
 * The space between the picture and the outer edge of the ring on every side. With a 2-wide
 * stroke, 3 of these 5 stay visible as a gap.
 */
const AVATAR_INSET = 5;
/**
 * 52 + 2 * 5 = 62. The avatar box uses the same size with the inset as padding, which centres the
 * picture inside the ring.
 */
const RING_SIZE = AVATAR_SIZE + 2 * AVATAR_INSET;

/**
 * The path of a rounded rectangle; radii larger than half a side shrink to it, so a large
 * radius gives a pill or a circle.
 */
export function roundedRectPath(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): string {
  // The outer limit of 0 matters when a caller subtracts a stroke from a small radius: radius 1
  // less stroke 2 gives -1, which becomes 0 and so square corners.
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  // Runs clockwise from the top edge, just after the top-left corner; the arc flags "0 0 1" pick
  // the short clockwise arc. For a 62 square with radius 100, r is 31, so the straight parts have
  // no length and the four arcs form a circle.
  return [
    `M${left + r} ${top}`,
    `H${right - r}`,
    `A${r} ${r} 0 0 1 ${right} ${top + r}`,
    `V${bottom - r}`,
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${left + r}`,
    `A${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    `V${top + r}`,
    `A${r} ${r} 0 0 1 ${left + r} ${top}`,
    'Z',
  ].join(' ');
}

/**
 * The only required value is the size; the other defaults suit the profile ring.
 */
export interface GradientRingProps {
  /**
   * Width and height of the square drawing area; the ring stays fully inside it.
   */
  size: number;
  /** The corner radius of the ring's outer edge. */
  radius?: number;
  /**
   * Measured inwards from the outer edge, so a thicker stroke shrinks the hole and not the ring.
   */
  strokeWidth?: number;
  /** The gradient's colours, left to right. */
  colors?: readonly [string, string];
}

/**
 * A ring filled with a left-to-right gradient: the whole area as a rounded rectangle minus
 * the area inset by the stroke width, with the radius less the stroke width (even-odd fill).
 */
export function GradientRing({
  size,
  radius = 100,
  strokeWidth = 2,
  colors = ['#3231D5', '#A53BFF'],
}: GradientRingProps) {
  // With the defaults and size 62, the radius of 100 shrinks to 31: a full circle.
  const outer = roundedRectPath(0, 0, size, size, radius);
  // Inset by the stroke on all sides: 2 to 60 for size 62, where radius 98 shrinks to 29. Taking
  // the stroke off the radius as well keeps the band equally wide around the corners.
  const inner = roundedRectPath(
    strokeWidth,
    strokeWidth,
    size - strokeWidth,
    size - strokeWidth,
    radius - strokeWidth,
  );
  // Both outlines go into one path, and the even-odd rule leaves the inner one unpainted. With the
  // default non-zero rule the hole would be filled too, since both outlines run clockwise. The
  // gradient uses user-space units, so its end at x = size matches the drawing's right edge.
  return (
    <Svg width={size} height={size} testID="profile-ring" pointerEvents="none">
      <Defs>
        <LinearGradient
          id="profileRing"
          x1="0"
          y1="0"
          x2={size}
          y2="0"
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Path d={`${outer} ${inner}`} fillRule="evenodd" fill="url(#profileRing)" />
    </Svg>
  );
}

/**
 * What the account tab supplies; the signed-in state is not among it, since the header reads that
 * for itself.
 */
export interface AccountProfileHeaderProps {
  /** The member shown; none shows the guest form. */
  user: User | null;
  /**
   * Outer spacing of the whole row, turned into a style by marginOf.
   */
  margin?: EdgeInsets;
  /**
   * Reached only through the more icon, so it cannot fire while the icons are hidden.
   */
  onTapMore: () => void;
}

/** The account tab's top row: the avatar in its ring, the member's texts and the icons. */
export function AccountProfileHeader({ user, margin, onTapMore }: AccountProfileHeaderProps) {
  const context = useScreenContext();
  // A member whose name is missing or empty also gets the guest title, but keeps the ID and
  // member-since lines, because those depend on user alone.
  const name = user?.name;
  // A null user gets the login invitation in place of the ID and no third line. For a member, a
  // missing card number or date leaves just the label.
  const texts = (
    <>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name} testID="account-name">
        {name === null || name === undefined || name === '' ? tr('guest') : name}
      </AppText>
      <AppText numberOfLines={1} style={styles.line} testID="account-id">
        {user === null
          ? tr('loginOrRegisterNow')
          : `${tr('idColon')}${user.xilnex_loyalty_card_number ?? ''}`}
      </AppText>
      {user === null ? null : (
        <AppText numberOfLines={1} style={styles.since} testID="account-member-since">
          {`${tr('memberSince')} ${user.xilnex_created_date ?? ''}`}
        </AppText>
      )}
    </>
  );
  // Built once and shared by both wrappers below, so guest and member look the same. The ring
  // comes after the picture and is laid over it, filling the box including its padding.
  const left = (
    <>
      <View style={styles.avatar}>
        <CircularProfileImage path={user?.avatar_url?.[0]} size={AVATAR_SIZE} />
        <View style={StyleSheet.absoluteFill}>
          <GradientRing size={RING_SIZE} />
        </View>
      </View>
      <View style={styles.texts}>{texts}</View>
    </>
  );
  // Only the guest form wraps the left part in a Pressable; a member's is a plain View and does
  // not react to taps.
  return (
    <View style={[styles.row, marginOf(margin)]} testID="account-profile-header">
      {user === null ? (
        <Pressable
          style={styles.left}
          accessibilityRole="button"
          testID="account-guest-header"
          onPress={() => void context.stack.pushNamed('/prelogin')}
        >
          {left}
        </Pressable>
      ) : (
        <View style={styles.left}>{left}</View>
      )}
      {Utils.isUserLoggedIn() ? (
        <View style={styles.icons}>
          <Pressable
            style={styles.iconBox}
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            testID="account-bell"
            onPress={() => void context.stack.pushNamed('/notification')}
          >
            <AssetPicture path={ACCOUNT_ASSETS.bellIcon} width={21} height={21} />
          </Pressable>
          <Pressable
            style={[styles.iconBox, styles.secondIcon]}
            accessibilityRole="button"
            accessibilityLabel="More"
            testID="account-more"
            onPress={onTapMore}
          >
            <AssetPicture path={ACCOUNT_ASSETS.moreIcon} width={21} height={21} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both left and texts have flex 1, so long names wrap within the space the avatar and icons leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: RING_SIZE,
    height: RING_SIZE,
    padding: AVATAR_INSET,
  },
  texts: { flex: 1, marginLeft: 12 },
  name: {
    color: AppColors.textDark,
    fontFamily: 'Montserrat',
    fontSize: 22,
    fontWeight: '700',
  },
  line: {
    marginTop: 2,
    color: AppColors.textDark,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '400',
  },
  since: {
    marginTop: 2,
    color: AppColors.headline,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '400',
  },
  icons: { flexDirection: 'row', marginLeft: 12 },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondIcon: { marginLeft: 8 },
});
