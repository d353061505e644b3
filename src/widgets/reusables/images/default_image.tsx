import { useEffect, useState } from 'react';
import { tr } from '../../../config/i18n';
import {
  ActivityIndicator,
  Image,
  View,
  type DimensionValue,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import { networkImageLoaderPort } from '../../../services/image_cache/network_image_loader';
import { assetImage, registerAssetImages, type AssetImage } from '../asset_images';
import { marginOf, type EdgeInsets } from '../buttons/insets';
import { AppColors } from '../../../constants/app_colors';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder_image.png';
export const PROFILE_PLACEHOLDER_IMAGE = 'assets/images/profile_placeholder.png';

registerAssetImages({
  [PLACEHOLDER_IMAGE]: {
    source: require('../../../../assets/images/placeholder_image.png') as ImageSourcePropType,
    width: 300,
    height: 300,
  },
  [PROFILE_PLACEHOLDER_IMAGE]: {
    source: require('../../../../assets/images/profile_placeholder.png') as ImageSourcePropType,
    width: 160,
    height: 160,
  },
});

/**
 * A picture the app itself produced on the phone (a photo the member just picked), which
 * `DefaultImage` may read. A text is never taken for a file: server data cannot choose one.
 */
export class LocalImageFile {
  private constructor(readonly uri: string) {}

  /** The file of a photo the image picker or compressor handed back. */
  static of(uri: string): LocalImageFile {
    return new LocalImageFile(uri);
  }
}

export type DefaultImagePath = string | LocalImageFile | null | undefined;

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'none';

/** Where a picture sits in its box when it does not fill it. */
export type ImageAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export type ImageSourceKind =
  | { kind: 'placeholder' }
  | { kind: 'network'; url: string }
  | { kind: 'asset'; image: AssetImage }
  | { kind: 'file'; uri: string };

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]/i;
const SPINNER_COLOR = AppColors.accent;

/**
 * What a picture source shows: a web address (http or https, in any case) a network picture,
 * a registered asset path that asset, a file the app produced that file, and anything else
 * (nothing, an unknown asset, any other text) the placeholder.
 */
export function defaultImageSource(path: DefaultImagePath): ImageSourceKind {
  if (path instanceof LocalImageFile) {
    return path.uri === '' ? { kind: 'placeholder' } : { kind: 'file', uri: path.uri };
  }
  if (typeof path !== 'string' || path === '') return { kind: 'placeholder' };
  if (WEB_ADDRESS.test(path)) return { kind: 'network', url: path };
  if (path.startsWith('assets')) {
    const image = assetImage(path);
    if (image) return { kind: 'asset', image };
  }
  return { kind: 'placeholder' };
}

function resizeModeOf(fit: BoxFit): ImageResizeMode {
  switch (fit) {
    case 'contain':
    case 'fitWidth':
      return 'contain';
    case 'fill':
      return 'stretch';
    case 'none':
      return 'center';
    default:
      return 'cover';
  }
}

const FLEX_OF: Record<'start' | 'center' | 'end', 'flex-start' | 'center' | 'flex-end'> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** Flex placement of a child in a box for an alignment. */
export function alignmentStyle(alignment: ImageAlignment): ViewStyle {
  const vertical = alignment.startsWith('top')
    ? 'start'
    : alignment.startsWith('bottom')
      ? 'end'
      : 'center';
  const horizontal = /Left$/.test(alignment)
    ? 'start'
    : /Right$/.test(alignment)
      ? 'end'
      : 'center';
  return { justifyContent: FLEX_OF[vertical], alignItems: FLEX_OF[horizontal] };
}

export interface DefaultImageProps {
  path?: DefaultImagePath;
  /** The picture's width; it fills the width when absent. */
  width?: number;
  /** The picture's height; when absent it follows the picture's own aspect ratio. */
  height?: number;
  fit?: BoxFit;
  radius?: number;
  margin?: EdgeInsets;
  alignment?: ImageAlignment;
  /** A tint drawn over the picture's shape. */
  color?: string;
  colorBlendMode?: 'srcIn' | 'srcATop';
  placeholderPath?: string;
  testID?: string;
}

interface PictureProps {
  source: ImageSourcePropType;
  width: DimensionValue;
  height?: number;
  /** The picture's own width / height, where known. */
  ratio: number | null;
  fit: BoxFit;
  alignment: ImageAlignment;
  color?: string;
  onError?: () => void;
  testID?: string;
}

function Picture({
  source,
  width,
  height,
  ratio,
  fit,
  alignment,
  color,
  onError,
  testID,
}: PictureProps) {
  const sized: ViewStyle =
    height === undefined ? { width, aspectRatio: ratio ?? 1 } : { width, height };
  return (
    <View style={[sized, alignmentStyle(alignment)]}>
      <Image
        testID={testID}
        source={source}
        resizeMode={resizeModeOf(fit)}
        onError={onError}
        style={{ width: '100%', height: '100%', tintColor: color }}
      />
    </View>
  );
}

