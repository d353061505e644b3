/*
 * Clips a `DefaultImage` to a round box of `size` by `size`, leaving loading, failure and source
 * choice to that component.
 */
import { View } from 'react-native';
import { marginOf, type EdgeInsets } from '../buttons/insets';
import { DefaultImage, PROFILE_PLACEHOLDER_IMAGE, type DefaultImagePath } from './default_image';

export interface CircularProfileImageProps {
  /**
   * Null, empty or unrecognised paths also end in the placeholder.
   */
  path?: DefaultImagePath;
  /** The diameter. */
  size: number;
  margin?: EdgeInsets;
  testID?: string;
}

/** A member's picture in a circle; a member without one shows the profile placeholder. */
export function CircularProfileImage({ path, size, margin, testID }: CircularProfileImageProps) {
  // The margin sits on the outer view, outside the clipping. A radius of 99 gives a full circle up
  // to a size of 198.
  return (
    <View style={marginOf(margin)}>
      <View style={{ borderRadius: 99, overflow: 'hidden', width: size, height: size }}>
        <DefaultImage
          testID={testID}
          path={path}
          width={size}
          height={size}
          fit="cover"
          radius={0}
          alignment="center"
          placeholderPath={PROFILE_PLACEHOLDER_IMAGE}
        />
      </View>
    </View>
  );
}
