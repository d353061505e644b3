import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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
import { focusInto, isWebDom, nameRegionByHeading, returnFocus, setInert } from './route_focus';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
// React Native turns `aria-modal` into the phones' modal view, which the route's layer is there.
const WEB_MODAL = Platform.OS === 'web' ? true : undefined;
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

/** The drawn nodes of one route: its layer and its region (`main` or `dialog`). */
interface RouteNodes {
  layer?: HTMLElement;
  region?: HTMLElement;
}

type NodeSink = (id: number, part: keyof RouteNodes, node: unknown) => void;

function RouteHost({
  stack,
  entry,
  covered,
  underModal,
  isTopModal,
  overlay,
  onNode,
}: {
  stack: PageStack;
  entry: RouteEntry;
  covered: boolean;
  underModal: boolean;
  isTopModal: boolean;
  overlay: ReactNode;
  onNode: NodeSink;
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
  const content = <RouteBody stack={stack} entry={entry} onNode={onNode} />;
  // A route moving out after it left the stack takes no touches.
  const hidden = covered || !entry.active;
  // Under a dialog or sheet a route stays drawn, but only the top modal route is reachable.
  const unreachable = hidden || underModal;
  const layerRef = useCallback((node: unknown) => onNode(entry.id, 'layer', node), [onNode, entry]);
  return (
    <View
      ref={layerRef}
      style={StyleSheet.absoluteFill}
      pointerEvents={hidden ? 'none' : 'box-none'}
      aria-hidden={unreachable}
      accessibilityElementsHidden={unreachable}
      importantForAccessibility={unreachable ? 'no-hide-descendants' : 'auto'}
      // On the phones the top modal route's layer is the modal view, so the routes beside it
      // (all below) are left out while its barrier can still be reached; on the web its
      // region is the modal dialog.
      accessibilityViewIsModal={Platform.OS !== 'web' && isTopModal}
      testID={`route-${entry.id}`}
    >
      <ScreenContextReact.Provider value={context}>
        <Freeze freeze={covered}>{content}</Freeze>
        {overlay}
      </ScreenContextReact.Provider>
    </View>
  );
}

function RouteBody({
  stack,
  entry,
  onNode,
}: {
  stack: PageStack;
  entry: RouteEntry;
  onNode: NodeSink;
}) {
  const { kind, label } = entry.spec;
  const regionRef = useCallback(
    (node: unknown) => onNode(entry.id, 'region', node),
    [onNode, entry],
  );
  if (kind === 'page') {
    return (
      <Frame entry={entry} part="page">
        <View ref={regionRef} role="main" aria-label={label} style={styles.page}>
          {entry.spec.build()}
        </View>
      </Frame>
    );
  }
  if (kind === 'fullScreenDialog') {
    return (
      <Frame entry={entry} part="page">
        <View
          ref={regionRef}
          role="dialog"
          aria-modal={WEB_MODAL}
          aria-label={label}
          style={styles.page}
        >
          {entry.spec.build()}
        </View>
      </Frame>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Frame entry={entry} part="barrier">
        <Pressable
          testID="modal-barrier"
          // The back key (Escape on the web) closes the route; on the web the barrier is only
          // a surface for the pointer, never a Tab stop or a nameless control.
          accessibilityLabel={Platform.OS === 'web' ? undefined : entry.spec.barrierLabel}
          aria-hidden={Platform.OS === 'web'}
          tabIndex={-1}
          focusable={false}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: entry.spec.barrierColor ?? DEFAULT_BARRIER },
          ]}
          onPress={() => stack.handleBarrierTap(entry)}
        />
      </Frame>
      <Frame entry={entry} part="content">
        <View
          ref={regionRef}
          role="dialog"
          aria-modal={WEB_MODAL}
          aria-label={label}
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
  let topModal = -1;
  let top = -1;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const { entry } = routes[i]!;
    if (!entry.active) continue;
    if (top < 0) top = i;
    if (entry.isModal) {
      topModal = i;
      break;
    }
  }
  const reachable = routes.map(
    ({ entry }, index) => entry.active && index >= coverFrom && index >= topModal,
  );
  const topEntry = top >= 0 ? routes[top]!.entry : null;
  const web = useWebRouteFocus(topEntry, routes, reachable);
  return (
    <ScreenContextReact.Provider value={rootContext}>
      <View style={styles.root}>
        {routes.map(({ entry }, index) => (
          <RouteHost
            key={entry.id}
            stack={stack}
            entry={entry}
            covered={index < coverFrom}
            underModal={index < topModal}
            isTopModal={index === topModal}
            overlay={index === coverFrom ? pageOverlay : null}
            onNode={web.onNode}
          />
        ))}
      </View>
    </ScreenContextReact.Provider>
  );
}

/**
 * On the web build: makes what the user cannot reach inert, names each route's region by its
 * first heading, moves focus into a new top route and gives it back to the opener when the
 * route closes.
 */
function useWebRouteFocus(
  topEntry: RouteEntry | null,
  routes: readonly { entry: RouteEntry }[],
  reachable: readonly boolean[],
): { onNode: NodeSink } {
  const nodes = useRef(new Map<number, RouteNodes>());
  const namings = useRef(new Map<number, () => void>());
  const openers = useRef(new Map<number, Element>());
  const seen = useRef(new Set<number>());
  const lastTop = useRef<number | null>(null);
  const focusing = useRef<() => void>(() => {});
  const onNode = useCallback<NodeSink>((id, part, node) => {
    if (!isWebDom()) return;
    const held = nodes.current.get(id) ?? {};
    if (node instanceof HTMLElement) held[part] = node;
    else delete held[part];
    nodes.current.set(id, held);
    if (part === 'region') {
      namings.current.get(id)?.();
      namings.current.delete(id);
      if (node instanceof HTMLElement) {
        namings.current.set(id, nameRegionByHeading(node, `route-${id}-title`));
      }
    }
  }, []);

  useEffect(() => {
    if (!isWebDom()) return;
    routes.forEach(({ entry }, index) => {
      const layer = nodes.current.get(entry.id)?.layer;
      if (layer) setInert(layer, !reachable[index]);
    });
    const present = new Set(routes.map(({ entry }) => entry.id));
    for (const id of Array.from(nodes.current.keys())) {
      if (!present.has(id)) nodes.current.delete(id);
    }
    const topId = topEntry?.id ?? null;
    if (topId === lastTop.current) return;
    const first = lastTop.current === null && seen.current.size === 0;
    lastTop.current = topId;
    focusing.current();
    focusing.current = () => {};
    if (topId === null) return;
    const region = nodes.current.get(topId)?.region;
    if (!seen.current.has(topId)) {
      seen.current.add(topId);
      const active = document.activeElement;
      if (active && active !== document.body) openers.current.set(topId, active);
      // The first page of the app keeps the browser's own start.
      if (!first && region) focusing.current = focusInto(region);
      return;
    }
    if (!region) return;
    // Back on a route below: the opener of a route that left gets focus again.
    let returned = false;
    const open = new Set(routes.filter(({ entry }) => entry.active).map(({ entry }) => entry.id));
    for (const [id, opener] of Array.from(openers.current.entries())) {
      if (open.has(id)) continue;
      openers.current.delete(id);
      if (!returned) returned = returnFocus(opener, region);
    }
    if (!returned && !region.contains(document.activeElement)) {
      focusing.current = focusInto(region);
    }
  });

  useEffect(
    () => () => {
      namings.current.forEach((stop) => stop());
      namings.current.clear();
      focusing.current();
    },
    [],
  );
  return { onNode };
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
