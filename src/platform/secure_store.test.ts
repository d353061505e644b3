/*
 * Runs both stores over one shared AsyncStorage mock to show that their key prefixes alone keep
 * the entries apart.
 */
import asyncStorageMock from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { AsyncStoragePreferencesStore } from './preferences_store';
import { WebFallbackSecureStore } from './secure_store';

describe('WebFallbackSecureStore', () => {
  it('keeps values apart from the preferences, which never load them', async () => {
    const getStorage = () => asyncStorageMock;
    const secure = new WebFallbackSecureStore(getStorage);
    const preferences = new AsyncStoragePreferencesStore('prefs:', getStorage);

    await secure.set('userToken', 'bearer');
    await preferences.set('currencyKey', 'RM');
    expect(await secure.get('userToken')).toBe('bearer');
    // The raw keys show the prefixes: 'userToken' is stored as 'secure:userToken'. arrayContaining
    // ignores order and tolerates further keys in the shared mock.
    expect(await getStorage().getAllKeys()).toEqual(
      expect.arrayContaining(['secure:userToken', 'prefs:currencyKey']),
    );
    expect([...(await preferences.loadAll()).keys()]).toEqual(['currencyKey']);
    await secure.remove('userToken');
    expect(await secure.get('userToken')).toBeNull();
  });
});
