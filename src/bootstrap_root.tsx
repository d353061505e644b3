import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

/**
 * The root component registered as soon as the bundle loads. It shows the page background
 * until start-up hands it the app.
 */
let app: ReactElement | null = null;
const listeners = new Set<() => void>();

export function runApp(element: ReactElement): void {
  app = element;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function BootstrapRoot() {
  const current = useSyncExternalStore(
    subscribe,
    () => app,
    () => app,
  );
  return current ?? <View style={{ flex: 1, backgroundColor: '#F9F9FF' }} />;
}
