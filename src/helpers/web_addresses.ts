import { backendBases } from '../config/flavor_config';
import { appFlavor, Flavor } from '../config/flavors';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The path of the backend's payment result page under the v1 base. */
const RESULT_PAGE_PATH = '/transactions/anyonepay';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether a web address outside the app (a rider's tracking link, a plain web view) may be
 * opened in the app: https only, or a loopback http address in the development flavour.
 * Addresses with a user name or password are refused.
 */
export function isOpenableWebAddress(address: string, flavor: Flavor = appFlavor()): boolean {
  const url = parsed(address.trim());
  if (url === null || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && flavor === Flavor.DEVELOPMENT && LOOPBACK.has(url.hostname);
}

/**
 * The address a plain web view may open (the rule of `isOpenableWebAddress`), or null for
 * an empty, unreadable or refused link ("javascript:", "file:", plain http).
 */
export function plainWebViewAddress(
  link: string | null | undefined,
  flavor: Flavor = appFlavor(),
): string | null {
  const trimmed = link?.trim() ?? '';
  if (trimmed === '' || !isOpenableWebAddress(trimmed, flavor)) return null;
  return new URL(trimmed).href;
}

/**
 * Whether a frame's address is the backend's payment result page: the v1 base's origin and
 * exactly its path "<v1 base path>/transactions/anyonepay" (any query). An address that only
 * contains that text, in its query or on another host, is not.
 */
export function isPaymentResultPage(address: string | null): boolean {
  if (address === null) return false;
  const base = parsed(backendBases().baseUrl);
  const url = parsed(address);
  if (base === null || url === null) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return url.origin === base.origin && url.pathname === `${basePath}${RESULT_PAGE_PATH}`;
}
