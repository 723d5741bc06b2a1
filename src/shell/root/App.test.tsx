import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { configureIdentity } from '../../account/IdentityConfig';
import { UserStore } from '../../account/UserStore';
import { Hub } from '../../platform/identity';
import { appStateTesting } from '../../platform/appState/testing';
import { crashReporterTesting } from '../../platform/crashReporter/testing';
import { deviceTesting } from '../../platform/device/testing';
import { keyValueStoreTesting } from '../../platform/keyValueStore/testing';
import { networkTesting } from '../../platform/network/testing';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import { splashTesting } from '../../platform/splash/testing';
import { updatesTesting } from '../../platform/updates/testing';
import App from './App';
import { log } from '../log';
import { isReadyRef, NavigationService } from '../NavigationService';
import { LAST_OPEN_KEY } from './startUp';
import { LinkedClubStore, MEMBER_KEY } from '../../clubs/LinkedClubStore';
import { MemberScope, OWNER_KEY } from '../MemberScope';
import { NativeVersion } from '../updates/NativeVersion';
import { CHECK_TIMEOUT_MS, Updater, UpdateStatus } from './updates/Updater';

const at = (d: number, h: number) => new Date(2026, 4, d, h, 0);
const stack = () => NavigationService.getRoutesOnStack().map((r) => r.name);

let signIns: unknown[];
let unlisten: () => void;

beforeAll(() => {
  configureIdentity();
  deviceTesting.set({ nativeBuildVersion: NativeVersion.nativeVersion });
});

beforeEach(() => {
  jest.useFakeTimers({ now: at(1, 9) });
  secureStoreTesting.reset();
  keyValueStoreTesting.reset();
  splashTesting.reset();
  updatesTesting.reset();
  appStateTesting.reset();
  networkTesting.reset();
  crashReporterTesting.clear();
  log.clear();
  Updater.resetForTests();
  isReadyRef.current = false;
  runInAction(() => {
    NavigationService.containerReady = false;
    // Each test is a fresh start of the app: no member is signed in in memory yet.
    UserStore.loggedInUser = { cognitoUser: undefined, isSocialUser: false };
  });
  signIns = [];
  unlisten = Hub.listen('fairlogAuth', ({ payload }) => void signIns.push(payload), 'App.test');
});

afterEach(() => {
  unlisten();
  jest.useRealTimers();
});

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets start-up run its chain of storage and identity reads to the end. */
async function settleLong() {
  for (let i = 0; i < 10; i += 1) await settle(200);
}

describe('start-up', () => {
  test('a check that gives no answer within 15000 ms lands the member while start-up waits for the sync', async () => {
    const sync = updatesTesting.hold();
    render(<App />);
    await settle();
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(splashTesting.hides).toBe(1);
    expect(stack()).toEqual(['LoadingScreen']);
    expect(NavigationService.networkConnection).toBe(true);

    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    await settle(CHECK_TIMEOUT_MS - 1);
    expect(stack()).toEqual(['LoadingScreen']);
    await settle(1 + 500);
    expect(stack()).toEqual(['IntroScreen']);
    expect(secureStoreTesting.values.has(LAST_OPEN_KEY)).toBe(false);

    act(() => sync.status(UpdateStatus.UP_TO_DATE));
    act(() => sync.finish());
    await settle(500);
    expect(stack()).toEqual(['IntroScreen']);
    expect(Number(secureStoreTesting.values.get(LAST_OPEN_KEY))).toBeGreaterThan(
      at(1, 9).getTime(),
    );
    expect(signIns).toEqual([]);
    expect(secureStoreTesting.values.get('batteryReadings')).toBe('[]');
  });

  test('with a stored profile the member lands on ClubList and one "signIn" goes out after "lastOpen"', async () => {
    secureStoreTesting.values.set(
      'fairlog-profile',
      JSON.stringify({
        username: 'ann',
        attributes: { sub: 'u1', given_name: 'Ann', family_name: 'Lee' },
      }),
    );
    render(<App />);
    await settleLong();
    expect(stack()).toEqual(['ClubList']);
    expect(signIns).toEqual([{ event: 'signIn', data: {} }]);
    expect(secureStoreTesting.values.get(LAST_OPEN_KEY)).toBe(String(at(1, 9).getTime()));
  });

  test("a member landed by the check's time limit meets their own stores, never the phone's first member's", async () => {
    // The phone's data belongs to another member, who linked the demo club.
    secureStoreTesting.values.set(OWNER_KEY, 'first-member');
    secureStoreTesting.values.set(
      MEMBER_KEY,
      JSON.stringify([{ clubId: 7, username: 'demo', password: 'secret', token: 'tok' }]),
    );
    secureStoreTesting.values.set(
      'fairlog-profile',
      JSON.stringify({ username: 'bo', attributes: { sub: 'second-member', given_name: 'Bo' } }),
    );
    const sync = updatesTesting.hold();
    render(<App />);
    await settle();
    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    await settle(CHECK_TIMEOUT_MS + 500);
    await settleLong();
    expect(stack()).toEqual(['ClubList']);
    expect(MemberScope.memberId).toBe('second-member');
    expect(LinkedClubStore.clubs).toEqual([]);
    act(() => sync.status(UpdateStatus.UP_TO_DATE));
    act(() => sync.finish());
    await settleLong();
    expect(LinkedClubStore.clubs).toEqual([]);
    expect(stack()).toEqual(['ClubList']);
  });

  test('corrupt or foreign values under every key never stop start-up', async () => {
    for (const key of [
      'AppSettings',
      'lastOpen',
      'fairlog-profile',
      'Member',
      'HomeClubId',
      'batteryReadings',
    ]) {
      secureStoreTesting.values.set(key, '{"not": json');
    }
    keyValueStoreTesting.values.set('@MemoryStorage:anything', '<html>');
    render(<App />);
    await settleLong();
    // An unreadable stored profile fails the restore of the user, so the landing waits
    // for the check's time limit.
    await settle(CHECK_TIMEOUT_MS);
    await settleLong();
    expect(stack()).toEqual(['IntroScreen']);
    expect(secureStoreTesting.values.get(LAST_OPEN_KEY)).toBe(String(at(1, 9).getTime()));
    expect(secureStoreTesting.values.get('batteryReadings')).toBe('[]');
    expect(log.records.some((r) => r.message === 'Start-up ended early')).toBe(false);
  });
});

test('the first return to the foreground on another day restarts the app once; same-day returns do not', async () => {
  render(<App />);
  await settleLong();
  const cycle = async (when: Date) => {
    jest.setSystemTime(when);
    await act(async () => appStateTesting.emit('background'));
    await settle();
    await act(async () => appStateTesting.emit('active'));
    await settle();
  };
  await cycle(at(1, 18));
  expect(updatesTesting.restarts).toBe(0);
  await cycle(at(2, 7));
  expect(updatesTesting.restarts).toBe(1);
  await cycle(at(2, 8));
  expect(updatesTesting.restarts).toBe(1);
  const moves = crashReporterTesting.breadcrumbs.filter((b) =>
    b.message.startsWith('App entering'),
  );
  expect(moves).toHaveLength(6);
  expect(moves[0]).toEqual({
    message: 'App entering background',
    data: { metadata: 'IntroScreen' },
  });
  expect(moves[1]).toEqual({
    message: 'App entering foreground',
    data: { metadata: 'IntroScreen' },
  });
});
