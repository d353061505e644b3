/*
 * Opens the storage service over fresh in-memory stores, so a test starts from just the values it
 * passes.
 */
import {
  MemoryPreferencesStore,
  preferencesStorePort,
  type PreferenceValue,
} from '../platform/preferences_store';
import { MemorySecureStore, secureStorePort } from '../platform/secure_store';
import { LocalStorageService } from '../services/local_storage_service';

/** Opens the stored preferences over in-memory stores holding the given values. */
export async function openTestStorage(
  preferences: Record<string, PreferenceValue> = {},
  secure: Record<string, string> = {},
): Promise<LocalStorageService> {
  LocalStorageService.resetForTests();
  // Both ports are set before `getInstance`, so the service finds these stores when it opens.
  preferencesStorePort.set(new MemoryPreferencesStore(preferences));
  secureStorePort.set(new MemorySecureStore(secure));
  return LocalStorageService.getInstance();
}
