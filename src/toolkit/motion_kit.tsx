import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type EasingFunction,
} from 'react-native';
import type { RouteEntry, RouteKind } from './page_stack';
import {
  setRouteMotion,
  type DrawnRoute,
  type LabelMotionProps,
  type RouteFrameProps,
  type RouteMotion,
  type StackMotion,
} from './motion';

/**
 * The platforms' own route transitions: pages slide in from the right and out to it, full-
 * screen dialogs and sheets rise from the bottom, dialogs fade and grow in, and every modal's
 * barrier fades with its route. Only the drawing moves: the stack has already changed, and a
 * route's promise has settled, by the time a route starts moving out.
 */

type Phase = 'entering' | 'in' | 'leaving' | 'held' | 'gone';

interface Motion {
  /** 0: out of sight, 1: in place. Every layer of the route follows it. */
  readonly value: Animated.Value;
  phase: Phase;
  started: boolean;
}

interface Timing {
  inMs: number;
  outMs: number;
}

const TIMINGS: Record<RouteKind, Timing> = {
  page: { inMs: 300, outMs: 250 },
  fullScreenDialog: { inMs: 300, outMs: 250 },
  bottomSheet: { inMs: 250, outMs: 200 },
  dialog: { inMs: 200, outMs: 150 },
};

/** The standard curve: fast out of the start, slow into the end. */
const STANDARD: EasingFunction = Easing.bezier(0.4, 0, 0.2, 1);
/** A dialog grows from this share of its size. */
const DIALOG_START_SCALE = 0.9;

const motions = new WeakMap<RouteEntry, Motion>();

let systemReducesMotion = false;
let forcedReduceMotion: boolean | null = null;

/** Whether routes snap instead of moving: the system's reduce-motion setting. */
export function reducesMotion(): boolean {
  return forcedReduceMotion ?? systemReducesMotion;
}

/** Tests choose motion on (false) or off (true); null follows the system's setting again. */
export function forceReduceMotion(reduce: boolean | null): void {
  forcedReduceMotion = reduce;
}

function motionOf(entry: RouteEntry): Motion {
  let motion = motions.get(entry);
  if (!motion) {
    motion = { value: new Animated.Value(1), phase: 'in', started: true };
    motions.set(entry, motion);
  }
  return motion;
}

class StackTracker implements StackMotion {
  private shown: RouteEntry[] | null = null;

  constructor(private readonly redraw: () => void) {}

  draw(routes: readonly RouteEntry[]): readonly DrawnRoute[] {
    const reduce = reducesMotion();
    const previous = this.shown;
    if (previous === null) {
      // What is on the stack when the motion arrives is already in place.
      this.shown = [...routes];
      return this.shown.map((entry) => ({ entry, moving: false }));
    }
    const known = new Set(previous);
    let pushed = false;
    for (const entry of routes) {
      if (known.has(entry) || motions.has(entry)) continue;
      pushed = true;
      const inPlace = reduce || entry.spec.entersWithoutMotion === true;
      motions.set(entry, {
        value: new Animated.Value(inPlace ? 1 : 0),
        phase: inPlace ? 'in' : 'entering',
        started: inPlace,
      });
    }
    const onStack = new Set(routes);
    let lastKept = -1;
    previous.forEach((entry, i) => {
      if (onStack.has(entry)) lastKept = i;
    });
    const next: RouteEntry[] = [];
    let nextRoute = 0;
    previous.forEach((entry, i) => {
      if (onStack.has(entry)) {
        while (nextRoute < routes.length) {
          const route = routes[nextRoute]!;
          nextRoute += 1;
          next.push(route);
          if (route === entry) break;
        }
        return;
      }
      const motion = motions.get(entry);
      if (!motion || reduce || motion.phase === 'gone') return;
      if (motion.phase === 'entering' || motion.phase === 'in') {
        if (pushed) {
          // Replaced or removed under a new route: it stays until the new one is in place.
          motion.phase = 'held';
        } else if (i > lastKept) {
          motion.phase = 'leaving';
          motion.started = false;
        } else {
          return;
        }
      }
      next.push(entry);
    });
    while (nextRoute < routes.length) {
      next.push(routes[nextRoute]!);
      nextRoute += 1;
    }
    const entering = next.some((entry) => motions.get(entry)?.phase === 'entering');
    this.shown = entering ? next : next.filter((entry) => motions.get(entry)?.phase !== 'held');
    if (this.shown.some((entry) => motions.get(entry)?.started === false)) {
      requestAnimationFrame(() => this.start());
    }
    return this.shown.map((entry) => {
      const phase = motions.get(entry)?.phase;
      return { entry, moving: phase === 'entering' || phase === 'leaving' };
    });
  }

