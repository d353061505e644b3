/*
 * Places one primary button, with optional content above it, in a page's bottom bar and re-renders
 * it as the on-screen keyboard comes and goes. The safe-area inset goes into the button's bottom
 * margin, so the bar's colour reaches below the button. The shadow style is exported so that other
 * bottom bars can look the same.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../../constants/app_colors';
import { KeyboardVisibilityBuilder } from '../util_widgets/keyboard_visibility_builder';
import { homeIndicatorPadding2 } from '../system_reusables';
import { PageBottomBar } from '../page_bottom_bar';
import { MainButton } from './main_button';

export interface MainButtonBottomBarProps {
  title: string;
  /**
   * Decides whether the button reacts at all: without it MainButton ignores taps even when
   * onTapWhenDisabled is given.
   */
  onTap?: () => void;
  isEnabled?: boolean;
  /**
   * Runs only when isEnabled is false and onTap is also present.
   */
  onTapWhenDisabled?: () => void;
  /** The bar's colour; white when absent. */
  backgroundColor?: string;
  /**
   * Off by default, unlike the two-button bar, which applies barShadow unconditionally.
   */
  hasShadow?: boolean;
  /** Hides the whole bar while the on-screen keyboard is up. */
  hideOnKeyboard?: boolean;
  /** Placed above the button. */
  topView?: ReactNode;
  testID?: string;
}

/** The bar that pins one primary button to the foot of a page. */
export function MainButtonBottomBar({
  title,
  onTap,
  isEnabled = true,
  onTapWhenDisabled,
  backgroundColor = AppColors.white,
  hasShadow = false,
  hideOnKeyboard = false,
  topView,
  testID,
}: MainButtonBottomBarProps) {
  const insets = useSafeAreaInsets();
  // Both conditions are needed to hide the bar: with hideOnKeyboard left at false it stays mounted
  // while the keyboard is up. Hiding returns null, which unmounts topView too, so state held
  // inside it is lost.
  return (
    <KeyboardVisibilityBuilder
      builder={(_context, _child, isKeyboardVisible) =>
        isKeyboardVisible && hideOnKeyboard ? null : (
          <PageBottomBar
            testID={testID}
            style={[{ backgroundColor }, hasShadow ? barShadow : null]}
          >
            {topView}
            <MainButton
              testID={testID && `${testID}-button`}
              title={title}
              onTap={onTap}
              isEnabled={isEnabled}
              onTapWhenDisabled={onTapWhenDisabled}
              backgroundColor={AppColors.primary}
              textColor={AppColors.white}
              height={50}
              margin={{
                left: 20,
                top: 20,
                right: 20,
                bottom: homeIndicatorPadding2(insets.bottom),
              }}
            />
          </PageBottomBar>
        )
      }
    />
  );
}

/** The bottom bars' shadow: black at 7 %, offset (0, 3), blur 20. */
export const barShadow = StyleSheet.create({
  shadow: { boxShadow: '0px 3px 20px 0px rgba(0, 0, 0, 0.07)' },
}).shadow;
