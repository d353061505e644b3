/*
 * Draws a pressable bar whose label fades in and out in an endless loop. One animated opacity
 * value lives as long as the mounted component: an effect starts the loop on mount and stops it on
 * unmount, and the label's style reads the value. Whether the bar appears and what it says come
 * from `MarqueeUtils` during render, so changed text shows up with the next render. The tap asks
 * `MarqueeUtils` again at the moment of the press.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, type TextStyle } from 'react-native';
import { useScreenContext } from '../../../toolkit/screen_context';
import { MarqueeUtils } from '../layouts/marquee_utils';
import { AppText } from '../app_text';
import { marginOf, type EdgeInsets } from '../buttons/insets';

const AnimatedText = Animated.createAnimatedComponent(AppText);

export interface BlinkingTextProps {
  backgroundColor?: string;
  textStyle?: TextStyle;
  /** A translation of the whole bar. */
  offset?: { x: number; y: number };
  padding?: EdgeInsets;
  margin?: EdgeInsets;
}

const EIGHT: EdgeInsets = { left: 8, top: 8, right: 8, bottom: 8 };
const FADE_MS = 2000;

/**
 * The announcement bar: the server's text fading in and out on purple; a tap opens the
 * details when there are any. Without an announcement it takes no space.
 */
export function BlinkingText({
  backgroundColor = '#443CB0',
  textStyle,
  offset = { x: 0, y: 0 },
  padding = EIGHT,
  margin,
}: BlinkingTextProps) {
  const context = useScreenContext();
  // The lazy initializer keeps one value across renders. A new value per render would change the
  // effect's dependency and restart the fade from 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: FADE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      });
    // One cycle takes 2000 ms up and 2000 ms down, so the text is fully opaque once every 4
    // seconds. It ends at 0, where the next cycle starts, so there is no visible jump.
    const blinking = Animated.loop(Animated.sequence([fade(1), fade(0)]));
    blinking.start();
    return () => blinking.stop();
  }, [opacity]);

  // Stays below the hooks: returning before them would change the number of hooks between renders
  // once the text appears or goes.
  if (MarqueeUtils.getIsMarqueeEmpty()) return null;
  // Later entries in a style array win, so `opacity` after `textStyle` keeps a caller's own
  // opacity from replacing the fade.
  return (
    <Pressable
      testID="blinking-text"
      style={[
        marginOf(margin),
        {
          backgroundColor,
          transform: [{ translateX: offset.x }, { translateY: offset.y }],
          paddingLeft: padding.left ?? 0,
          paddingTop: padding.top ?? 0,
          paddingRight: padding.right ?? 0,
          paddingBottom: padding.bottom ?? 0,
        },
        styles.bar,
      ]}
      onPress={() => {
        if (!MarqueeUtils.getIsMarqueePopUpContentEmpty()) {
          void MarqueeUtils.showMarqueePopupDialog(context);
        }
      }}
    >
      <AnimatedText
        testID="blinking-text-label"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.text, textStyle, { opacity }]}
      >
        {MarqueeUtils.getMarqueeText()}
      </AnimatedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  text: {
    fontFamily: 'Montserrat',
    fontSize: 16,
    fontWeight: '700',
    color: '#F4F4F4',
    textAlign: 'center',
  },
});
