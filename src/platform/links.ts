import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { journal } from './journal';
import { definePort } from './port';

export interface OpenUrlOptions {
  /** The link opens in another app (the web build: a new browser tab). */
  external: true;
}

/**
 * Opens outside links. It only checks that a link is a well-formed absolute URL; which
 * schemes and hosts may be opened is decided by the caller.
 */
export interface LinkOpener {
  /** False for a malformed link or one no app on the phone handles. */
  canOpenUrl(url: string): Promise<boolean>;
  /** True when the link was handed on; false when the phone refused it. A malformed link throws. */
  openUrl(url: string, options: OpenUrlOptions): Promise<boolean>;
}

const PORT = 'links';
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;
/** Blanks and the characters a URL may not hold unencoded. */
const FORBIDDEN = /[\s<>"{}|\\^`]/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
/** Schemes whose links always name a host. */
const NEEDS_HOST = new Set(['http', 'https', 'ws', 'wss', 'ftp']);
const MAX_PORT = 65535;

function splitUrl(url: string): { scheme: string; authority: string | null; path: string } | null {
  const match = SCHEME.exec(url);
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const rest = match[2] ?? '';
  if (!rest.startsWith('//')) return { scheme, authority: null, path: rest };
  const afterSlashes = rest.slice(2);
  const end = afterSlashes.search(/[/?#]/);
  const authority = end < 0 ? afterSlashes : afterSlashes.slice(0, end);
  const tail = end < 0 ? '' : afterSlashes.slice(end);
  return { scheme, authority, path: tail.split(/[?#]/, 1)[0] ?? '' };
}

function isValidAuthority(authority: string, needsHost: boolean): boolean {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^:@[\]]*)(?::(\d*))?$/.exec(hostAndPort);
  if (!match) return false;
  const host = match[1] ?? '';
  const port = match[2];
  if (needsHost && host === '') return false;
  return port === undefined || port === '' || Number(port) <= MAX_PORT;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** Whether `url` is a well-formed absolute URL: a scheme, and a host where the scheme needs one. */
export function isAbsoluteUrl(url: unknown): url is string {
  if (typeof url !== 'string' || FORBIDDEN.test(url) || BAD_PERCENT.test(url)) return false;
  if (hasControlCharacter(url)) return false;
  const parts = splitUrl(url);
  if (!parts) return false;
  const needsHost = NEEDS_HOST.has(parts.scheme);
  if (parts.authority === null) return !needsHost && parts.path !== '';
  return isValidAuthority(parts.authority, needsHost);
}

/** The link as the journal keeps it: scheme, host and path; no credentials, query or fragment. */
function journalForm(url: string): string {
  const parts = splitUrl(url);
  if (!parts) return '';
  if (parts.authority === null) return `${parts.scheme}:`;
  const host = parts.authority.slice(parts.authority.lastIndexOf('@') + 1);
  return `${parts.scheme}://${host}${parts.path}`;
}

/** The phone's link handling (the web build: the browser's). */
export class SystemLinkOpener implements LinkOpener {
  async canOpenUrl(url: string) {
    if (!isAbsoluteUrl(url)) return false;
    if (Platform.OS === 'web') return true;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  async openUrl(url: string, options: OpenUrlOptions) {
    if (!isAbsoluteUrl(url)) throw new TypeError('openUrl: not an absolute URL');
    if (options?.external !== true) throw new TypeError('openUrl: only external opening exists');
    journal.record(PORT, 'openUrl', journalForm(url));
    if (Platform.OS === 'web') {
      if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
      // Without an opener the new page cannot reach back into the app's page.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}

export const linksPort = definePort<LinkOpener>(() => new SystemLinkOpener());
