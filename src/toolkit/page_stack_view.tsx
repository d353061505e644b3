import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';
import { useHolderRegistry, useNotifier } from './holders';
import type { PageStack, RouteEntry } from './page_stack';
import {
  makeScreenContext,
  NavigatorKey,
  ScreenContextReact,
  useScreenContext,
  type ScreenContext,
} from './screen_context';
import { routeMotion, type RouteFrameProps, type StackMotion } from './motion';
import { AppColors } from '../constants/app_colors';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/** One moving layer of a route; its frame is chosen once, so the content never remounts. */
function Frame({ entry, part, children }: RouteFrameProps) {
  const [Motion] = useState(() => routeMotion()?.Frame);
  return Motion ? (
    <Motion entry={entry} part={part}>
      {children}
    </Motion>
  ) : (
    children
  );
}

function RouteHost({
  stack,
  entry,
  covered,
  overlay,
}: {
  stack: PageStack;
  entry: RouteEntry;
  covered: boolean;
  overlay: ReactNode;
}) {
  const holders = useHolderRegistry();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useMemo(
    () => makeScreenContext(stack, holders, entry, () => mounted.current && entry.active),
    [stack, holders, entry],
  );
  const content = <RouteBody stack={stack} entry={entry} />;
  // A route moving out after it left the stack takes no touches.
  const hidden = covered || !entry.active;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={hidden ? 'none' : 'box-none'}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID={`route-${entry.id}`}
    >
      <ScreenContextReact.Provider value={context}>
        <Freeze freeze={covered}>{content}</Freeze>
        {overlay}
      </ScreenContextReact.Provider>
    </View>
  );
}

function RouteBody({ stack, entry }: { stack: PageStack; entry: RouteEntry }) {
  const { kind } = entry.spec;
  if (kind === 'page' || kind === 'fullScreenDialog') {
    return (
      <Frame entry={entry} part="page">
        <View style={styles.page}>{entry.spec.build()}</View>
      </Frame>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Frame entry={entry} part="barrier">
        <Pressable
          testID="modal-barrier"
          accessibilityLabel={entry.spec.barrierLabel}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: entry.spec.barrierColor ?? DEFAULT_BARRIER },
          ]}
          onPress={() => stack.handleBarrierTap(entry)}
        />
      </Frame>
      <Frame entry={entry} part="content">
        <View
          style={kind === 'dialog' ? styles.dialogArea : styles.sheetArea}
          pointerEvents="box-none"
        >
          {entry.spec.build()}
        </View>
      </Frame>
    </View>
  );
}

/**
 * Draws the page stack: every route stays mounted; a route covered by a page or a
 * full-screen dialog is frozen and hidden from accessibility, while one under a dialog or
 * sheet stays visible and live. Once the route motion is installed, routes move in and out
 * (motion.ts); a page still moving in covers nothing below it.
 *
 * `pageOverlay` (the snackbar host) is drawn over the topmost page, in that page's screen
 * context, so it stays within the page and below every dialog or sheet opened over it.
 */
export function PageStackView({
  stack,
  navigatorKey,
  pageOverlay,
}: {
  stack: PageStack;
  navigatorKey?: NavigatorKey;
  pageOverlay?: ReactNode;
}) {
  useNotifier(stack);
  const holders = useHolderRegistry();
  const mounted = useRef(false);
  const rootContext = useMemo(
    () => makeScreenContext(stack, holders, null, () => mounted.current),
    [stack, holders],
  );

  useEffect(() => {
    mounted.current = true;
    navigatorKey?.attach(rootContext);
    return () => {
      mounted.current = false;
      navigatorKey?.detach(rootContext);
    };
  }, [navigatorKey, rootContext]);

  useEffect(() => {
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return undefined;
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          if (stack.handleBack()) event.preventDefault();
        }
      };
      // Caught on the way down: text inputs stop their key events from bubbling up.
      document.addEventListener('keydown', onKey, true);
      return () => document.removeEventListener('keydown', onKey, true);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      stack.handleBack(),
    );
    return () => subscription.remove();
  }, [stack]);

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const motion = useRef<StackMotion | null>(null);
  motion.current ??= routeMotion()?.track(redraw) ?? null;
  const routes: readonly { entry: RouteEntry; moving?: boolean }[] =
    motion.current?.draw(stack.routes) ?? stack.routes.map((entry) => ({ entry }));
  let coverFrom = -1;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const { entry, moving } = routes[i]!;
    if (entry.isOpaque && entry.active && moving !== true) {
      coverFrom = i;
      break;
    }
  }
  return (
    <ScreenContextReact.Provider value={rootContext}>
      <View style={styles.root}>
        {routes.map(({ entry }, index) => (
          <RouteHost
            key={entry.id}
            stack={stack}
            entry={entry}
            covered={index < coverFrom}
            overlay={index === coverFrom ? pageOverlay : null}
          />
        ))}
      </View>
    </ScreenContextReact.Provider>
  );
}

/**
 * Lets the route's content handle the back key first while it is mounted: `handler`
 * returns true when it dealt with the key.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const context: ScreenContext = useScreenContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const route = context.route;
    if (!route) return undefined;
    const interceptor = () => latest.current();
    route.backInterceptors.push(interceptor);
    return () => {
      const i = route.backInterceptors.indexOf(interceptor);
      if (i >= 0) route.backInterceptors.splice(i, 1);
    };
  }, [context.route]);
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  page: { ...FILL, backgroundColor: AppColors.pageBackground },
  dialogArea: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheetArea: { ...FILL, justifyContent: 'flex-end' },
});
