/*
 * Renders an empty View, then loads lottie-web on demand and lets it draw into that view's DOM
 * element.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { VectorAnimationProps } from './vector_animation';

/** Plays a vector animation in the browser with the SVG renderer (no remote engine). */
export function VectorAnimation({
  source,
  loop = true,
  autoPlay = true,
  style,
  testID,
}: VectorAnimationProps) {
  const host = useRef<View>(null);
  // The source is compared by identity, so an equal but newly built object also restarts the
  // animation.
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    // If cleanup comes while the import is pending, destroy is still unset; this flag then stops
    // the late callback from starting an animation.
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web').then(({ default: lottie }) => {
      if (cancelled) return;
      const animation = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop,
        autoplay: autoPlay,
        animationData: source,
      });
      destroy = () => animation.destroy();
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [source, loop, autoPlay]);
  return <View ref={host} style={style} testID={testID} />;
}
