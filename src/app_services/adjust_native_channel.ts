import { deepLinkChannelPort, PlatformException } from '../platform/deep_link_channel';
import { appConsole } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import { attributionModule } from './attribution_door';

/**
 * The app side of the native deep-link bridge: the native code calls "adjustDeepLink" with
 * each link that opens the running app, and answers "getFirstDeepLink" with the link that
 * launched it. The handler is installed at once; the attribution code that acts on a link is
 * fetched on first use, and links that come before it wait for it in the order they came.
 */
export const AdjustNativeChannel = {
  /** Installs the handler of deep links the phone hands over. */
  initAdjustNativeChannel(context: ScreenContext): void {
    try {
      deepLinkChannelPort.get().setMethodCallHandler(async (call) => {
        if (call.method === 'adjustDeepLink') {
          const link = typeof call.arguments === 'string' ? call.arguments : null;
          const { AdjustService } = await attributionModule.load();
          await context.read(AdjustService).handleDeeplink(link);
        }
        return null;
      });
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      appConsole.print(`Failed to initialize Adjust SDK: '${error.message}'.`);
    }
  },

  /** Asks the phone for the deep link the app was launched with, and acts on it. */
  async getFirstDeepLink(context: ScreenContext): Promise<void> {
    try {
      const link = await deepLinkChannelPort.get().invokeMethod('getFirstDeepLink');
      const { AdjustService } = await attributionModule.load();
      await context
        .read(AdjustService)
        .handleDeeplink(typeof link === 'string' ? link : null, { firstDeepLink: true });
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      appConsole.print(`Failed to get first deeplink: '${error.message}'.`);
    }
  },
};
