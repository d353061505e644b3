/*
 * Draws a pressable box in three layers: a background picture, a centred title and a plus sign
 * drawn as a vector. The picture needs a width in numbers, so the layer beneath the title measures
 * itself first and the picture is added once that width is known. The title shrinks instead of
 * wrapping when it is too long.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AssetPicture } from '../asset_images';
import { ScaleDownText } from './scale_down_text';

export const PURPLE_GRADIENT_BACKGROUND =
  'assets/images/purple_gradient_main_button_background.png';

/** The 50-high purple gradient button with a title and a plus sign at its end. */
export function PurpleGradientMainButton({
  title,
  onTap,
  testID,
}: {
  title: string;
  /**
   * Without it the box is still a pressable with the button role; a tap simply runs nothing.
   */
  onTap?: () => void;
  testID?: string;
}) {
  // Stays 0 until the first layout event, so the first render has the title and plus but no
  // picture. Later layout events update it, which lets the picture follow a rotation or resize.
  const [width, setWidth] = useState(0);
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.box} onPress={onTap}>
      {/* The picture spans the button's width at its own proportions, centred on its height. */}
      <View
        testID={testID === undefined ? undefined : `${testID}-picture-area`}
        style={styles.pictureArea}
        pointerEvents="none"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        {width > 0 ? (
          <AssetPicture
            testID={testID === undefined ? undefined : `${testID}-picture`}
            path={PURPLE_GRADIENT_BACKGROUND}
            width={width}
          />
        ) : null}
      </View>
      <View style={styles.title}>
        <ScaleDownText
          testID={testID === undefined ? undefined : `${testID}-title`}
          text={title}
          style={{ color: '#F4F4F4', fontFamily: 'Inter', fontSize: 14, fontWeight: 700 }}
        />
      </View>
      <View style={styles.plus} pointerEvents="none">
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            d="M12 5v14M5 12h14"
            stroke="#FFFFFF"
            strokeWidth={2.4}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </View>
    </Pressable>
  );
}

/**
 * The box clips its content, so a picture taller than 50 at the measured width loses its top and
 * bottom evenly. The plus sits at top 13 because (50 - 24) / 2 = 13 centres the 24 high drawing.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pictureArea: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  title: { paddingHorizontal: 40 },
  plus: { position: 'absolute', right: 20, top: 13 },
});
