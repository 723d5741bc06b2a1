// Node stand-in for the identity client's React Native core (the native module that
// supplies storage, random values, the web browser and device facts on a phone).
// Tests install it in jest.setup.ts; everything else of the identity client is real.
import { Buffer } from 'buffer';

const memory = new Map<string, string>();

const asyncStorage = {
  getItem: async (key: string) => (memory.has(key) ? (memory.get(key) as string) : null),
  setItem: async (key: string, value: string) => {
    memory.set(key, value);
  },
  removeItem: async (key: string) => {
    memory.delete(key);
  },
  clear: async () => {
    memory.clear();
  },
  getAllKeys: async () => [...memory.keys()],
  multiGet: async (keys: string[]) => keys.map((k) => [k, memory.get(k) ?? null]),
  multiSet: async (pairs: [string, string][]) => pairs.forEach(([k, v]) => memory.set(k, v)),
  multiRemove: async (keys: string[]) => keys.forEach((k) => memory.delete(k)),
};

const unavailable = (what: string) => () => {
  throw new Error(`${what} is not available outside a phone`);
};

const netInfo = {
  addEventListener: () => () => undefined,
  fetch: async () => ({ isConnected: true, isInternetReachable: true }),
};

const appState = {
  currentState: 'active',
  addEventListener: () => ({ remove: () => undefined }),
};

module.exports = {
  computeModPow: unavailable('SRP sign-in'),
  computeS: unavailable('SRP sign-in'),
  getOperatingSystem: () => 'ios',
  getDeviceName: async () => 'test device',
  getIsNativeError: () => false,
  loadAmplifyRtnPasskeys: unavailable('Passkeys'),
  loadAmplifyPushNotification: unavailable('Push notifications'),
  loadAmplifyWebBrowser: unavailable('The native web browser'),
  loadAsyncStorage: () => asyncStorage,
  loadNetInfo: () => netInfo,
  loadBuffer: () => Buffer,
  loadUrlPolyfill: () => undefined,
  loadGetRandomValues: () => undefined,
  loadBase64: () => ({
    encode: (text: string) => Buffer.from(text, 'binary').toString('base64'),
    decode: (text: string) => Buffer.from(text, 'base64').toString('binary'),
  }),
  loadAppState: () => appState,
};
