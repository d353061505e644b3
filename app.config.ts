import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Every build setting comes from the environment (see .env.example); nothing here is a
 * host, key or password of its own. The app reads them through expo-constants
 * (src/config/build_settings.ts), which also validates them.
 */
export const SETTING_NAMES = [
  'APP_FLAVOR',
  'SIPPORA_PRODUCTION_API_HOST',
  'SIPPORA_PRODUCTION_CONTENT_HOST',
  'SIPPORA_STAGING_API_HOST',
  'SIPPORA_DEVELOPMENT_API_HOST',
  'SIPPORA_PLACES_HOST',
  'SIPPORA_PLACES_KEY',
  'SIPPORA_ATTRIBUTION_PRODUCTION_TOKEN',
  'SIPPORA_ATTRIBUTION_SANDBOX_TOKEN',
  'SIPPORA_SESSION_RECORDING_KEY',
  'SIPPORA_MARKETING_APP_ID',
  'SIPPORA_APP_EVENTS_APP_ID',
  'SIPPORA_GATEWAY_SERVICE_ID',
  'SIPPORA_GATEWAY_PRODUCTION_PASSWORD',
  'SIPPORA_GATEWAY_TEST_PASSWORD',
  'SIPPORA_WALLET_ISSUER_EMAIL_PRODUCTION',
  'SIPPORA_WALLET_ISSUER_ID_PRODUCTION',
  'SIPPORA_WALLET_ISSUER_EMAIL_DEVELOPMENT',
  'SIPPORA_WALLET_ISSUER_ID_DEVELOPMENT',
  'SIPPORA_WALLET_IMAGE_HOST',
  'SIPPORA_IOS_STORE_ID',
  'SIPPORA_ANDROID_PACKAGE',
  'SIPPORA_MESSENGER_LINK',
  'SIPPORA_WHATSAPP_LINK',
  'SIPPORA_APP_SCHEME',
  'SIPPORA_LINK_HOSTS',
  'SIPPORA_DEEP_LINK_DOMAINS',
  'SIPPORA_VIDEO_THUMBNAIL_HOST',
  'SIPPORA_VIDEO_EMBED_HOST',
] as const;

export type BuildSettingName = (typeof SETTING_NAMES)[number];

/**
 * Settings only phone SDKs read (attribution, session recording, marketing, app events, the
 * payment gateway's phone SDK, wallet passes). A web export carries none of them: its code
 * never reads them, and whatever a web build carries anyone can read in its scripts.
 */
export const PHONE_ONLY_SETTINGS: readonly BuildSettingName[] = [
  'SIPPORA_ATTRIBUTION_PRODUCTION_TOKEN',
  'SIPPORA_ATTRIBUTION_SANDBOX_TOKEN',
  'SIPPORA_SESSION_RECORDING_KEY',
  'SIPPORA_MARKETING_APP_ID',
  'SIPPORA_APP_EVENTS_APP_ID',
  'SIPPORA_GATEWAY_SERVICE_ID',
  'SIPPORA_GATEWAY_PRODUCTION_PASSWORD',
  'SIPPORA_GATEWAY_TEST_PASSWORD',
  'SIPPORA_WALLET_ISSUER_EMAIL_PRODUCTION',
  'SIPPORA_WALLET_ISSUER_ID_PRODUCTION',
  'SIPPORA_WALLET_ISSUER_EMAIL_DEVELOPMENT',
  'SIPPORA_WALLET_ISSUER_ID_DEVELOPMENT',
  'SIPPORA_WALLET_IMAGE_HOST',
];

/**
 * What the development flavour's web export still carries of those: the local payment
 * gateway (src/platform/payment_gateway.ts) checks that a request holds the merchant's service
 * id and password, as the SDK does. scripts/export_web.sh sets both to the dummy values of
 * .env.example for that export, so no merchant credential ever lands in a web build.
 */
export const LOCAL_GATEWAY_SETTINGS: readonly BuildSettingName[] = [
  'SIPPORA_GATEWAY_SERVICE_ID',
  'SIPPORA_GATEWAY_TEST_PASSWORD',
];

/** Set by scripts/export_web.sh: the configuration is made for a web export. */
export const WEB_EXPORT_VARIABLE = 'SIPPORA_EXPORT_PLATFORM';

/**
 * Whether the build of `flavor` reads `name`: a build never carries another flavour's tokens
 * or passwords. The staging host serves the development build's content too.
 */
function readBy(flavor: string, name: string, web: boolean): boolean {
  const production = flavor === 'production';
  if (web && PHONE_ONLY_SETTINGS.includes(name as BuildSettingName)) {
    const local = !production && flavor !== 'staging';
    if (!local || !LOCAL_GATEWAY_SETTINGS.includes(name as BuildSettingName)) return false;
  }
  if (/_PRODUCTION(_|$)/.test(name)) return production;
  if (/_(SANDBOX|TEST|DEVELOPMENT)(_|$)/.test(name)) return !production;
  if (name === 'SIPPORA_STAGING_API_HOST') return !production;
  return true;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const flavor = (process.env.APP_FLAVOR ?? '').trim().toLowerCase();
  const web = process.env[WEB_EXPORT_VARIABLE] === 'web';
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    if (readBy(flavor, name, web)) settings[name] = process.env[name] ?? '';
  }
  const scheme = settings.SIPPORA_APP_SCHEME || 'sippora';
  return {
    ...config,
    name: 'Sippora',
    slug: 'sippora',
    version: '1.0.0',
    orientation: 'portrait',
    scheme,
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: settings.SIPPORA_ANDROID_PACKAGE || 'com.example.sippora',
      buildNumber: '1',
    },
    android: { package: settings.SIPPORA_ANDROID_PACKAGE || 'com.example.sippora', versionCode: 1 },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-status-bar', 'expo-font', 'expo-secure-store', 'expo-asset'],
    extra: { buildSettings: settings },
  };
};
