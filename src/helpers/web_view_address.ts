import { appFlavor, Flavor } from '../config/flavors';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address a plain web view may open, or null: only an https link without a user name or
 * password, and in the development flavour also a loopback http link (the local stand-in).
 * Anything else (empty, unreadable, "javascript:", "file:", plain http) opens nothing.
 */
export function plainWebViewAddress(
  link: string | null | undefined,
  flavor: Flavor = appFlavor(),
): string | null {
  if (link === null || link === undefined || link.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  const localStandIn =
    flavor === Flavor.DEVELOPMENT && url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  return localStandIn ? url.href : null;
}
