import { ActivityIndicator, Image, View, type ViewStyle } from 'react-native';
import { tr } from '../../../config/i18n';
import { defaultImageSource, useNetworkPicture } from './default_image';

const SPINNER_COLOR = '#7C65E8';

export interface NetworkPictureProps {
  /** The picture's address; only what `defaultImageSource` takes for a network picture shows. */
  url: string;
  style?: ViewStyle;
  testID?: string;
}

/**
 * A network picture that covers its box: a spinner while it loads, nothing when it fails or
 * the address is not a web address. It loads through the picture cache, as `DefaultImage`.
 */
export function NetworkPicture({ url, style, testID }: NetworkPictureProps) {
  const source = defaultImageSource(url);
  const network = useNetworkPicture(source.kind === 'network' ? source.url : null);
  let content = null;
  if (source.kind === 'network' && !network.failed) {
    content =
      network.uri === null ? (
        <ActivityIndicator
          aria-label={tr('loading')}
          testID={testID === undefined ? undefined : `${testID}-loading`}
          color={SPINNER_COLOR}
        />
      ) : (
        <Image
          testID={testID}
          source={{ uri: network.uri }}
          resizeMode="cover"
          style={{ width: '100%', height: '100%' }}
        />
      );
  }
  return <View style={[{ alignItems: 'center', justifyContent: 'center' }, style]}>{content}</View>;
}
