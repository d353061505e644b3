/*
 * Draws the campaign's description and, once the progress is far enough, a labelled bar towards
 * the target. `MenuCartCampaignNote` takes one percentage from the campaign and passes it to the
 * imported rules, which decide whether the bar shows, how full it is and what its label says.
 * `ProgressBar` measures its own width and covers the part not reached. The animation tools arrive
 * through `kit`; with a null kit the bar is drawn at its final fill without motion.
 */
import { useEffect, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { tr } from '../../config/i18n';
import type { Quorvel } from '../../models/api/quorvel';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import type { OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import {
  campaignBarFill,
  campaignProgressLabel,
  isCampaignProgressShown,
} from './menu_cart_discount_rules';
import './menu_cart_discount_texts';

const INFO_ICON = 'assets/icons/rounded_border_info_icon.png';
const CAMPAIGN_ICON = 'assets/icons/quorvel_vyx_icon.png';

// Runs at import, so both paths are registered before a note asks `AssetPicture` for them.
registerAssetImages({
  [INFO_ICON]: {
    source: require('../../../assets/icons/rounded_border_info_icon.png') as ImageSourcePropType,
    width: 60,
    height: 60,
  },
  [CAMPAIGN_ICON]: {
    source: require('../../../assets/icons/quorvel_vyx_icon.png') as ImageSourcePropType,
    width: 120,
    height: 120,
  },
});

/**
 * Shared by the bar's style and the gradient drawing, which must be equally tall for the gradient
 * to cover the bar.
 */
const BAR_HEIGHT = 14;
const INK = '#4238A9';

/**
 * The bar filled to `fill` (0 to 1): the gradient runs under the whole bar and the unfilled
 * part covers it from the right, drawing back over half a second once the kit is here.
 */
function ProgressBar({
  fill,
  label,
  kit,
}: {
  /**
   * Must already lie between 0 and 1, as the bar does not clamp it: above 1, `width * (1 - fill)`
   * would turn negative.
   */
  fill: number;
  label: string;
  kit: OnDemandKit | null;
}) {
  // Stays 0 until the first layout reports the real width; the gradient is not drawn before that.
  const [width, setWidth] = useState(0);
  // The initializer function runs on the first render only, so the animated value survives later
  // renders and keeps its position.
  const [grow] = useState(() => (kit === null ? null : new kit.Animated.Value(0)));
  useEffect(() => {
    if (kit === null || grow === null) return;
    // Starts from where the value stands, so a fill going from 0.4 to 0.6 moves on from 0.4 and
    // not from 0. The native driver is off because it cannot animate `width`, a layout property.
    const motion = kit.Animated.timing(grow, {
      toValue: fill,
      duration: 500,
      useNativeDriver: false,
    });
    motion.start();
    // Stops the motion on unmount and before a new fill starts its own, so an old motion does not
    // go on driving the same value.
    return () => motion.stop();
  }, [kit, grow, fill]);
  // The animated cover runs from full width at 0 to nothing at 1. With a width of 300 and a fill
  // of 0.4 it ends at 180, showing 120 of gradient, the same as the still version. The label comes
  // last so that it lies above the cover.
  return (
    <View
      testID="campaign-progress-bar"
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      style={styles.bar}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Svg width={width} height={BAR_HEIGHT} style={styles.gradient}>
          <Defs>
            <LinearGradient id="campaign-bar" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#7C65E8" />
              <Stop offset="0.5" stopColor="#8379F6" />
              <Stop offset="1" stopColor="#87A9FF" />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={BAR_HEIGHT} fill="url(#campaign-bar)" />
        </Svg>
      ) : null}
      {kit !== null && grow !== null ? (
        <kit.Animated.View
          style={[
            styles.unfilled,
            { width: grow.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
          ]}
        />
      ) : (
        <View style={[styles.unfilled, { width: width * (1 - fill) }]} />
      )}
      <View style={styles.labelBox} pointerEvents="none">
        <AppText testID="campaign-progress-label" style={styles.label}>
          {label}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The campaign note of a member's order that counts for the campaign: the description, and
 * from 0.3 of the target on, the road to the target with its progress bar.
 */
export function MenuCartCampaignNote({
  quorvel,
  kit,
}: {
  quorvel: Quorvel | null;
  kit: OnDemandKit | null;
}) {
  // A missing campaign counts as 0, and the description is drawn regardless.
  const percentage = quorvel?.percentage ?? 0;
  return (
    <View testID="campaign-note" style={styles.box}>
      <View style={styles.row}>
        <AssetPicture path={INFO_ICON} width={26} height={26} />
        <AppText style={styles.description}>{tr('quorvelDescription')}</AppText>
      </View>
      {isCampaignProgressShown(percentage) ? (
        <View testID="campaign-progress" style={styles.progress}>
          <View style={styles.row}>
            <AssetPicture path={CAMPAIGN_ICON} width={40} resizeMode="cover" />
            <AppText testID="campaign-road" style={styles.road}>
              {`Road to ${quorvel?.target_amount_text ?? ''}...`}
            </AppText>
          </View>
          <ProgressBar
            fill={campaignBarFill(percentage)}
            label={campaignProgressLabel(percentage)}
            kit={kit}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `unfilled` is pinned to the right, so shrinking it uncovers the gradient from the left. It
 * shares the bar's background colour, which makes the bar look empty before it is measured, and
 * `overflow: 'hidden'` clips both layers to the rounded ends.
 */
const styles = StyleSheet.create({
  box: { paddingLeft: 20, paddingTop: 30, paddingRight: 20, paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  description: {
    marginLeft: 8,
    flexShrink: 1,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '600',
    color: INK,
  },
  progress: { marginTop: 8 },
  road: {
    marginLeft: 12,
    flexShrink: 1,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '700',
    color: INK,
  },
  bar: {
    marginTop: 8,
    height: BAR_HEIGHT,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#DBDBFF',
    justifyContent: 'center',
  },
  gradient: { position: 'absolute', left: 0, top: 0 },
  unfilled: { position: 'absolute', right: 0, top: 0, bottom: 0, backgroundColor: '#DBDBFF' },
  labelBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: 'Inter', fontSize: 12, fontWeight: '700', color: '#F9F9FF' },
});
