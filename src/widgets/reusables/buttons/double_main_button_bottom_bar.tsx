/*
 * Stacks two full-width buttons at the foot of a page: the upper one runs the caller's handler,
 * the lower one asks the screen's route stack to pop. The whole bar is built inside a
 * keyboard-aware builder, which supplies both the keyboard state and the context used for popping.
 * It shares its shadow with the single-button bar.
 */
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../../constants/app_colors';
import { tr } from '../../../config/i18n';
import { KeyboardVisibilityBuilder } from '../util_widgets/keyboard_visibility_builder';
import { homeIndicatorPadding2 } from '../system_reusables';
import { PageBottomBar } from '../page_bottom_bar';
import { barShadow } from './main_button_bottom_bar';
import { MainButton } from './main_button';

export interface DoubleMainButtonBottomBarProps {
  title: string;
  /**
   * Left out, the primary button is drawn as a plain box that takes no taps, whatever isEnabled
   * says; Cancel still works.
   */
  onTap?: () => void;
  isEnabled?: boolean;
  /**
   * A prefix as well as the bar's own ID: "foot" also gives "foot-primary" and "foot-cancel".
   */
  testID?: string;
}

/**
 * A primary button over a Cancel button that closes the page; the bar is gone while the
 * on-screen keyboard is up.
 */
export function DoubleMainButtonBottomBar({
  title,
  onTap,
  isEnabled = true,
  testID,
}: DoubleMainButtonBottomBarProps) {
  // Read in the component body, where hooks must be called, and captured by the builder callback
  // below.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardVisibilityBuilder
      builder={(context, _child, isKeyboardVisible) =>
        isKeyboardVisible ? null : (
          <PageBottomBar
            testID={testID}
            style={[styles.bar, barShadow, { paddingBottom: homeIndicatorPadding2(insets.bottom) }]}
          >
            <MainButton
              testID={testID && `${testID}-primary`}
              title={title}
              onTap={onTap}
              isEnabled={isEnabled}
              backgroundColor={AppColors.primary}
              textColor="#F4F4F4"
              height={50}
            />
            <MainButton
              testID={testID && `${testID}-cancel`}
              title={tr('buttonCancelTitle')}
              onTap={() => context.stack.maybePop()}
              backgroundColor={AppColors.white}
              borderColor={AppColors.accent}
              textColor={AppColors.accent}
              height={50}
              margin={{ top: 12 }}
            />
          </PageBottomBar>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
});
