/*
 * Runs the local attribution SDK, deep link channel and analytics against one shared journal. The
 * tests cover which values stay out of it, which start configs are refused, and what happens to
 * links nobody is ready to receive.
 */
import { LocalAnalytics } from './analytics';
import { LocalAttributionSdk } from './attribution';
import { LocalDeepLinkChannel, PlatformException } from './deep_link_channel';
import { journal } from './journal';

// Entries outlive a test, so they are cleared before the next one reads the journal.
afterEach(() => journal.clear());

const LINK = 'https://sippora.example.invalid/open?purpose=game&sender_name=QWluYQ%3D%3D';
const config = {
  appToken: 'sandbox00001',
  environment: 'sandbox' as const,
  logLevel: 'verbose' as const,
  deferredDeeplinkCallback: () => undefined,
  attributionCallback: () => undefined,
};

describe('the local attribution SDK, link channel and analytics', () => {
  it('journal call names only: no token, link, device id or campaign', async () => {
    const sdk = new LocalAttributionSdk({ adid: 'adid-secret-1' });
    sdk.start(config);
    expect(await sdk.processAndResolveDeeplink(LINK)).toBe(LINK);
    await sdk.getAdid();
    const channel = new LocalDeepLinkChannel(LINK);
    // The handler must be set first: without one, deliverDeepLink returns false, as the last test
    // shows.
    channel.setMethodCallHandler(async () => null);
    expect(await channel.invokeMethod('getFirstDeepLink')).toBe(LINK);
    expect(channel.deliverDeepLink(LINK)).toBe(true);
    await new LocalAnalytics().logCampaignDetails({
      campaign: 'dec-promo',
      medium: '',
      source: '',
    });
    // The whole journal is turned into text, so a value nested in any call's arguments is found
    // too.
    const written = JSON.stringify(journal.all());
    for (const secret of ['sandbox00001', 'sippora.example', 'adid-secret-1', 'dec-promo']) {
      expect(written).not.toContain(secret);
    }
  });

  // 'Sandbox-0001' has the right length of 12; its capital and hyphen make it fail.
  it.each([
    ['a token of the wrong form', { ...config, appToken: 'Sandbox-0001' }],
    ['an unknown environment', { ...config, environment: 'live' }],
  ])('refuses to start with %s', (_name, given) => {
    expect(() => new LocalAttributionSdk().start(given as typeof config)).toThrow(TypeError);
  });

  it('answers unknown methods with a platform error and drops links before a handler', async () => {
    const channel = new LocalDeepLinkChannel();
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(PlatformException);
    expect(channel.deliverDeepLink(LINK)).toBe(false);
    // This new instance was never started, so it holds no callback to pass the link to.
    expect(new LocalAttributionSdk().deliverDeferredDeeplink(LINK)).toBe(false);
  });
});
