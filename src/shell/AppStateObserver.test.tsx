/*
 * Checks how app state changes become becomesActive and becomesInactive calls, first through the
 * mounted component, then by calling handleAppStateChange directly on a record. The direct calls
 * let a test overlap two changes or make a callback fail, and then read the state the record ends
 * with.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { appStateTesting } from '../platform/appState/testing';
import { AppStateObserver, AppStateRecord, handleAppStateChange } from './AppStateObserver';

/**
 * Timers are real here: setImmediate resolves after the promise callbacks already queued, so the
 * async handler can finish before the next state is emitted.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => appStateTesting.reset());

test('renders its children and follows the app state only while mounted', async () => {
  const calls: string[] = [];
  const view = render(
    <AppStateObserver
      becomesActive={async () => calls.push('active')}
      becomesInactive={async () => calls.push('inactive')}
    >
      <Text>child</Text>
    </AppStateObserver>,
  );
  expect(screen.getByText('child')).toBeTruthy();
  // iOS: active -> inactive -> background -> active
  for (const state of ['inactive', 'background', 'active'] as const) {
    await act(async () => {
      appStateTesting.emit(state);
      await flush();
    });
  }
  // Three changes give two calls: going from inactive to background does not leave the active
  // state again.
  expect(calls).toEqual(['inactive', 'active']);
  view.unmount();
  expect(appStateTesting.listenerCount).toBe(0);
});

test('a change that arrives while a callback runs is judged against the state recorded before', async () => {
  const record = new AppStateRecord();
  const calls: string[] = [];
  const releases: (() => void)[] = [];
  const callbacks = {
    becomesInactive: () =>
      new Promise<void>((resolve) => {
        calls.push('inactive');
        releases.push(resolve);
      }),
    becomesActive: async () => {
      calls.push('active');
    },
  };
  // Not awaited, because its callback stays pending until released below.
  const first = handleAppStateChange(record, 'background', callbacks);
  // still recorded "active": a second background change calls becomesInactive again
  const second = handleAppStateChange(record, 'background', callbacks);
  expect(calls).toEqual(['inactive', 'inactive']);
  releases.forEach((release) => release());
  await Promise.all([first, second]);
  expect(record.appState).toBe('background');
  // With "background" now recorded, this counts as a return and calls becomesActive.
  await handleAppStateChange(record, 'active', callbacks);
  expect(calls).toEqual(['inactive', 'inactive', 'active']);
});

test('a failing callback is logged and the state is still recorded', async () => {
  const record = new AppStateRecord();
  // Awaited bare, so a rejection passed on from the callback would fail the test.
  await handleAppStateChange(record, 'background', {
    becomesInactive: async () => {
      throw new Error('boom');
    },
  });
  expect(record.appState).toBe('background');
});