  private start(): void {
    for (const entry of this.shown ?? []) {
      const motion = motions.get(entry);
      if (!motion || motion.started) continue;
      motion.started = true;
      const timing = TIMINGS[entry.spec.kind];
      const entering = motion.phase === 'entering';
      Animated.timing(motion.value, {
        toValue: entering ? 1 : 0,
        duration: entering ? timing.inMs : timing.outMs,
        easing: STANDARD,
        // The web build has no native driver; Animated runs the same timing in JavaScript there.
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => {
        if (motion.phase !== (entering ? 'entering' : 'leaving')) return;
        motion.phase = entering ? 'in' : 'gone';
        this.redraw();
      });
    }
  }
}

function MotionFrame({ entry, part, children }: RouteFrameProps) {
  const { width, height } = useWindowDimensions();
  const [value] = useState(() => motionOf(entry).value);
  const kind = entry.spec.kind;
  const along = (distance: number) =>
    value.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  let style;
  if (part === 'barrier') style = { opacity: value };
  else if (kind === 'page') style = { transform: [{ translateX: along(width) }] };
  else if (kind === 'dialog') {
    const scale = value.interpolate({ inputRange: [0, 1], outputRange: [DIALOG_START_SCALE, 1] });
    style = { opacity: value, transform: [{ scale }] };
  } else style = { transform: [{ translateY: along(height) }] };
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents="box-none">
      {children}
    </Animated.View>
  );
}

/** A text field's floating label takes this long to move. */
export const LABEL_MOTION_MS = 150;

/**
 * The label is laid out at its new place at once; it is drawn from the old place (shifted
 * and sized back) and moves into the new one.
 */
function LabelMotion({ floating, rise, growth, children }: LabelMotionProps) {
  const [shift] = useState(() => new Animated.Value(0));
  const wasFloating = useRef(floating);
  useEffect(() => {
    if (wasFloating.current === floating) return;
    wasFloating.current = floating;
    if (reducesMotion()) return;
    shift.setValue(1);
    Animated.timing(shift, {
      toValue: 0,
      duration: LABEL_MOTION_MS,
      easing: STANDARD,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [floating, shift]);
  const from = floating ? { y: rise, scale: growth } : { y: -rise, scale: 1 / growth };
  const style = {
    transformOrigin: 'left',
    transform: [
      { translateY: shift.interpolate({ inputRange: [0, 1], outputRange: [0, from.y] }) },
      { scale: shift.interpolate({ inputRange: [0, 1], outputRange: [1, from.scale] }) },
    ],
  };
  return (
    <Animated.View style={style} pointerEvents="none">
      {children}
    </Animated.View>
  );
}

export const ROUTE_MOTION: RouteMotion = {
  track: (redraw) => new StackTracker(redraw),
  Frame: MotionFrame,
  Label: LabelMotion,
};

let listening = false;

/** Installs the motion for every stack view, following the system's reduce-motion setting. */
export function installRouteMotion(): void {
  setRouteMotion(ROUTE_MOTION);
  if (listening) return;
  listening = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduce) => {
      systemReducesMotion = reduce;
    },
    () => undefined,
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
    systemReducesMotion = reduce;
  });
}
