import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { assetImage } from '../asset_images';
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
  onTap?: () => void;
  testID?: string;
}) {
  const picture = assetImage(PURPLE_GRADIENT_BACKGROUND);
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.box} onPress={onTap}>
      {/* The picture spans the button's width at its own proportions, centred on its height. */}
      <View style={styles.pictureArea} pointerEvents="none">
        {picture ? (
          <Image
            testID={testID === undefined ? undefined : `${testID}-picture`}
            source={picture.source}
            resizeMode="stretch"
            style={[styles.picture, { aspectRatio: picture.width / picture.height }]}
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

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pictureArea: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  picture: { width: '100%' },
  title: { paddingHorizontal: 40 },
  plus: { position: 'absolute', right: 20, top: 13 },
});
