import { Platform } from 'react-native';
import { appFlavor, Flavor } from './config/flavors';
import { attributionPort, LocalAttributionSdk } from './platform/attribution';
import { deepLinkChannelPort, LocalDeepLinkChannel } from './platform/deep_link_channel';

/** What the development web build offers end-to-end tests in place of the native link code. */
export interface DevDeepLinkHook {
  /**
   * The native side calls "adjustDeepLink" with a link that opened the running app; false
   * while the app has not installed its handler yet.
   */
  deliver(link: string | null): boolean;
  /** The attribution SDK hands over a fresh install's deferred link; false before its start. */
  deliverDeferred(link: string | null): boolean;
  /** Sets the link "getFirstDeepLink" answers with (before the app's first frame). */
  setFirstDeepLink(link: string | null): void;
}

export const DEV_DEEP_LINK_HOOK_NAME = '__sipporaDevDeepLink';

/**
 * The development flavour's web build puts a `DevDeepLinkHook` on
 * `window.__sipporaDevDeepLink`, so a test can hand the app deep links the way its native code
 * would. It exists only there, and only while the link channel and the attribution SDK are
 * this build's local stand-ins; every other build has none.
 */
export function installDevDeepLinkHook(): void {
  if (appFlavor() !== Flavor.DEVELOPMENT || Platform.OS !== 'web') return;
  if (typeof window === 'undefined') return;
  const channel = deepLinkChannelPort.get();
  const sdk = attributionPort.get();
  if (!(channel instanceof LocalDeepLinkChannel) || !(sdk instanceof LocalAttributionSdk)) return;
  const hook: DevDeepLinkHook = {
    deliver: (link) => channel.deliverDeepLink(link),
    deliverDeferred: (link) => sdk.deliverDeferredDeeplink(link),
    setFirstDeepLink: (link) => channel.setFirstDeepLink(link),
  };
  Object.defineProperty(window, DEV_DEEP_LINK_HOOK_NAME, { value: hook, configurable: true });
}
