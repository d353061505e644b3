/*
 * Draws a small white square button around any icon node and, on request, a coloured dot at its
 * corner. The dot is a sibling of the pressable, not a child, because the square clips its content
 * and would cut off the part that sticks out.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';

export interface WhiteRoundedIconButtonProps {
  icon: ReactNode;
  onTap?: () => void;
  showBadge?: boolean;
  /**
   * Has an effect only while showBadge is true.
   */
  badgeColor?: string;
  /** What a screen reader calls the button. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A white rounded square holding an icon, with an optional dot over its top right corner. */
export function WhiteRoundedIconButton({
  icon,
  onTap,
  showBadge = false,
  badgeColor = '#CF3507',
  accessibilityLabel,
  testID,
}: WhiteRoundedIconButtonProps) {
  // The unstyled inner view wraps the square tightly, so the badge is placed from the square's
  // corner and not from the padded outer box.
  return (
    <View style={styles.outer}>
      <View>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          style={styles.square}
          android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
          onPress={onTap}
        >
          {icon}
        </Pressable>
        {showBadge ? (
          <View
            testID={testID && `${testID}-badge`}
            pointerEvents="none"
            style={[styles.badge, { backgroundColor: badgeColor }]}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Padding of 6 leaves 20 by 20 of the 32 square for the icon. The outer padding brings the whole
 * control to 47 wide and 52 high, but only the square takes taps.
 */
const styles = StyleSheet.create({
  outer: { paddingLeft: 0, paddingTop: 10, paddingRight: 15, paddingBottom: 10 },
  square: {
    width: 32,
    height: 32,
    borderRadius: 10,
    padding: 6,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: -2, right: -2, width: 9, height: 9, borderRadius: 4.5 },
});
