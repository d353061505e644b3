/*
 * Checks when installDevPushHook puts its hook on window and that a message handed to the hook
 * reaches the app's listener. The cases vary the flavour, the platform and the object held by the
 * push port, then read the window property back. These are shared globals, so the flavour and the
 * window property are put back after each test.
 */
import { Platform } from 'react-native';
import { DEV_PUSH_HOOK_NAME, installDevPushHook, type DevPushHook } from './dev_push_hook';
import { Flavor, setAppFlavor } from './config/flavors';
import { LocalPushMessaging, pushMessagingPort } from './platform/push_messaging';

const hook = () =>
  (window as unknown as Record<string, DevPushHook | undefined>)[DEV_PUSH_HOOK_NAME];

afterEach(() => {
  // The delete works because the hook is defined as configurable; a leftover hook would make the
  // absence checks fail.
  delete (window as unknown as Record<string, unknown>)[DEV_PUSH_HOOK_NAME];
  setAppFlavor(Flavor.DEVELOPMENT);
});

describe('the development push hook', () => {
  it.each([
    [Flavor.PRODUCTION, 'web'],
    [Flavor.STAGING, 'web'],
    [Flavor.DEVELOPMENT, 'android'],
  ] as const)('is absent in the %s flavour on %s', (flavor, os) => {
    // Each row breaks just one of the two conditions, flavour or platform, so neither check can
    // hide behind the other.
    setAppFlavor(flavor);
    jest.replaceProperty(Platform, 'OS', os);
    installDevPushHook();
    expect(hook()).toBeUndefined();
  });

  it('is absent when push is not the local stand-in', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const local = new LocalPushMessaging();
    // The same calls, but not the local stand-in a test can deliver through.
    pushMessagingPort.set({
      requestPermission: (request) => local.requestPermission(request),
      getToken: () => local.getToken(),
      deleteToken: () => local.deleteToken(),
      onTokenRefresh: (listener) => local.onTokenRefresh(listener),
      onMessage: (listener) => local.onMessage(listener),
      onMessageOpenedApp: (listener) => local.onMessageOpenedApp(listener),
      getInitialMessage: () => local.getInitialMessage(),
      onBackgroundMessage: (handler) => local.onBackgroundMessage(handler),
      setForegroundNotificationPresentationOptions: (options) =>
        local.setForegroundNotificationPresentationOptions(options),
    });
    // Flavour and platform both qualify here, so the instanceof check on the push object is what
    // keeps the hook away.
    installDevPushHook();
    expect(hook()).toBeUndefined();
  });

  it('delivers to the app in the development web build', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const push = new LocalPushMessaging();
    pushMessagingPort.set(push);
    const opened = jest.fn();
    push.onMessageOpenedApp(opened);
    installDevPushHook();
    const message = { data: { type: 'tier_unlock', data: '{}' } };
    // The result counts listeners, here the one registered above.
    expect(hook()?.deliverOpened(message)).toBe(1);
    expect(opened).toHaveBeenCalledWith(message);
  });
});
