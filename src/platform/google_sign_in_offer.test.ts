import { Flavor } from '../config/flavors';

// The phone's SDK module, whichever file this platform resolves it to.
const mockPhoneSdk = jest.fn();
jest.mock('./google_sign_in_phone', () => ({ phoneGoogleSignIn: () => mockPhoneSdk() }));
jest.mock('./google_sign_in_phone.native', () => ({ phoneGoogleSignIn: () => mockPhoneSdk() }));

/** The rule as a fresh load sees it (the set-up may have loaded the real modules already). */
async function offeredIn(flavor: Flavor): Promise<boolean> {
  let offered = false;
  await jest.isolateModulesAsync(async () => {
    (await import('../config/flavors')).setAppFlavor(flavor);
    offered = (await import('./google_sign_in')).isGoogleSignInOffered();
  });
  return offered;
}

describe('which builds offer Google sign-in', () => {
  it.each([
    ['the phone SDK, production: offered', true, Flavor.PRODUCTION, true],
    ['the phone SDK, staging: offered', true, Flavor.STAGING, true],
    ['no SDK (web), development: offered with the local chooser', false, Flavor.DEVELOPMENT, true],
    ['no SDK (web), staging: not offered', false, Flavor.STAGING, false],
    ['no SDK (web), production: not offered', false, Flavor.PRODUCTION, false],
  ])('%s', async (_name, sdk, flavor, offered) => {
    mockPhoneSdk.mockReturnValue(sdk ? {} : null);
    expect(await offeredIn(flavor)).toBe(offered);
    expect(mockPhoneSdk).toHaveBeenCalled();
  });
});
