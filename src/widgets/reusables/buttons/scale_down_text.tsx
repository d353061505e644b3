import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { AppText } from '../app_text';

/** How far a line of `natural` width must shrink to fit `available` (never grows). */
export function scaleToFit(natural: number, available: number): number {
  if (natural <= 0 || available <= 0 || natural <= available) return 1;
  return available / natural;
}

/**
 * Widths from layout events may be rounded to whole pixels (the web build reports them so),
 * so a line is taken as this much wider than reported: a label that only just fits is then
 * shrunk by a hair instead of overflowing by a fraction of a pixel.
 */
export const ROUNDING_SLACK = 1;

/**
 * One line of text, centred in the space it is given; a line wider than that space is
 * scaled down as a whole (glyphs and spacing together) until it fits. The text is laid out
 * on a track far wider than any label, so it is never wrapped or cut, and its own width is
 * read from there; there is no second copy of it.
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
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const scale = natural.width > 0 ? scaleToFit(natural.width + ROUNDING_SLACK, available) : 1;
  return (
    <View
      style={[styles.area, { height: natural.height }]}
      onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}
      testID={testID === undefined ? undefined : `${testID}-area`}
    >
      <View style={styles.track} pointerEvents="box-none">
        <View
          testID={testID === undefined ? undefined : `${testID}-scale`}
          style={{ transform: [{ scale }] }}
        >
          <View
            testID={testID === undefined ? undefined : `${testID}-measure`}
            onLayout={(e: LayoutChangeEvent) => {
              const { width, height } = e.nativeEvent.layout;
              setNatural((old) =>
                old.width === width && old.height === height ? old : { width, height },
              );
            }}
          >
            <AppText testID={testID} style={style} numberOfLines={1}>
              {text}
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

// Far wider than any one-line label, centred on the area: the text takes its natural width.
const TRACK_OVERHANG = 10000;

const styles = StyleSheet.create({
  area: {
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  track: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -TRACK_OVERHANG,
    right: -TRACK_OVERHANG,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
