import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { setOwn } from '../toolkit/own_property';

/**
 * The build's settings, read by app.config.ts from the environment into the app's
 * configuration. Nothing here holds a value of its own.
 */
export type BuildSettings = Readonly<Record<string, string>>;

let override: BuildSettings | null = null;

export function buildSettings(): BuildSettings {
  if (override) return override;
  const extra = Constants.expoConfig?.extra as
    { buildSettings?: Record<string, unknown> } | undefined;
  const raw = extra?.buildSettings ?? {};
  const settings: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') setOwn(settings, key, value);
  }
  return settings;
}

export function setting(name: string): string {
  return buildSettings()[name] ?? '';
}

/** Tests replace the settings; `null` returns to the build's own. */
export function overrideBuildSettings(settings: BuildSettings | null): void {
  override = settings;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A host setting as an origin ("https://api.example.com"). Only HTTPS is accepted, except
 * loopback origins (the local stand-in). `allowPageOrigin`: an empty setting means the web
 * page's own origin (the development flavour's web build). Anything else gives "".
 */
export function hostOrigin(name: string, allowPageOrigin = false): string {
  const value = setting(name).trim();
  if (value === '') {
    if (allowPageOrigin && Platform.OS === 'web' && typeof window !== 'undefined') {
      return window.location.origin;
    }
    return '';
  }
  return validOrigin(value);
}

export function validOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  const loopback = LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) return '';
  if (url.username || url.password) return '';
  return url.origin;
}
