import type { ScreenContext } from '../toolkit/screen_context';

/** The native deep-link bridge of the attribution SDK. */
export const AdjustNativeChannel = {
  /** Installs the handler of deep links the phone hands over. */
  initAdjustNativeChannel(_context: ScreenContext): void {},

  /** Asks the phone for the deep link the app was launched with. */
  async getFirstDeepLink(_context: ScreenContext): Promise<void> {},
};
