import * as SecureStore from 'expo-secure-store';

import type { SecureStoreModule } from './types';

// Readable once the phone has been unlocked after boot, and never restored onto another device.
const WRITE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export async function getItem(key: string): Promise<string | null> {
  const value = await SecureStore.getItemAsync(key);
  return value ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, WRITE_OPTIONS);
}

export async function deleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

// The keychain cannot be asked without a read.
export function mayHold(_key: string): boolean {
  return true;
}

export const secureStore = { getItem, setItem, deleteItem, mayHold } satisfies SecureStoreModule;
