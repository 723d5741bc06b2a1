/** @jest-environment node */
// The browser build's identity client against the local identity service: its tokens are
// kept in the browser's encrypted store, never in the plain one (localStorage).
import type { Peers } from '../../devtools/peers';
import { Identity } from '../platform/identity';
import { keyValueStoreTesting } from '../platform/keyValueStore/testing';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { AuthProvider } from './AuthProvider';
import { UserStore } from './UserStore';
import { eventually, newEmail, recordAlerts, startAccountPeers } from './testing/accountHarness';

jest.mock('../platform/identity', () => jest.requireActual('../platform/identity/index.web'));

// The browser client talks to the identity service over the runtime's own fetch.
const runtimeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (runtimeFetch) globalThis.fetch = runtimeFetch;

const PASSWORD = 'Fairway#2024';
let peers: Peers;

beforeAll(async () => {
  peers = await startAccountPeers();
}, 60000);
afterAll(async () => {
  await peers?.stop();
});

it('keeps the access, ID and refresh tokens out of the plain store', async () => {
  recordAlerts();
  const email = newEmail();
  expect(await AuthProvider.signUp(email, PASSWORD, email, 'Bo', 'Web')).toBe(true);
  await Identity.confirmSignUp(email, peers.demo.confirmationCode);
  await AuthProvider.signIn(email, PASSWORD);
  await eventually(() => UserStore.getUserEmail === email);

  const plain = [...keyValueStoreTesting.values.entries()];
  expect(plain.filter(([k]) => /(accessToken|idToken|refreshToken)$/.test(k))).toEqual([]);
  expect(plain.filter(([, v]) => /eyJ[A-Za-z0-9_-]{20,}/.test(v))).toEqual([]);
  const secure = [...secureStoreTesting.values.keys()];
  for (const suffix of ['accessToken', 'idToken', 'refreshToken']) {
    expect(secure.some((k) => k.endsWith(`.${suffix}`))).toBe(true);
  }
  // The kept tokens work.
  expect((await Identity.currentAuthenticatedUser()).attributes.email).toBe(email);
  await AuthProvider.signOut();
});
