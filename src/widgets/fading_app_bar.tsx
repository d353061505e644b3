import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../constants/app_colors';
import type { ScrollController } from '../toolkit/scroll_controller';
import { useFadingOpacity } from './fading_opacity';
import { APP_BAR_HEIGHT, MainAppBar } from './reusables/main_app_bar';

export interface FadingAppBarProps {
  /** The controller of the page's one scroll view, which scrolls behind the bar. */
  scrollController: ScrollController;
  title: string;
  /** Always fully visible, at the bottom start of the bar area. */
  closeButton: ReactNode;
  leadingIconPath?: string;
  leadingIconColor?: string;
  hasShadow?: boolean;
  backgroundColor?: string;
  titleStyle?: StyleProp<TextStyle>;
}

/**
 * A top bar over a scrolling page: at the top only the close button shows; scrolling fades
 * in a full app bar, fully opaque from 50 pixels on. While the bar is not fully opaque it
 * takes no taps (they reach the close button and the page below it) and shows no close icon
 * of its own; once opaque its own close icon takes over from the close button. So one close
 * cross shows at any scroll position, and a tap on it always closes the page.
 */
export function FadingAppBar({
  scrollController,
  title,
  closeButton,
  leadingIconPath = 'assets/icons/close_icon.png',
  leadingIconColor = AppColors.headline,
  hasShadow = true,
  backgroundColor = AppColors.white,
  titleStyle = styles.title,
}: FadingAppBarProps) {
  const opacity = useFadingOpacity(scrollController);
  const insets = useSafeAreaInsets();
  const height = APP_BAR_HEIGHT + insets.top;
  const opaque = opacity >= 1;
  return (
    <View style={[styles.area, { height }]} pointerEvents="box-none">
      {opaque ? null : <View style={styles.closeButton}>{closeButton}</View>}
      <View
        testID="fading-app-bar"
        style={[styles.bar, { height, opacity }]}
        pointerEvents={opaque ? 'auto' : 'none'}
      >
        <MainAppBar
          title={title}
          showLeading={opaque}
          hasShadow={hasShadow}
          leadingIconPath={leadingIconPath}
          leadingIconColor={leadingIconColor}
          backgroundColor={backgroundColor}
          titleStyle={titleStyle}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%' },
  closeButton: { position: 'absolute', left: 0, bottom: 0 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  title: { fontFamily: 'Inter', fontSize: 16, fontWeight: 700, color: AppColors.textDark },
});
