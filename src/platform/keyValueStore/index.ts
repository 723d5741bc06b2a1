// The plain (unencrypted) key-value store: async-storage on the device, the
// browser's localStorage on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStoreContract } from './types';

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export async function getAllKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}

/** This version checked against the interface's contract. */
export const contract = {
  getItem,
  setItem,
  removeItem,
  getAllKeys,
} satisfies KeyValueStoreContract;
