/*
 * Lays out a bar in three parts: a leading slot, a centred one-line title and a slot for actions.
 * The top safe-area inset is padding inside the bar, so its background colour also fills the space
 * behind the status bar. The default leading tap pops the stack of the surrounding screen context,
 * so the bar has to be rendered inside one.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../constants/app_colors';
import { useScreenContext } from '../toolkit/screen_context';
import { AppText } from './reusables/app_text';

export interface MainAppBarProps {
  title?: string;
  /** Draws the bar's bottom shadow. */
  hasShadow?: boolean;
  /**
   * A key of ICONS, not a free path: a path without an entry there draws no button, only the blank
   * slot.
   */
  leadingIcon?: string;
  leadingIconColor?: string;
  /**
   * False leaves a blank slot of the same 56 width, so the title doesn't move.
   */
  showLeading?: boolean;
  /**
   * Replaces the default pop entirely; a handler that should also close the page has to do that
   * itself.
   */
  onTapLeading?: () => void;
  backgroundColor?: string;
  titleStyle?: TextStyle;
  /**
   * The slot is at least 56 wide to balance the leading one. Wider content takes its room from the
   * title and shifts the title's centre.
   */
  actions?: ReactNode;
}

/**
 * React Native's bundler needs literal require paths, so a picture can't be loaded from a path
 * built at run time. A new leading icon needs an entry here.
 */
const ICONS: Record<string, number> = {
  'assets/icons/chevron_left_icon.png':
    require('../../assets/icons/chevron_left_icon.png') as number,
};

/** The standard page app bar; its leading icon closes the page when no handler is given. */
export function MainAppBar({
  title,
  hasShadow = true,
  leadingIcon = 'assets/icons/chevron_left_icon.png',
  leadingIconColor = AppColors.headline,
  showLeading = true,
  onTapLeading,
  backgroundColor = AppColors.pageBackground,
  titleStyle,
  actions,
}: MainAppBarProps) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const icon = ICONS[leadingIcon];
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor, paddingTop: insets.top },
        hasShadow ? styles.shadow : null,
      ]}
    >
      <View style={styles.row}>
        {showLeading && icon !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="app-bar-back"
            hitSlop={8}
            style={styles.leading}
            onPress={() => (onTapLeading ? onTapLeading() : context.stack.maybePop())}
          >
            <Image source={icon} style={[styles.icon, { tintColor: leadingIconColor }]} />
          </Pressable>
        ) : (
          <View style={styles.leading} />
        )}
        <AppText style={[styles.title, titleStyle]} numberOfLines={1}>
          {title ?? ''}
        </AppText>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.headline,
  },
  actions: { minWidth: 56, alignItems: 'flex-end', justifyContent: 'center' },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
