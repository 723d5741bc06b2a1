// Identity client on the phone: the session cache in the plain key-value store, its
// tokens in the secure store, hosted sign-in through the in-app authentication session.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';

import { createIdentityClient, type CacheStorage } from './client';
import { secureStoreKey } from './secureKeys';
import type { AuthSessionOpener } from './types';

const plain: CacheStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

const secure: CacheStorage = {
  getItem: (key) => SecureStore.getItemAsync(secureStoreKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(secureStoreKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(secureStoreKey(key)),
};

export const Identity = createIdentityClient({ plain, secure, hostedSignIn: 'opener' });

/** The in-app browser's ephemeral authentication session (no shared cookies). */
export const openAuthSession: AuthSessionOpener = async (url, redirectUrl) => {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl, {
    showTitle: false,
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: false,
    preferEphemeralSession: true,
  });
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type };
};

export { Hub } from './hub';
export type { HubCapsule, HubListener, HubPayload } from './hub';
export { IdentityError } from './client';
export type { FederatedProvider, IdentityConfigRecord, IdentityUser, UrlOpener } from './client';
export type { AuthSessionOpener, AuthSessionResult } from './types';
