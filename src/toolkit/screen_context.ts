import { createContext, useContext } from 'react';
import type { HolderClass, HolderRegistry } from './holders';
import type { PageStack, RouteEntry } from './page_stack';

/**
 * What every dialog, sheet and navigation operation takes as its "context": the stack the
 * screen is on, the app-wide holders, the screen's own route and whether it is still mounted.
 */
export interface ScreenContext {
  readonly stack: PageStack;
  readonly holders: HolderRegistry;
  /** The route the screen belongs to (null for the stack's own context). */
  readonly route: RouteEntry | null;
  readonly mounted: boolean;
  read<T>(holder: HolderClass<T>): T;
}

export function makeScreenContext(
  stack: PageStack,
  holders: HolderRegistry,
  route: RouteEntry | null,
  isMounted: () => boolean,
): ScreenContext {
  return {
    stack,
    holders,
    route,
    get mounted() {
      return isMounted();
    },
    read: (holder) => holders.read(holder),
  };
}

export const ScreenContextReact = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextReact);
  if (context === null) throw new Error('useScreenContext outside the page stack');
  return context;
}

/**
 * The navigator key: code without a screen reaches the page stack through it. Its context
 * is empty until the stack's root view has mounted, and again after it unmounts.
 */
export class NavigatorKey {
  private context: ScreenContext | null = null;

  get currentContext(): ScreenContext | null {
    return this.context;
  }

  get currentState(): PageStack | null {
    return this.context?.stack ?? null;
  }

  attach(context: ScreenContext): void {
    this.context = context;
  }

  detach(context: ScreenContext): void {
    if (this.context === context) this.context = null;
  }
}
