/*
 * Checks what each flavour resolves to while a fixed set of build settings replaces the build's
 * own, and which host texts are accepted as an origin. The flavour suite installs the override
 * before each case and the file-wide hook removes it afterwards, so no settings leak into a later
 * test. The host suite passes its texts straight to validOrigin and needs no settings.
 */
import { Flavor } from './flavors';
import { overrideBuildSettings, validOrigin } from './build_settings';
import {
  appTitle,
  attributionConfig,
  backendBases,
  gatewayConfig,
  webPageTitle,
} from './flavor_config';

const settings = {
  SIPPORA_PRODUCTION_API_HOST: 'https://api.prod.test',
  SIPPORA_PRODUCTION_CONTENT_HOST: 'https://cdn.prod.test',
  SIPPORA_STAGING_API_HOST: 'https://api.staging.test',
  SIPPORA_DEVELOPMENT_API_HOST: 'https://api.dev.test',
  SIPPORA_ATTRIBUTION_PRODUCTION_TOKEN: 'prodtoken001',
  SIPPORA_ATTRIBUTION_SANDBOX_TOKEN: 'sandtoken001',
  SIPPORA_GATEWAY_PRODUCTION_PASSWORD: 'P'.repeat(32),
  SIPPORA_GATEWAY_TEST_PASSWORD: 'test0000',
};

afterEach(() => overrideBuildSettings(null));

describe('flavour table', () => {
  beforeEach(() => overrideBuildSettings(settings));

  // Only production has a content host of its own; development pairs api.dev.test for the API with
  // the staging host for content.
  it.each([
    [
      Flavor.PRODUCTION,
      'https://api.prod.test',
      'https://cdn.prod.test/api/v1',
      'Sippora',
      'production',
      false,
    ],
    [
      Flavor.STAGING,
      'https://api.staging.test',
      'https://api.staging.test/api/v1',
      'Sippora MY Staging',
      'sandbox',
      true,
    ],
    [
      Flavor.DEVELOPMENT,
      'https://api.dev.test',
      'https://api.staging.test/api/v1',
      'title',
      'sandbox',
      true,
    ],
  ])('%s', (flavor, host, cdn, title, environment, testMode) => {
    expect(backendBases(flavor)).toEqual({
      baseUrl: `${host}/api/v1`,
      baseUrlV2: `${host}/api/v2`,
      baseUrlV3: `${host}/api/v3`,
      cdnBaseUrl: cdn,
    });
    expect(appTitle(flavor)).toBe(title);
    // The browser tab never shows the development build's placeholder title.
    expect(webPageTitle(flavor)).toBe(flavor === Flavor.DEVELOPMENT ? 'Sippora' : title);
    expect(attributionConfig(flavor).environment).toBe(environment);
    // Staging and development share the sandbox environment, yet only staging unwraps the link
    // parameter, so neither value can be derived from the other.
    expect(attributionConfig(flavor).unwrapDeepLinkParameter).toBe(flavor === Flavor.STAGING);
    expect(gatewayConfig(flavor).testMode).toBe(testMode);
    expect(gatewayConfig(flavor).merchantPassword).toBe(
      flavor === Flavor.PRODUCTION ? 'P'.repeat(32) : 'test0000',
    );
  });
});

describe('host settings', () => {
  // Plain http passes only for a loopback host, whose port stays in the origin; a path is dropped,
  // and a user name or password rejects the whole value.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/some/path', 'https://api.example.com'],
    ['http://api.example.com', ''],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['ftp://api.example.com', ''],
    ['https://user:pw@api.example.com', ''],
    ['not a url', ''],
  ])('%s gives %j', (value, origin) => {
    expect(validOrigin(value)).toBe(origin);
  });
});
