/*
 * Renders its children in a relatively positioned view and, on request, hangs a bubble over that
 * view's top edge. The bubble is positioned absolutely, so the footer keeps its size and place
 * whether the bubble shows or not. Visibility belongs to the caller: nothing here remembers that
 * the bubble was closed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Utils } from '../../services/utils';
import { AppText } from '../../widgets/reusables/app_text';

/**
 * Fills both the text box and the pointer below it, so the two read as one shape. Give both the
 * same value, or the seam shows.
 */
const BUBBLE = 'rgba(50, 46, 115, 0.7)';

/**
 * The cart's bottom bar: the footer, and while `isShown` the game bubble floating above it
 * with the configured game line and its close button.
 */
export function MenuCartGameNudge({
  isShown,
  onClose,
  children,
}: {
  isShown: boolean;
  /**
   * Pressing the close button only calls this; the bubble stays up until the caller passes
   * `isShown` as false.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.anchor}>
      {isShown ? (
        <View testID="cart-game-nudge" style={styles.bubble} pointerEvents="box-none">
          <View style={styles.box}>
            <AppText testID="cart-game-nudge-text" style={styles.text}>
              {Utils.getGameOrderCartText()}
            </AppText>
            <Pressable
              testID="cart-game-nudge-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={onClose}
            >
              <Svg width={20} height={20} viewBox="0 0 24 24">
                <Path
                  d="M6 6 L18 18 M18 6 L6 18"
                  stroke="#FFFFFF"
                  strokeWidth={2.4}
                  strokeLinecap="round"
                />
              </Svg>
            </Pressable>
          </View>
          <Svg width={30} height={15} style={styles.triangle}>
            <Path d="M0 0 H30 L15 15 Z" fill={BUBBLE} />
          </Svg>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * `bottom: '100%'` is measured against the anchor, so the bubble rises with a taller footer. The
 * pointer's tip lands 67 from the anchor's left edge: 32 for the bubble, 20 for the triangle's
 * margin and 15 to its middle.
 */
const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  bubble: { position: 'absolute', left: 32, right: 32, bottom: '100%', zIndex: 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    backgroundColor: BUBBLE,
  },
  text: {
    flex: 1,
    marginRight: 16,
    fontFamily: 'Inter',
    fontSize: 13,
    color: '#FFFFFF',
  },
  triangle: { marginLeft: 20 },
});
