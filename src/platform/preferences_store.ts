import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { definePort } from './port';

/** A stored preference: a flag, a whole number or a text. */
export type PreferenceValue = boolean | number | string;

/** The phone's key-value preferences store. */
export interface PreferencesStore {
  /** Every stored entry. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The prefix of the app's preference keys inside the platform store. */
export const PREFERENCE_KEY_PREFIX = 'prefs:';

type AsyncStorage = typeof AsyncStorageModule;

/**
 * Loaded at first use, not at import: the module needs its native half, which Jest does not
 * have, and code whose tests put a fake in the port should still import cleanly.
 */
export function loadAsyncStorage(): AsyncStorage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred native module
  const loaded = require('@react-native-async-storage/async-storage') as { default: AsyncStorage };
  return loaded.default;
}

function decode(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : null;
  } catch {
    return null;
  }
}

/**
 * Preferences in `@react-native-async-storage/async-storage` (the browser's localStorage on
 * the web build). Each value is kept as its JSON text, so its type survives, under the key with
 * a prefix; keys without the prefix belong to others and are not loaded.
 */
export class AsyncStoragePreferencesStore implements PreferencesStore {
  constructor(
    private readonly prefix = PREFERENCE_KEY_PREFIX,
    private readonly storage: () => AsyncStorage = loadAsyncStorage,
  ) {}

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const storage = this.storage();
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(this.prefix));
    const entries = new Map<string, PreferenceValue>();
    for (const [key, text] of await storage.multiGet(keys)) {
      const value = decode(text);
      if (value !== null) entries.set(key.slice(this.prefix.length), value);
    }
    return entries;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await this.storage().setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await this.storage().removeItem(this.prefix + key);
  }
}

/** An in-memory preferences store for tests. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly entries: Map<string, PreferenceValue>;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.entries);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export const preferencesStorePort = definePort<PreferencesStore>(
  () => new AsyncStoragePreferencesStore(),
);
