import { Platform } from 'react-native';

import { definePort } from './port';
import { loadAsyncStorage } from './preferences_store';

/** The phone's secure credential store (Keychain on iOS, Keystore-backed on Android). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type ExpoSecureStoreModule = typeof import('expo-secure-store');

/** Loaded at first use, like the preferences store's module. */
function loadExpoSecureStore(): ExpoSecureStoreModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred native module
  return require('expo-secure-store') as ExpoSecureStoreModule;
}

/** The phone's store, through `expo-secure-store`. */
export class ExpoSecureStore implements SecureStore {
  constructor(private readonly module: () => ExpoSecureStoreModule = loadExpoSecureStore) {}

  get(key: string): Promise<string | null> {
    return this.module().getItemAsync(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.module().setItemAsync(key, value);
  }

  remove(key: string): Promise<void> {
    return this.module().deleteItemAsync(key);
  }
}

/** Where the web build keeps its "secure" values: apart from the app's preference keys. */
export const WEB_SECURE_KEY_PREFIX = 'secure:';

/**
 * The web build's stand-in: `expo-secure-store` has no browser implementation, so values go to
 * the preferences store (localStorage) under keys of their own prefix, which the preferences
 * never load. This is NOT secure storage; the web build is a development and test target only.
 */
export class WebFallbackSecureStore implements SecureStore {
  constructor(private readonly storage = loadAsyncStorage) {}

  get(key: string): Promise<string | null> {
    return this.storage().getItem(WEB_SECURE_KEY_PREFIX + key);
  }

  set(key: string, value: string): Promise<void> {
    return this.storage().setItem(WEB_SECURE_KEY_PREFIX + key, value);
  }

  remove(key: string): Promise<void> {
    return this.storage().removeItem(WEB_SECURE_KEY_PREFIX + key);
  }
}

/** An in-memory secure store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export const secureStorePort = definePort<SecureStore>(() =>
  Platform.OS === 'web' ? new WebFallbackSecureStore() : new ExpoSecureStore(),
);
