import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { AppText } from '../app_text';

/** How far a line of `natural` width must shrink to fit `available` (never grows). */
export function scaleToFit(natural: number, available: number): number {
  if (natural <= 0 || available <= 0 || natural <= available) return 1;
  return available / natural;
}

/**
 * One line of text, centred in the space it is given; a line wider than that space is
 * scaled down as a whole (glyphs and spacing together) until it fits. The text's natural
 * width is measured on an unconstrained, invisible copy.
 */
export function ScaleDownText({
  text,
  style,
  testID,
}: {
  text: string;
  style: TextStyle;
  testID?: string;
}) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = scaleToFit(natural, available);
  return (
    <View
      style={styles.area}
      onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}
      testID={testID === undefined ? undefined : `${testID}-area`}
    >
      <View style={styles.measureBox} pointerEvents="none" aria-hidden>
        <AppText
          testID={testID === undefined ? undefined : `${testID}-measure`}
          style={[style, styles.measureText]}
          numberOfLines={1}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
        >
          {text}
        </AppText>
      </View>
      <View
        testID={testID === undefined ? undefined : `${testID}-scale`}
        style={[natural > 0 && scale < 1 ? { width: natural } : null, { transform: [{ scale }] }]}
      >
        <AppText testID={testID} style={style} numberOfLines={1}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Wide enough that the copy never wraps or truncates; only its own width is read.
  measureBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    opacity: 0,
    flexDirection: 'row',
  },
  measureText: { alignSelf: 'flex-start' },
});
