/*
 * Wraps arbitrary content in a rounded sheet frame that scrolls when the content is taller than
 * the room available. The close button is a sibling of the scroll view and is drawn after it, so
 * it stays in place above the moving content. Pressing it goes through `closeOwnRoute` with the
 * context read during render.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { tr } from '../../../config/i18n';
import { AppColors } from '../../../constants/app_colors';
import { useScreenContext } from '../../../toolkit/screen_context';
import { closeOwnRoute } from '../dialog/close_own_route';
import { useReturnHomeIndicatorPadding } from '../system_reusables';

/**
 * The frame of the pickup receipt and delivery tracking views inside their sheet: at most
 * the screen below the status bar, its content scrolling without a bounce, and a close
 * button that stays in the top right corner.
 */
export function OrderReceiptBottomSheet({ children }: { children?: ReactNode }) {
  const context = useScreenContext();
  const { height } = useWindowDimensions();
  const top = useSafeAreaInsets().top;
  // Added to a fixed 20 points of padding inside the scrolled content, so a value of 34 leaves 54
  // points under the last row.
  const bottom = useReturnHomeIndicatorPadding();
  // A window 800 high with a top inset of 44 caps the frame at 756; shorter content keeps its own
  // height. `Math.max` rules out a negative cap.
  return (
    <View
      style={[styles.frame, { maxHeight: Math.max(0, height - top) }]}
      testID="order-receipt-bottom-sheet"
    >
      <ScrollView
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={{ paddingBottom: 20 + bottom }}
      >
        {children}
      </ScrollView>
      <Pressable
        testID="order-receipt-close"
        accessibilityRole="button"
        accessibilityLabel={tr('close')}
        hitSlop={10}
        style={styles.close}
        onPress={() => closeOwnRoute(context)}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            d="M6 6 L18 18 M18 6 L6 18"
            stroke={AppColors.headline}
            strokeWidth={2.2}
            strokeLinecap="round"
          />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * `overflow` clips scrolled content to the rounded corners. With a hit slop of 10, the 24-point
 * cross takes touches over 44 by 44 points, which still lies inside the frame.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: AppColors.pageBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  close: { position: 'absolute', top: 15, right: 10 },
});
