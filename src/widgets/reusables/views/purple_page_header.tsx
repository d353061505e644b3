/*
 * Draws a header whose height is fixed at 0.66 of the window width, so a resize or rotation lays
 * out every part again. Both pictures are registered when the module loads, before the first
 * render looks the background up by its path. The background is scaled and positioned by hand from
 * its registered size, while the graphic and title are absolutely placed layers sized as shares of
 * the same width.
 */
import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { AppText } from '../app_text';
import { AssetPicture, assetImage, registerAssetImages } from '../asset_images';

export const HELP_CENTER_HEADER_GRAPHIC = 'assets/images/help_center_header_graphic.png';
const BACKGROUND = 'assets/images/help_center_header_bg.png';

// The registered width and height of the background feed the scale calculation in the component,
// so they have to match the picture's real proportions.
registerAssetImages({
  [BACKGROUND]: {
    source: require('../../../../assets/images/help_center_header_bg.png') as ImageSourcePropType,
    width: 750,
    height: 495,
  },
  [HELP_CENTER_HEADER_GRAPHIC]: {
    source:
      require('../../../../assets/images/help_center_header_graphic.png') as ImageSourcePropType,
    width: 400,
    height: 400,
  },
});

/**
 * The purple picture header (the help center): the background picture covering a
 * full-width box, the graphic at the right and the white title at the bottom left.
 */
export function PurplePageHeader({
  graphicPath = HELP_CENTER_HEADER_GRAPHIC,
  title,
}: {
  graphicPath?: string;
  title: string;
}) {
  const { width } = useWindowDimensions();
  // The ratio is the background's own, 495 / 750. At width 375 the box is 247.5 high, both scale
  // ratios are 0.5 and the picture fits with nothing cropped.
  const height = 0.66 * width;
  const background = assetImage(BACKGROUND);
  // Cover the box, keeping the picture's top edge and its horizontal centre.
  const scale = background ? Math.max(width / background.width, height / background.height) : 1;
  // A picture of other proportions overhangs: 1000 by 495 in a 375 by 247.5 box scales by 0.5 to
  // 500 wide, giving a left offset of -62.5.
  const drawnWidth = (background?.width ?? width) * scale;
  const drawnHeight = (background?.height ?? height) * scale;
  return (
    <View style={[styles.box, { height }]} testID="purple-page-header">
      {background ? (
        <Image
          source={background.source}
          style={{
            position: 'absolute',
            top: 0,
            left: (width - drawnWidth) / 2,
            width: drawnWidth,
            height: drawnHeight,
          }}
        />
      ) : null}
      <View style={styles.graphic} pointerEvents="none">
        <AssetPicture path={graphicPath} width={0.5 * width} />
      </View>
      <View style={[styles.titleBox, { width: 0.55 * width }]}>
        <AppText accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the box crops what the scaled background overhangs. The title box, 20
 * plus 0.55 of the width, reaches into the graphic's right half, and the title stays readable
 * because it is rendered last.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  graphic: { position: 'absolute', right: 0, bottom: 10 },
  titleBox: { position: 'absolute', left: 20, bottom: 50 },
  title: { fontFamily: 'Montserrat', fontSize: 33, fontWeight: 700, color: '#F4F4F4' },
});
