import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScrollController } from '../toolkit/scroll_controller';
import { useFadingOpacity } from './fading_opacity';

/**
 * A strip of `color` behind the status bar that fades in as the page scrolls (opaque from
 * 50 pixels on); it takes no height of its own below the status bar.
 */
export function FadingStatusBar({
  scrollController,
  color,
}: {
  scrollController: ScrollController;
  color: string;
}) {
  const opacity = useFadingOpacity(scrollController);
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="fading-status-bar"
      pointerEvents="none"
      style={{ height: insets.top, backgroundColor: color, opacity }}
    />
  );
}
