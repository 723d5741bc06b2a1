// The device's encrypted key-value store (Keychain / Keystore) over expo-secure-store.
import * as SecureStore from 'expo-secure-store';
import type { SecureStoreContract } from './types';

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/** This version checked against the interface's contract. */
export const contract = { setItem, getItem, deleteItem } satisfies SecureStoreContract;
