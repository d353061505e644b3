import { createContext, useContext, type ReactNode } from 'react';

/** The pull-to-refresh look every refreshable list of the app shares. */
export interface RefreshDefaults {
  header: {
    /** The material circular indicator, shown in front of the list. */
    kind: 'materialCircular';
    height: number;
    pullDistance: number;
    offset: number;
    inFront: boolean;
    completeDurationMs: number;
  };
  footer: {
    /** The classic load-more footer, shown only while loading. */
    kind: 'classic';
    height: number;
    showOnlyWhileLoading: boolean;
    completeDurationMs: number;
    iconPosition: 'left';
    spacing: number;
    iconColor: string;
    textColor: string;
    icons: { idle: 'arrowUp'; loading: 'autorenew'; failed: 'error' };
  };
}

export const REFRESH_DEFAULTS: RefreshDefaults = Object.freeze<RefreshDefaults>({
  header: {
    kind: 'materialCircular',
    height: 80,
    pullDistance: 50,
    offset: 0,
    inFront: true,
    completeDurationMs: 500,
  },
  footer: {
    kind: 'classic',
    height: 60,
    showOnlyWhileLoading: true,
    completeDurationMs: 0,
    iconPosition: 'left',
    spacing: 15,
    iconColor: '#9E9E9E',
    textColor: '#9E9E9E',
    icons: { idle: 'arrowUp', loading: 'autorenew', failed: 'error' },
  },
});

const RefreshDefaultsContext = createContext<RefreshDefaults>(REFRESH_DEFAULTS);

/** Gives every refreshable list below it the app's pull-to-refresh defaults. */
export function RefreshConfiguration({ children }: { children: ReactNode }) {
  return (
    <RefreshDefaultsContext.Provider value={REFRESH_DEFAULTS}>
      {children}
    </RefreshDefaultsContext.Provider>
  );
}

export function useRefreshDefaults(): RefreshDefaults {
  return useContext(RefreshDefaultsContext);
}
