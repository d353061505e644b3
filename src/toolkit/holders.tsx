import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from './change_notifier';

/**
 * A state holder's class: made with no arguments, and named by `holderName`, under which the
 * app registers it. Registering by name lets the app list its holders without importing their
 * code, so each holder comes with the first page that reads it.
 */
export type HolderClass<T = unknown> = (new () => T) & { readonly holderName: string };

/**
 * The app-wide state holders. Each registered holder is made at its first read and kept for
 * the rest of the run; reading a holder that was never registered is a programming error.
 */
export class HolderRegistry {
  private readonly instances = new Map<HolderClass, unknown>();
  private readonly registered: ReadonlySet<string>;

  /** `holders` by class or by name. */
  constructor(holders: readonly (HolderClass | string)[]) {
    this.registered = new Set(holders.map((h) => (typeof h === 'string' ? h : h.holderName)));
  }

  read<T>(holder: HolderClass<T>): T {
    if (!this.registered.has(holder.holderName)) {
      throw new Error(`No holder ${holder.holderName} is provided above this screen`);
    }
    let instance = this.instances.get(holder) as T | undefined;
    if (instance === undefined) {
      instance = new holder();
      this.instances.set(holder, instance);
    }
    return instance;
  }

  /** Whether the holder has been made yet (it is made at its first read). */
  isCreated(holder: HolderClass): boolean {
    return this.instances.has(holder);
  }
}

const HolderContext = createContext<HolderRegistry | null>(null);

export function HolderProvider({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return <HolderContext.Provider value={registry}>{children}</HolderContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(HolderContext);
  if (registry === null) throw new Error('No HolderProvider above this screen');
  return registry;
}

/** Reads a holder without listening to it. */
export function useRead<T>(holder: HolderClass<T>): T {
  return useHolderRegistry().read(holder);
}

/** Rebuilds the caller whenever `notifier` notifies; returns its version. */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getVersion = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}

/** Reads a change-notifying holder and rebuilds the caller whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  const instance = useRead(holder);
  useNotifier(instance);
  return instance;
}
