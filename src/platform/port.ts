/**
 * A port to a phone facility or vendor SDK: one implementation for this build, swappable
 * for a fake in tests. `get` makes the default implementation at first use.
 */
export interface Port<T> {
  get(): T;
  set(implementation: T): void;
  /** Drops the current implementation; the next `get` makes a fresh default one. */
  reset(): void;
}

const allPorts: Port<unknown>[] = [];

export function definePort<T>(createDefault: () => T): Port<T> {
  let current: T | undefined;
  const port: Port<T> = {
    get() {
      if (current === undefined) current = createDefault();
      return current;
    },
    set(implementation) {
      current = implementation;
    },
    reset() {
      current = undefined;
    },
  };
  allPorts.push(port as Port<unknown>);
  return port;
}

/** Resets every port to its default implementation (tests call this after each test). */
export function resetAllPorts(): void {
  for (const port of allPorts) port.reset();
}
