/*
 * Draws a thin track with a coloured fill and lays a row of stage icons over it. One fraction
 * drives both layers by separate routes: the fill takes a clamped percentage, while the icons
 * compare the fraction as given with fixed thresholds. The icon pictures are registered at module
 * load, so the paths picked during rendering are already known.
 */
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AssetPicture, registerAssetImages } from '../asset_images';

export const STAGE_FILLED_ICON = 'assets/icons/progress_bar_filled_icon.png';
export const STAGE_NOT_FILLED_ICON = 'assets/icons/progress_bar_not_filled_icon.png';

registerAssetImages({
  [STAGE_FILLED_ICON]: {
    source: require('../../../../assets/icons/progress_bar_filled_icon.png') as ImageSourcePropType,
    width: 60,
    height: 60,
  },
  [STAGE_NOT_FILLED_ICON]: {
    source:
      require('../../../../assets/icons/progress_bar_not_filled_icon.png') as ImageSourcePropType,
    width: 60,
    height: 60,
  },
});

/**
 * Also the frame's height, so the icons fill it exactly and the thinner track is centred behind
 * them.
 */
const ICON_SIZE = 20;
const BAR_HEIGHT = 5;

/**
 * Whether stage icon `index` (from 0) shows filled: once the fraction reaches a quarter per
 * stage, and the fifth also when the fraction rounds to 1.0 at one decimal.
 */
export function isIndicatorHighlighted(index: number, fraction: number): boolean {
  // The thresholds are 0, 0.25, 0.5, 0.75 and 1 for five icons. A fraction of 0.57 passes the
  // first three, and 0 already passes the first.
  if (fraction >= 0.25 * index) return true;
  // 0.97 rounds to 1.0 and fills the last icon early; 0.94 rounds to 0.9 and does not.
  return index === 4 && Math.round(fraction * 10) / 10 === 1;
}

export interface StagedProgressBarProps {
  fillColor: string;
  /** 0 to 1: how much of the bar is filled. */
  fraction: number;
  stageCount: number;
  /**
   * Prefix for the ids of the fill and the icons; without it they get no id.
   */
  testID?: string;
}

/** A thin bar filled to a fraction, with stage icons spread over it from end to end. */
export function StagedProgressBar({
  fillColor,
  fraction,
  stageCount,
  testID,
}: StagedProgressBarProps) {
  // NaN and infinite values count as 0, and the rest is held within 0 to 1, so the width stays
  // between 0% and 100%. It is then rounded to a tenth of a percent: 0.5743 gives 57.4%.
  const filled = Math.min(Math.max(Number.isFinite(fraction) ? fraction : 0, 0), 1);
  // A zero or negative count gives a bar without icons.
  const stages = Array.from({ length: Math.max(0, stageCount) }, (_, i) => i);
  return (
    <View testID={testID} style={styles.frame}>
      <View style={styles.track}>
        <View
          testID={testID === undefined ? undefined : `${testID}-fill`}
          style={[
            styles.fill,
            { width: `${Math.round(filled * 1000) / 10}%`, backgroundColor: fillColor },
          ]}
        />
      </View>
      <View style={styles.icons}>
        {stages.map((i) => {
          const on = isIndicatorHighlighted(i, fraction);
          return (
            <AssetPicture
              key={i}
              testID={
                testID === undefined ? undefined : `${testID}-stage-${i}-${on ? 'on' : 'off'}`
              }
              path={on ? STAGE_FILLED_ICON : STAGE_NOT_FILLED_ICON}
              width={ICON_SIZE}
              height={ICON_SIZE}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The icon layer is stretched over the whole frame, and `space-between` puts the first and last
 * icons flush with its ends.
 */
const styles = StyleSheet.create({
  frame: {
    height: ICON_SIZE,
    justifyContent: 'center',
    borderRadius: 20,
    overflow: 'hidden',
  },
  track: {
    marginHorizontal: 1,
    height: BAR_HEIGHT,
    backgroundColor: 'rgba(210, 210, 210, 0.6)',
  },
  fill: { height: BAR_HEIGHT },
  icons: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
