import { Image, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

/** A bundled picture known by its asset path ("assets/images/x.png"), with its pixel size. */
export interface AssetImage {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
}

const images = new Map<string, AssetImage>();
const svgs = new Map<string, string>();

/**
 * Makes pictures reachable by their asset path. The bundler only ships what is required
 * statically, so each feature registers the pictures it names by path.
 */
export function registerAssetImages(entries: Record<string, AssetImage>): void {
  for (const [path, image] of Object.entries(entries)) images.set(path, image);
}

/** The picture registered under `path`, or undefined. */
export function assetImage(path: string): AssetImage | undefined {
  return images.get(path);
}

/** Makes SVG pictures reachable by their asset path; each is given as its SVG text. */
export function registerSvgAssets(entries: Record<string, string>): void {
  for (const [path, xml] of Object.entries(entries)) svgs.set(path, xml);
}

/** The SVG text registered under `path`, or undefined. */
export function svgAsset(path: string): string | undefined {
  return svgs.get(path);
}

/** The height a picture takes when drawn `width` wide (square when its size is unknown). */
export function heightForWidth(image: AssetImage | undefined, width: number): number {
  if (!image || image.width <= 0) return width;
  return (width * image.height) / image.width;
}

// The kit's own pictures.
registerAssetImages({
  'assets/icons/close_icon.png': {
    source: require('../../../assets/icons/close_icon.png') as ImageSourcePropType,
    width: 78,
    height: 78,
  },
  'assets/images/delete_account_graphic.png': {
    source: require('../../../assets/images/delete_account_graphic.png') as ImageSourcePropType,
    width: 300,
    height: 300,
  },
  'assets/images/feedback_submitted_graphic.png': {
    source: require('../../../assets/images/feedback_submitted_graphic.png') as ImageSourcePropType,
    width: 570,
    height: 450,
  },
  'assets/images/purple_gradient_main_button_background.png': {
    source:
      require('../../../assets/images/purple_gradient_main_button_background.png') as ImageSourcePropType,
    width: 1029,
    height: 150,
  },
  'assets/images/thumbs_up_plain.png': {
    source: require('../../../assets/images/thumbs_up_plain.png') as ImageSourcePropType,
    width: 294,
    height: 294,
  },
  'assets/images/thumbs_down_plain.png': {
    source: require('../../../assets/images/thumbs_down_plain.png') as ImageSourcePropType,
    width: 294,
    height: 294,
  },
  'assets/images/thumbs_up_background.png': {
    source: require('../../../assets/images/thumbs_up_background.png') as ImageSourcePropType,
    width: 294,
    height: 294,
  },
  'assets/images/thumbs_down_background.png': {
    source: require('../../../assets/images/thumbs_down_background.png') as ImageSourcePropType,
    width: 294,
    height: 294,
  },
  'assets/images/thumbs_up_background_selected.png': {
    source:
      require('../../../assets/images/thumbs_up_background_selected.png') as ImageSourcePropType,
    width: 294,
    height: 294,
  },
  'assets/images/thumbs_down_background_selected.png': {
    source:
      require('../../../assets/images/thumbs_down_background_selected.png') as ImageSourcePropType,
    width: 294,
    height: 294,
  },
});

/**
 * A registered picture drawn `width` wide, at its own aspect ratio unless `height` is given.
 * Draws nothing for a path that was never registered.
 */
export function AssetPicture({
  path,
  width,
  height,
  tintColor,
  resizeMode = 'contain',
  borderRadius,
  testID,
}: {
  path: string;
  width: number;
  height?: number;
  tintColor?: string;
  resizeMode?: ImageResizeMode;
  borderRadius?: number;
  testID?: string;
}) {
  const image = assetImage(path);
  if (!image) return null;
  return (
    <Image
      testID={testID}
      source={image.source}
      resizeMode={resizeMode}
      style={{ width, height: height ?? heightForWidth(image, width), tintColor, borderRadius }}
    />
  );
}
