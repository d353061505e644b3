import { Platform } from 'react-native';
import { appFlavor, Flavor } from './flavors';
import { hostOrigin, setting } from './build_settings';

/** The backend bases of the running flavour. */
export interface BackendBases {
  baseUrl: string;
  baseUrlV2: string;
  baseUrlV3: string;
  cdnBaseUrl: string;
}

function apiHost(flavor: Flavor): string {
  if (flavor === Flavor.PRODUCTION) return hostOrigin('SIPPORA_PRODUCTION_API_HOST');
  if (flavor === Flavor.STAGING) return hostOrigin('SIPPORA_STAGING_API_HOST');
  return hostOrigin('SIPPORA_DEVELOPMENT_API_HOST', true);
}

export function backendBases(flavor: Flavor = appFlavor()): BackendBases {
  const host = apiHost(flavor);
  let cdnHost: string;
  if (flavor === Flavor.PRODUCTION) cdnHost = hostOrigin('SIPPORA_PRODUCTION_CONTENT_HOST');
  else if (flavor === Flavor.STAGING) cdnHost = hostOrigin('SIPPORA_STAGING_API_HOST');
  // The development flavour takes its content from the staging host; in its web build an
  // empty staging host means the page's own origin, so the stand-in serves everything.
  else cdnHost = hostOrigin('SIPPORA_STAGING_API_HOST', true);
  return {
    baseUrl: `${host}/api/v1`,
    baseUrlV2: `${host}/api/v2`,
    baseUrlV3: `${host}/api/v3`,
    cdnBaseUrl: `${cdnHost}/api/v1`,
  };
}

/** The app title shown in the task switcher (and the web page's title). */
export function appTitle(flavor: Flavor = appFlavor()): string {
  if (flavor === Flavor.PRODUCTION) return 'Sippora';
  if (flavor === Flavor.STAGING) return 'Sippora MY Staging';
  return 'title';
}

/**
 * The web page's title: the app's name. The development build's task-switcher title is a
 * placeholder, which a browser tab and a screen reader would announce as the page's name.
 */
export function webPageTitle(flavor: Flavor = appFlavor()): string {
  return flavor === Flavor.PRODUCTION || flavor === Flavor.STAGING ? appTitle(flavor) : 'Sippora';
}

export interface AttributionConfig {
  appToken: string;
  environment: 'production' | 'sandbox';
  /** Android deep links: unwrap the "adj_deep_link" parameter. */
  unwrapDeepLinkParameter: boolean;
}

export function attributionConfig(flavor: Flavor = appFlavor()): AttributionConfig {
  if (flavor === Flavor.PRODUCTION) {
    return {
      appToken: setting('SIPPORA_ATTRIBUTION_PRODUCTION_TOKEN'),
      environment: 'production',
      unwrapDeepLinkParameter: false,
    };
  }
  return {
    appToken: setting('SIPPORA_ATTRIBUTION_SANDBOX_TOKEN'),
    environment: 'sandbox',
    unwrapDeepLinkParameter: flavor === Flavor.STAGING,
  };
}

/**
 * The Places web service's origin. The development flavour's web build falls back to the
 * page's own origin (the stand-in serves the two place paths), as the backend hosts do.
 */
export function placesBase(flavor: Flavor = appFlavor()): string {
  const development = flavor !== Flavor.PRODUCTION && flavor !== Flavor.STAGING;
  return hostOrigin('SIPPORA_PLACES_HOST', development);
}

/** The Places web service key: sent in each request's query, never logged. */
export function placesKey(): string {
  return setting('SIPPORA_PLACES_KEY').trim();
}

export interface WalletIssuer {
  email: string;
  issuerId: string;
}

export function walletIssuer(flavor: Flavor = appFlavor()): WalletIssuer {
  if (flavor === Flavor.PRODUCTION) {
    return {
      email: setting('SIPPORA_WALLET_ISSUER_EMAIL_PRODUCTION'),
      issuerId: setting('SIPPORA_WALLET_ISSUER_ID_PRODUCTION'),
    };
  }
  return {
    email: setting('SIPPORA_WALLET_ISSUER_EMAIL_DEVELOPMENT'),
    issuerId: setting('SIPPORA_WALLET_ISSUER_ID_DEVELOPMENT'),
  };
}

export interface GatewayConfig {
  serviceId: string;
  /** A merchant credential: never shown, logged or reported. */
  merchantPassword: string;
  /** The request's "PaymentGateway" value: true selects the gateway's test mode. */
  testMode: boolean;
}

export function gatewayConfig(flavor: Flavor = appFlavor()): GatewayConfig {
  const production = flavor === Flavor.PRODUCTION;
  return {
    serviceId: setting('SIPPORA_GATEWAY_SERVICE_ID'),
    merchantPassword: setting(
      production ? 'SIPPORA_GATEWAY_PRODUCTION_PASSWORD' : 'SIPPORA_GATEWAY_TEST_PASSWORD',
    ),
    testMode: !production,
  };
}

/** The origin of the wallet pass's pictures ("" when unset or not an HTTPS origin). */
export function walletImageHost(): string {
  return hostOrigin('SIPPORA_WALLET_IMAGE_HOST');
}

/**
 * The origin of the online-video service's thumbnails ("" when unset or not HTTPS). The
 * development flavour's web build falls back to the page's own origin: the stand-in answers
 * the thumbnail and embed paths with pictures and a clip of its own.
 */
export function videoThumbnailHost(flavor: Flavor = appFlavor()): string {
  return hostOrigin('SIPPORA_VIDEO_THUMBNAIL_HOST', flavor === Flavor.DEVELOPMENT);
}

/** The origin of the online-video service's embedded player (as the thumbnails' origin). */
export function videoEmbedHost(flavor: Flavor = appFlavor()): string {
  return hostOrigin('SIPPORA_VIDEO_EMBED_HOST', flavor === Flavor.DEVELOPMENT);
}

/** The session-recording key (a build setting, never logged). */
export function sessionRecordingKey(): string {
  return setting('SIPPORA_SESSION_RECORDING_KEY');
}

/** The brand's two contact channels: its messenger page and its WhatsApp support chat. */
export interface ContactUsLinks {
  messenger: string;
  whatsapp: string;
}

/** The contact links of the build ("" when unset); they are opened through the link allow-list. */
export function contactUsLinks(): ContactUsLinks {
  return {
    messenger: setting('SIPPORA_MESSENGER_LINK').trim(),
    whatsapp: setting('SIPPORA_WHATSAPP_LINK').trim(),
  };
}

/**
 * The app's page in the phone's app store: by the Android application id on Android, by the
 * iOS store id elsewhere (both build settings); "" when the setting is unset.
 */
export function appStorePageLink(os: string = Platform.OS): string {
  if (os === 'android') {
    const id = setting('SIPPORA_ANDROID_PACKAGE').trim();
    return id === ''
      ? ''
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
  }
  const id = setting('SIPPORA_IOS_STORE_ID').trim();
  return id === '' ? '' : `https://apps.apple.com/app/id${encodeURIComponent(id)}`;
}
