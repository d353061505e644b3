import type { ComponentType } from 'react';

/** The page loading overlay's app-wide defaults, set once at start-up. */
export interface LoaderOverlayDefaults {
  loader: ComponentType | null;
  backgroundBlur: number;
}

export const loaderOverlayDefaults: LoaderOverlayDefaults = { loader: null, backgroundBlur: 0 };

export function setLoaderOverlayDefaults(defaults: LoaderOverlayDefaults): void {
  loaderOverlayDefaults.loader = defaults.loader;
  loaderOverlayDefaults.backgroundBlur = defaults.backgroundBlur;
}
