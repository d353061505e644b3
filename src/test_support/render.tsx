import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HolderProvider, HolderRegistry, type HolderClass } from '../toolkit/holders';
import { PageStack, type RouteFactory, type RouteSpec } from '../toolkit/page_stack';
import { PageStackView } from '../toolkit/page_stack_view';
import { NavigatorKey } from '../toolkit/screen_context';

/** A phone-sized screen without insets. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface StackRenderOptions {
  /** The route factory for named pushes (none by default). */
  routes?: RouteFactory;
  /** The first route: a spec, a name for the factory, or plain content shown as a page. */
  initial?: RouteSpec | string | ReactNode;
  holders?: readonly (HolderClass | string)[];
  navigatorKey?: NavigatorKey;
}

export function pageRoute(content: () => ReactNode, name?: string): RouteSpec {
  return { kind: 'page', settings: name === undefined ? {} : { name }, build: content };
}

function isSpec(value: unknown): value is RouteSpec {
  return typeof value === 'object' && value !== null && 'kind' in value && 'build' in value;
}

/** Renders a page stack with the holders above it, as the app root does. */
export function renderWithStack(options: StackRenderOptions = {}) {
  const stack = new PageStack(options.routes);
  const registry = new HolderRegistry(options.holders ?? []);
  const navigatorKey = options.navigatorKey ?? new NavigatorKey();
  const { initial } = options;
  if (typeof initial === 'string') void stack.pushNamed(initial);
  else if (isSpec(initial)) stack.pushRoute(initial);
  else if (initial !== undefined) stack.pushRoute(pageRoute(() => initial));
  const utils = render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <HolderProvider registry={registry}>
        <PageStackView stack={stack} navigatorKey={navigatorKey} />
      </HolderProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, stack, registry, navigatorKey };
}
