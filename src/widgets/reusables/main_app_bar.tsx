/*
 * Draws a page's top bar, with its content kept below the status bar, and registers the default
 * back icon as the module loads. The title lies in a layer of its own across the whole row, while
 * the leading slot and the actions share the row's normal flow, so neither pushes the title off
 * centre. A tap on the leading icon goes to the caller's handler or, without one, to the page
 * stack from the screen context.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../constants/app_colors';
import type { StatusBarIconStyle } from '../../platform/status_bar';
import { useScreenContext } from '../../toolkit/screen_context';
import { AppText } from './app_text';
import { AssetPicture, registerAssetImages } from './asset_images';

// Runs on import, before a bar can render. The key has to stay identical to the default of
// `leadingIconPath` below.
registerAssetImages({
  'assets/icons/chevron_left_icon.png': {
    source: require('../../../assets/icons/chevron_left_icon.png') as ImageSourcePropType,
    width: 48,
    height: 48,
  },
});

/** The height of the bar below the status bar. */
export const APP_BAR_HEIGHT = 56;
/**
 * The inset is padding inside the slot, so the tappable area is 56 - 22 = 34 wide. The icon, 26
 * wide, is centred in it with 4 to spare on each side.
 */
const LEADING_INSET = 22;
const LEADING_SLOT = 56;
const LEADING_ICON_WIDTH = 26;

export interface MainAppBarProps {
  /** "" when absent. */
  title?: string;
  /** Runs on a tap of the leading icon; without it the tap closes the page. */
  onTapLeading?: () => void;
  hasShadow?: boolean;
  leadingIconColor?: string;
  leadingIconPath?: string;
  actions?: ReactNode;
  /**
   * When false the slot is left out altogether; the title does not move, as its padding is fixed.
   */
  showLeading?: boolean;
  backgroundColor?: string;
  /**
   * Replaces the default title style instead of adding to it, so none of the default font, size,
   * weight or colour carries over.
   */
  titleStyle?: StyleProp<TextStyle>;
  /** The status-bar icons while the bar is shown; the surrounding style applies when absent. */
  systemOverlayStyle?: StatusBarIconStyle;
}

/** The standard page app bar: a centred title, a leading icon that closes the page, actions. */
export function MainAppBar({
  title,
  onTapLeading,
  hasShadow = false,
  leadingIconColor = AppColors.headline,
  leadingIconPath = 'assets/icons/chevron_left_icon.png',
  actions,
  showLeading = true,
  backgroundColor = AppColors.pageBackground,
  titleStyle = styles.title,
  systemOverlayStyle,
}: MainAppBarProps) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // The safe-area inset is added above the row, so with an inset of 44 the bar is 44 + 56 = 100
  // high and its background reaches under the status bar. An empty title still renders its text
  // but is not marked as a heading.
  return (
    <View
      testID="main-app-bar"
      style={[
        styles.bar,
        { backgroundColor, paddingTop: insets.top },
        hasShadow ? styles.shadow : null,
      ]}
    >
      {systemOverlayStyle !== undefined ? <StatusBar style={systemOverlayStyle} /> : null}
      <View style={styles.row}>
        <View style={styles.titleArea} pointerEvents="none">
          <AppText style={titleStyle} numberOfLines={1} heading={title ? 1 : undefined}>
            {title ?? ''}
          </AppText>
        </View>
        {showLeading ? (
          <View style={styles.leadingSlot}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="app-bar-back"
              style={styles.leading}
              onPress={() => (onTapLeading ? onTapLeading() : context.stack.maybePop())}
            >
              <AssetPicture
                path={leadingIconPath}
                width={LEADING_ICON_WIDTH}
                tintColor={leadingIconColor}
              />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * The title's side padding is 56 + 16 = 72 on both sides, which keeps it centred and clear of the
 * leading slot; a row 360 wide leaves it 216. Actions wider than 72 would reach into that space.
 * They take the width left over and align to the right, with or without a leading slot.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    paddingHorizontal: LEADING_SLOT + 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: 700,
    color: AppColors.headline,
  },
  leadingSlot: { width: LEADING_SLOT, height: APP_BAR_HEIGHT, paddingLeft: LEADING_INSET },
  leading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actions: {
    flex: 1,
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  shadow: {
    elevation: 1,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 2, color: AppColors.divider }],
  },
});
