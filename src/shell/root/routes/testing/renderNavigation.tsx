// Test helper: the app's navigation as the root draws it, with the route table, without
// the rest of the root.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { configureIdentity } from '../../../../account/IdentityConfig';
import { deviceTesting } from '../../../../platform/device/testing';
import { networkTesting } from '../../../../platform/network/testing';
import { AppNavigation } from '../../AppNavigation';
import { isReadyRef, NavigationService } from '../../../NavigationService';
import { ScreenSaverTimer } from '../../../screensaver/ScreenSaverTimer';
import { SettingsStore } from '../../../SettingsStore';
import { NativeVersion } from '../../../updates/NativeVersion';
import { Updater } from '../../updates/Updater';
import { linking, NavigationStack } from '..';

export function renderNavigation() {
  // A fresh container per test: it reports ready anew.
  isReadyRef.current = false;
  runInAction(() => {
    NavigationService.containerReady = false;
  });
  NavigationService.NetworkConnectionHandler();
  return render(<AppNavigation NavigationStack={NavigationStack} linking={linking} />);
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return NavigationService.getRoutesOnStack().map((route) => route.name);
}

/**
 * The set-up of a test file that draws the app's navigation: the identity client configured,
 * this build's native version and the settings loaded; before each test fake timers, a fresh
 * updater and screensaver timer, and a connection reported to the network service (it keeps
 * its one listener for the run). Call it before the file's own beforeEach.
 */
export function setUpNavigationTests(): void {
  beforeAll(async () => {
    configureIdentity();
    deviceTesting.set({ nativeBuildVersion: NativeVersion.nativeVersion });
    await SettingsStore.loaded;
  });
  beforeEach(() => {
    jest.useFakeTimers();
    Updater.resetForTests();
    ScreenSaverTimer.resetForTests();
    networkTesting.setConnected(true);
  });
  afterEach(() => jest.useRealTimers());
}

/** Runs the fake timers on by `ms` (none: what is due now), inside act. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
