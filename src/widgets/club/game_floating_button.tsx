import type { ReactNode } from 'react';

/**
 * Wraps the main shell's current tab page; the floating game launcher is drawn over it here.
 * For now it shows the page alone.
 */
export function GameFloatingButton({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
