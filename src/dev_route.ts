import { Platform } from 'react-native';
import { appFlavor, Flavor } from './config/flavors';

/**
 * The development flavour's web build may start on another route than "/splash", named by
 * the page's "route" query parameter (end-to-end tests use it). Read once, at start-up.
 */
export function initialRouteOverride(): string | null {
  if (appFlavor() !== Flavor.DEVELOPMENT || Platform.OS !== 'web') return null;
  if (typeof window === 'undefined') return null;
  const route = new URLSearchParams(window.location.search).get('route');
  return route === null ? null : route;
}
