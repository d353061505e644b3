/*
 * Shows banners as sideways pages that move by swipe or by timer. Scroll events report the offset,
 * from which the current page and its dot are worked out; the timer moves the same offset frame by
 * frame and sets the page itself at the end. Refs carry the values that timers and frame callbacks
 * read, while state repeats those that rendering needs. The pictures wait until layout has
 * supplied a width.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { BannerItem } from '../../models/api/banner';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { DefaultImage } from '../reusables/images/default_image';
import { currentState } from '../reusables/util_widgets/keyboard_keys';
import { AppColors } from '../../constants/app_colors';

/** One page of the banner carousel. */
export class BannerGalleryItem {
  constructor(
    readonly banner: BannerItem,
    /** The picture source; "" when the banner has none (the placeholder shows). */
    readonly imageUrl: string,
    readonly onTap: (banner: BannerItem) => void,
  ) {
    // The freeze is shallow: the fields can't be reassigned, but the banner object they point to
    // is not frozen by it.
    Object.freeze(this);
  }
}

/**
 * Width divided by height: a gallery 376 wide is 200 high.
 */
export const GALLERY_ASPECT_RATIO = 1.88;
export const AUTO_ADVANCE_MS = 5000;
const PAGE_ANIMATION_MS = 300;
/**
 * Starts slowly and speeds up: halfway through the time, 0.5 gives 0.125 of the distance.
 */
const easeInCubic = (t: number) => t * t * t;

/** The page a tick of the timer moves to: the next one, or the first after the last. */
export function nextAutoPage(current: number, count: number): number {
  // With three pages, 0 goes to 1 and 2 goes back to 0. Using >= also returns 0 for an empty list
  // or for a page beyond the end of a list that has shrunk.
  return current >= count - 1 ? 0 : current + 1;
}

/**
 * The banner carousel: pages swiped sideways (no bounce at either end) with a dot per page,
 * moving on by itself every five seconds from whichever page is shown.
 */
export function BannerGalleryView({
  items,
  testID = 'banner-gallery',
}: {
  items: readonly BannerGalleryItem[];
  testID?: string;
}) {
  const scroll = useRef<ScrollView | null>(null);
  const [pageWidth, setPageWidth] = useState(0);
  // Same width as `pageWidth`, but readable at once from callbacks without waiting for a render.
  const widthRef = useRef(0);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const animation = useRef<number | null>(null);
  const offset = useRef(0);
  const count = items.length;

  const showPage = (page: number) => {
    // Scroll events arrive many times per swipe; this stops all but a real page change from
    // causing a render.
    if (page === indexRef.current) return;
    indexRef.current = page;
    setIndex(page);
  };

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  // Starts from the last known offset, so it also works from between two pages. At width 390,
  // going from page 1 to 2 runs from 390 to 780 and stands at 438.75 after 150 ms.
  const animateTo = (page: number) => {
    stopAnimation();
    const from = offset.current;
    const to = page * widthRef.current;
    const start = Date.now();
    const step = () => {
      // Capped at 1, so a late frame lands exactly on the target instead of past it.
      const t = Math.min(1, (Date.now() - start) / PAGE_ANIMATION_MS);
      const x = from + (to - from) * easeInCubic(t);
      scroll.current?.scrollTo({ x, animated: false });
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
      if (t >= 1) {
        // Sets offset and page directly, so the end state doesn't depend on one more scroll event.
        offset.current = to;
        showPage(page);
      }
    };
    animation.current = requestAnimationFrame(step);
  };
  const animateRef = useRef(animateTo);
  // The interval lives across renders, so it calls through this ref to reach the `animateTo` of
  // the latest render.
  animateRef.current = animateTo;

  // The interval starts after a frame and is rebuilt when the number of pages changes. Cleanup
  // must handle both stages: a frame callback still waiting, or a timer already running.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const cancelFrame = addPostFrameCallback(() => {
      timer = setInterval(() => {
        // Reads the ref at each tick, so after a swipe the gallery goes on from the page now
        // shown.
        animateRef.current(nextAutoPage(indexRef.current, count));
      }, AUTO_ADVANCE_MS);
    });
    return () => {
      cancelFrame();
      if (timer !== null) clearInterval(timer);
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, [count]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    // Before layout the width is 0 and the division would be meaningless. Afterwards the nearest
    // page wins: at width 390, offset 190 is page 0 and 200 is page 1.
    if (widthRef.current > 0) {
      showPage(Math.max(0, Math.min(count - 1, Math.round(x / widthRef.current))));
    }
  };

  return (
    <View style={styles.centre} testID={testID}>
      <View
        style={styles.box}
        onLayout={(e) => {
          // The ref serves the next scroll or tick immediately; the state triggers the render that
          // gives pages and pictures their size.
          widthRef.current = e.nativeEvent.layout.width;
          setPageWidth(e.nativeEvent.layout.width);
        }}
      >
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={StyleSheet.absoluteFill}
        >
          {items.map((item, page) => (
            <Pressable
              key={page}
              testID={`${testID}-page-${page}`}
              accessibilityRole="button"
              android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
              onPress={() => item.onTap(item.banner)}
              style={{ width: pageWidth, height: '100%', justifyContent: 'center' }}
            >
              {pageWidth > 0 ? (
                <DefaultImage
                  path={item.imageUrl}
                  width={pageWidth}
                  height={pageWidth / GALLERY_ASPECT_RATIO}
                  fit="cover"
                  radius={0}
                  alignment="center"
                />
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.dots} pointerEvents="none">
          {items.map((_, page) => (
            <View
              key={page}
              testID={`${testID}-dot-${page}`}
              {...currentState(page === index)}
              style={[styles.dot, page === index ? styles.activeDot : styles.inactiveDot]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The box uses the same ratio as the pictures, so they fill it exactly, and the dots lie over
 * them, 40 above the lower edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  box: { width: '100%', aspectRatio: GALLERY_ASPECT_RATIO, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 9, height: 9, borderRadius: 4.5, margin: 6 },
  activeDot: { backgroundColor: AppColors.accent },
  inactiveDot: { backgroundColor: 'rgba(255, 255, 255, 0.4)' },
});