/** The picture's own aspect ratio, read once it can be shown; null until then. */
function usePictureRatio(uri: string | null, onFailed: (uri: string) => void): number | null {
  const [ratio, setRatio] = useState<{ uri: string; value: number } | null>(null);
  useEffect(() => {
    if (uri === null) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live) setRatio({ uri, value: w > 0 && h > 0 ? w / h : 1 });
      },
      () => {
        if (live) onFailed(uri);
      },
    );
    return () => {
      live = false;
    };
  }, [uri, onFailed]);
  return ratio !== null && ratio.uri === uri ? ratio.value : null;
}

interface NetworkState {
  url: string;
  uri: string | null;
  failed: boolean;
}

/** The spinner's own size (React Native's small indicator). */
const SPINNER_SIZE = 20;
const SPINNER_PADDING = 30;

/**
 * The box a loading picture shows its spinner in: 30 of padding around it, but never more than
 * the box the picture was given can hold, so a small picture (a 30 by 30 icon) keeps its size
 * while it loads instead of pushing its neighbours aside.
 */
export function loadingBoxStyle(
  boxWidth: DimensionValue,
  width: number | undefined,
  height: number | undefined,
): ViewStyle {
  const room = (side: number | undefined) =>
    side === undefined ? SPINNER_PADDING : Math.max(0, Math.floor((side - SPINNER_SIZE) / 2));
  const padding = Math.min(SPINNER_PADDING, room(width), room(height));
  return {
    width: boxWidth,
    height,
    padding,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** The address to show a network picture by, through the cache; null while it loads. */
export function useNetworkPicture(url: string | null): { uri: string | null; failed: boolean } {
  const [state, setState] = useState<NetworkState | null>(null);
  const current = state !== null && state.url === url ? state : null;
  const peeked = url === null ? null : networkImageLoaderPort.get().peek(url);
  useEffect(() => {
    if (url === null || networkImageLoaderPort.get().peek(url) !== null) return;
    let live = true;
    networkImageLoaderPort
      .get()
      .load(url)
      .then(
        (uri) => live && setState({ url, uri, failed: false }),
        () => live && setState({ url, uri: null, failed: true }),
      );
    return () => {
      live = false;
    };
  }, [url]);
  return { uri: current?.uri ?? peeked, failed: current?.failed ?? false };
}

/**
 * The app's one picture view: a network picture (through the cache, with a spinner while it
 * loads and the placeholder when it fails), an asset, a picked photo, or the placeholder,
 * clipped to `radius` and placed inside `margin`.
 */
export function DefaultImage({
  path,
  width,
  height,
  fit = 'cover',
  radius = 0,
  margin,
  alignment = 'center',
  color,
  placeholderPath,
  testID,
}: DefaultImageProps) {
  const source = defaultImageSource(path);
  const network = useNetworkPicture(source.kind === 'network' ? source.url : null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const boxWidth: DimensionValue = width ?? '100%';
  const remoteUri =
    source.kind === 'network' ? network.uri : source.kind === 'file' ? source.uri : null;
  const ratio = usePictureRatio(height === undefined ? remoteUri : null, setFailedUri);
  const failed = network.failed || (remoteUri !== null && failedUri === remoteUri);

  let content;
  if (source.kind === 'asset') {
    content = (
      <Picture
        testID={testID}
        source={source.image.source}
        width={boxWidth}
        height={height}
        ratio={source.image.width / source.image.height}
        fit={fit}
        alignment={alignment}
        color={color}
      />
    );
  } else if (source.kind === 'placeholder' || failed) {
    const image = assetImage(placeholderPath ?? PLACEHOLDER_IMAGE) ?? assetImage(PLACEHOLDER_IMAGE);
    content = image ? (
      <Picture
        testID={testID === undefined ? undefined : `${testID}-placeholder`}
        source={image.source}
        width={boxWidth}
        // The placeholder fills the box the picture was given, so the layout holds.
        height={height}
        ratio={image.width / image.height}
        fit={fit}
        alignment={alignment}
        color={color}
      />
    ) : null;
  } else if (remoteUri === null || (height === undefined && ratio === null)) {
    content = (
      <View style={loadingBoxStyle(boxWidth, width, height)}>
        <ActivityIndicator
          aria-label={tr('loading')}
          testID={testID === undefined ? undefined : `${testID}-loading`}
          color={SPINNER_COLOR}
        />
      </View>
    );
  } else {
    content = (
      <Picture
        testID={testID}
        source={{ uri: remoteUri }}
        width={boxWidth}
        height={height}
        ratio={ratio}
        fit={fit}
        alignment={alignment}
        color={color}
        onError={() => setFailedUri(remoteUri)}
      />
    );
  }

  return (
    <View style={[marginOf(margin), width === undefined ? { alignSelf: 'stretch' } : null]}>
      <View style={{ borderRadius: radius, overflow: 'hidden' }}>{content}</View>
    </View>
  );
}
