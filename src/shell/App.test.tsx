/*
 * Mounts the root component against the platform testing handles and reads back from them what
 * start-up and app state changes did. Those handles are module-level and shared by both tests, so
 * each test begins by resetting them under a fake clock. The first test holds the update sync open
 * to pin the order of start-up; the second moves the clock between background and foreground
 * events to pin when a restart happens.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Hub } from '../platform/identity';
import { appStateTesting } from '../platform/appState/testing';
import { crashReporterTesting } from '../platform/crashReporter/testing';
import { networkTesting } from '../platform/network/testing';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { splashTesting } from '../platform/splash/testing';
import { updatesTesting } from '../platform/updates/testing';
import App from './App';
import { isReadyRef, NavigationService } from './NavigationService';
import { LAST_OPEN_KEY } from './startUp';

/**
 * Months count from zero, so at(1, 9) is 1 May 2026, 09:00 local time.
 */
const at = (d: number, h: number) => new Date(2026, 4, d, h, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: at(1, 9) });
  secureStoreTesting.reset();
  splashTesting.reset();
  updatesTesting.reset();
  appStateTesting.reset();
  networkTesting.reset();
  crashReporterTesting.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * Even with 0 ms this lets due timers and pending promise callbacks run, inside act so that React
 * applies the resulting updates.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('mounting runs start-up: splash hidden, the sync awaited, then "lastOpen"; network followed; container ready', async () => {
  // Must be taken before the render, or the sync would not be held when start-up reaches it.
  const held = updatesTesting.hold();
  const fairlogAuth: unknown[] = [];
  const unlisten = Hub.listen(
    'fairlogAuth',
    ({ payload }) => void fairlogAuth.push(payload),
    'App.test',
  );
  secureStoreTesting.values.set('fairlog-profile', JSON.stringify({ attributes: { sub: 'u1' } }));
  render(<App />);
  await settle();
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(splashTesting.hides).toBe(1);
  expect(updatesTesting.syncs).toBe(1);
  expect(isReadyRef.current).toBe(true);
  expect(NavigationService.getCurrentRouteName).toBe('LoadingScreen');
  expect(NavigationService.networkConnection).toBe(true);

  // Twenty seconds pass with the sync still held, so a "lastOpen" written without waiting for it
  // would show here.
  await settle(20_000);
  expect(secureStoreTesting.values.has(LAST_OPEN_KEY)).toBe(false);
  held.status('CHECKING_FOR_UPDATE');
  held.status('UP_TO_DATE');
  held.finish();
  await settle();
  // Only the 20,000 ms above moved the clock, so the stamp is 09:00:20, when the sync finished,
  // not the time of mounting.
  expect(secureStoreTesting.values.get(LAST_OPEN_KEY)).toBe(String(at(1, 9).getTime() + 20_000));
  expect(fairlogAuth).toEqual([{ event: 'signIn', data: {} }]);
  unlisten();
});

test('the first return to the foreground on another day restarts the app once; same-day returns do not', async () => {
  render(<App />);
  await settle();
  const cycle = async (when: Date) => {
    // Sets the date without firing any timers.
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
  // Still 2 May, the day of the restart, so the count stays at 1.
  await cycle(at(2, 8));
  expect(updatesTesting.restarts).toBe(1);
  expect(
    crashReporterTesting.breadcrumbs.filter((b) => b.message.startsWith('App entering')),
  ).toEqual([
    { message: 'App entering background', data: { metadata: 'LoadingScreen' } },
    { message: 'App entering foreground', data: { metadata: 'LoadingScreen' } },
    { message: 'App entering background', data: { metadata: 'LoadingScreen' } },
    { message: 'App entering foreground', data: { metadata: 'LoadingScreen' } },
    { message: 'App entering background', data: { metadata: 'LoadingScreen' } },
    { message: 'App entering foreground', data: { metadata: 'LoadingScreen' } },
  ]);
});
