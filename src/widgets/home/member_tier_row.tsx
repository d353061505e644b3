import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { User } from '../../models/api/user';
import { AppText } from '../reusables/app_text';
import { DefaultImage } from '../reusables/images/default_image';

const BAR_WIDTH = 230;
const BAR_HEIGHT = 20;
const BAR_RADIUS = 10;
const BLOCK_HEIGHT = 55;
const BAR_FILL = '#F9E05D';
const BAR_FRAME = '#7360A7';
const TIER_TEXT = '#443CB0';
/** The small tier picture at the bar's top right. */
const BADGE_WIDTH = 30;

/** One point of the shape, as fractions of the canvas. */
type Point = readonly [x: number, y: number];

// The yellow band: straight over the left four fifths, with a wavy right end.
const START: Point = [0.8, 0];
const CURVES: readonly (readonly [control: Point, end: Point])[] = [
  [
    [0.81, 0.1],
    [0.85, 0.3],
  ],
  [
    [0.88, 0.8],
    [0.88, 0.6],
  ],
  [
    [0.93, 0.6],
    [0.83, 0.7],
  ],
  [
    [0.9, 0.35],
    [0.92, 1],
  ],
];

/** The band's path on a canvas `width` by `height`: one closed shape. */
export function myShapePath(width: number, height: number): string {
  const at = ([x, y]: Point) => `${x * width} ${y * height}`;
  const curves = CURVES.map(([control, end]) => `Q ${at(control)} ${at(end)}`);
  return [`M ${at(START)}`, ...curves, `L ${width} ${height}`, `L 0 ${height}`, 'L 0 0', 'Z'].join(
    ' ',
  );
}

/** The rank bar's painter: the band of `myShapePath` filled yellow. */
export function MyShape({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} testID="rank-bar-shape">
      <Path d={myShapePath(width, height)} fill={BAR_FILL} />
    </Svg>
  );
}

function tierPicture(user: User | null | undefined): string | undefined {
  return user?.user_tier?.tier?.image_url?.[0];
}

/**
 * The decorative rank bar under the tier name: the same band for every member, with the
 * tier's picture at its top right and the member's "maintain" text under it.
 */
export function RankProgress({ user }: { user: User | null | undefined }) {
  return (
    <View style={styles.block} testID="rank-progress">
      <View style={styles.bar}>
        <MyShape width={BAR_WIDTH} height={BAR_HEIGHT} />
      </View>
      <View style={[styles.bar, styles.frame]} />
      <View style={styles.badge}>
        <DefaultImage
          path={tierPicture(user)}
          width={BADGE_WIDTH}
          height={BADGE_WIDTH}
          fit="contain"
        />
      </View>
      <AppText style={styles.maintainCopy} numberOfLines={1} testID="tier-maintain-copy">
        {user?.maintain_copy ?? ''}
      </AppText>
    </View>
  );
}

export interface MemberTierRowProps {
  user: User | null | undefined;
  /** Makes the row a button (the home card opens the Rewards tab); without it, no tap. */
  onTap?: () => void;
}

/** The member cards' header: the tier picture, name and "unlock" text over the rank bar. */
export function MemberTierRow({ user, onTap }: MemberTierRowProps) {
  const content = (
    <>
      <DefaultImage path={tierPicture(user)} width={50} height={50} fit="contain" />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <AppText style={styles.name} numberOfLines={1} testID="tier-name">
            {user?.user_tier?.tier?.name ?? ''}
          </AppText>
          <AppText style={styles.unlockCopy} numberOfLines={2} testID="tier-unlock-copy">
            {user?.unlock_copy ?? ''}
          </AppText>
        </View>
        <RankProgress user={user} />
      </View>
    </>
  );
  if (onTap === undefined) {
    return (
      <View style={styles.row} testID="tier-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} testID="tier-row" accessibilityRole="button" onPress={onTap}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: 'GreattongBrush', fontSize: 33, color: TIER_TEXT },
  unlockCopy: {
    flex: 1,
    marginLeft: 8,
    fontFamily: 'Inter',
    fontSize: 10,
    fontWeight: '700',
    color: TIER_TEXT,
  },
  // On a narrow card the badge sits over the bar's end rather than pushing out of the card.
  block: { height: BLOCK_HEIGHT, width: BAR_WIDTH + BADGE_WIDTH, maxWidth: '100%' },
  bar: {
    position: 'absolute',
    left: 0,
    top: (BLOCK_HEIGHT - BAR_HEIGHT) / 2 - 6,
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    borderTopLeftRadius: BAR_RADIUS,
    borderBottomLeftRadius: BAR_RADIUS,
    overflow: 'hidden',
  },
  frame: {
    borderWidth: 2,
    borderColor: BAR_FRAME,
    borderRadius: BAR_RADIUS,
  },
  badge: { position: 'absolute', top: 0, right: 0 },
  maintainCopy: {
    position: 'absolute',
    left: 0,
    right: BADGE_WIDTH,
    bottom: -10,
    textAlign: 'center',
    fontFamily: 'Inter',
    fontSize: 10,
    fontWeight: '500',
    color: TIER_TEXT,
  },
});
