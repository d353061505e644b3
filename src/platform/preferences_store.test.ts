/*
 * Runs the preferences store against an in-memory storage whose raw entries the test can both read
 * and plant.
 */
import asyncStorageMock from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { AsyncStoragePreferencesStore } from './preferences_store';

/** The package's own in-memory mock, emptied. */
function mockStorage() {
  const storage = asyncStorageMock as typeof asyncStorageMock & {
    __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  };
  // The mock is one shared object, so old entries would otherwise survive into the next use.
  storage.__INTERNAL_MOCK_STORAGE__ = {};
  return storage;
}

describe('AsyncStoragePreferencesStore', () => {
  it('keeps each value with its type under the app prefix and reads back only its own keys', async () => {
    const storage = mockStorage();
    const store = new AsyncStoragePreferencesStore('prefs:', () => storage);
    await store.set('isCompleteOnboardingKey', true);
    await store.set('purchaseCount', 3);
    await store.set('currencyKey', 'RM');
    await store.set('numericText', '3');
    await store.set('gone', false);
    await store.remove('gone');
    // Planted past the store, these four must vanish from `loadAll`: two lack the prefix, one is
    // not JSON, and one decodes to an object rather than a flag, number or text.
    storage.__INTERNAL_MOCK_STORAGE__['secure:userToken'] = 'bearer';
    storage.__INTERNAL_MOCK_STORAGE__['other-library'] = '"x"';
    storage.__INTERNAL_MOCK_STORAGE__['prefs:corrupt'] = '{not json';
    storage.__INTERNAL_MOCK_STORAGE__['prefs:object'] = '{"a":1}';

    // The stored quotes keep types apart: the text "3" is saved with quotes, the number 3 without.
    expect(storage.__INTERNAL_MOCK_STORAGE__['prefs:currencyKey']).toBe('"RM"');
    expect(Object.fromEntries(await store.loadAll())).toEqual({
      isCompleteOnboardingKey: true,
      purchaseCount: 3,
      currencyKey: 'RM',
      numericText: '3',
    });
  });
});
