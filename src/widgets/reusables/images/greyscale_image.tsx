import type { ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

/**
 * Grey tones by luminance: red, green and blue each become 0.2126 R + 0.7152 G + 0.0722 B,
 * alpha unchanged (the coefficients of the grayscale filter).
 */
const GREYSCALE: ViewStyle =
  Platform.OS === 'web'
    ? ({ filter: 'grayscale(1)' } as ViewStyle)
    : { filter: [{ grayscale: 1 }] };

/** Shows `image` in grey tones while `isGreyscale`, unchanged otherwise. */
export function GreyscaleImage({
  image,
  isGreyscale,
  testID,
}: {
  image: ReactNode;
  isGreyscale: boolean;
  testID?: string;
}) {
  return (
    <View testID={testID} style={isGreyscale ? GREYSCALE : null}>
      {image}
    </View>
  );
}
