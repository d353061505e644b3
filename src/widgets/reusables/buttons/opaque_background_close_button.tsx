/*
 * Draws a tinted rounded square with a close icon whose tap asks the screen's route stack to pop.
 * Position and colours come from the caller, while the size is fixed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AssetPicture } from '../asset_images';
import { marginOf, type EdgeInsets } from './insets';

export const CLOSE_ICON = 'assets/icons/close_icon.png';

export interface OpaqueBackgroundCloseButtonProps {
  /**
   * Applied to a wrapper around the pressable, so it moves the square without enlarging its tap
   * area.
   */
  margin?: EdgeInsets;
  iconColor?: string;
  /** #F05454 at 6 % opacity when absent. */
  backgroundColor?: string;
  testID?: string;
}

/** The close square over pictures and players: a tap closes the current route. */
export function OpaqueBackgroundCloseButton({
  margin,
  iconColor,
  backgroundColor = 'rgba(240, 84, 84, 0.06)',
  testID,
}: OpaqueBackgroundCloseButtonProps) {
  const context = useScreenContext();
  return (
    <View style={marginOf(margin)}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={[styles.square, { backgroundColor }]}
        onPress={() => context.stack.maybePop()}
      >
        <AssetPicture path={CLOSE_ICON} width={26} tintColor={iconColor} />
      </Pressable>
    </View>
  );
}

/**
 * The 26 wide icon is centred in the 40 square, which leaves 7 on its left and right.
 */
const styles = StyleSheet.create({
  square: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
