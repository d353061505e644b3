import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable } from 'react-native';
import { reducesMotion } from '../../../toolkit/motion_kit';
import { AssetPicture } from '../asset_images';

export interface CornerBadgeProps {
  /** Asset path of the badge's picture. */
  image: string;
  /** Width and height of the badge. */
  size: number;
  onPress: () => void;
  /** How far the badge reaches past the top and the right edge of the view it sits on. */
  overhang?: number;
  accessibilityLabel?: string;
  testID?: string;
}

const SLIDE_MS = 250;

/**
 * A small tappable picture pinned over the top-right corner of the view it is placed in,
 * sliding in from the right as it comes into view (at once when the system reduces motion).
 * Its parent is the positioning box.
 */
export function CornerBadge({
  image,
  size,
  onPress,
  overhang = 0,
  accessibilityLabel,
  testID,
}: CornerBadgeProps) {
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (reducesMotion()) {
      shown.setValue(1);
      return undefined;
    }
    const slide = Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [shown]);
  return (
    <Animated.View
      style={{
        position: 'absolute',
        top: -overhang,
        right: -overhang,
        width: size,
        height: size,
        opacity: shown,
        transform: [
          { translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [size, 0] }) },
        ],
      }}
    >
      <Pressable
        onPress={onPress}
        hitSlop={Math.max(0, (44 - size) / 2)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <AssetPicture path={image} width={size} height={size} />
      </Pressable>
    </Animated.View>
  );
}
