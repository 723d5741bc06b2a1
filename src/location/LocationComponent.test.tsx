/*
 * Renders the location component around a navigation stack of blank screens and drives it with the
 * testing controls of the position service and the app state. One group moves the app between
 * foreground and background, the other flips the locations switch with different screens lying
 * below Settings. The outcome depends on which route names are on the stack, on two static flags
 * of the service and on the shared settings record, so flags and record are set again before each
 * test.
 */
import React from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { runInAction } from 'mobx';

import { appStateTesting } from '../platform/appState/testing';
import { positionTesting } from '../platform/position/testing';
import { navigationRef } from '../shell/NavigationService';
import { SettingsStore } from '../shell/SettingsStore';
import { LocationComponent } from './LocationComponent';
import { LocationService, LOCATION_NOTIFICATION_TEXT } from './LocationService';

const Stack = createStackNavigator();
const Blank = () => <View />;

/**
 * The screens stay blank because the service asks for route names, not content. ClubList and
 * Settings stand for places that do not track; the other four are the service's tracking routes.
 */
function App() {
  return (
    <LocationComponent selectedClub={null}>
      <NavigationContainer ref={navigationRef as never}>
        <Stack.Navigator initialRouteName="ClubList">
          {[
            'ClubList',
            'Settings',
            'Selection',
            'SocialScoringCourseSelection',
            'Scoring',
            'CourseManagement',
          ].map((name) => (
            <Stack.Screen key={name} name={name} component={Blank} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </LocationComponent>
  );
}

/**
 * Navigates in its own act per route, so the screens pile up in the order given and the last one
 * is on top. With no routes, ClubList alone is on the stack.
 */
async function openWith(...routes: string[]) {
  render(<App />);
  await act(async () => undefined);
  for (const route of routes) act(() => navigationRef.navigate(route as never));
}

async function app(state: 'active' | 'background' | 'inactive') {
  await act(async () => appStateTesting.emit(state));
}

// The flags are static and would carry a running watch into the next test. The settings record is
// awaited first, as it is written to directly afterwards.
beforeEach(async () => {
  positionTesting.reset();
  appStateTesting.reset();
  LocationService.watching = false;
  LocationService.checkedForPermissions = false;
  await SettingsStore.loaded;
  runInAction(() => (SettingsStore.settings!.locationsEnabled = true));
});

describe('the location component', () => {
  it('readies the service once with the default configuration and removes listeners at the end', async () => {
    await openWith();
    expect(positionTesting.calls('ready')).toEqual([[LocationService.defaultConfig()]]);
    screen.unmount();
    await act(async () => undefined);
    expect(positionTesting.calls('removeListeners')).toHaveLength(1);
  });

  // The direct start matters: it sets checkedForPermissions, without which the component ignores
  // the app state. Two registrations are expected, that start and the one on return to the
  // foreground.
  it('pauses and resumes the watch with the foreground while Scoring is on the stack', async () => {
    await openWith('Selection', 'Scoring');
    await LocationService.startWatching();
    await app('background');
    expect(LocationService.watching).toBe(false);
    await app('active');
    expect(LocationService.watching).toBe(true);
    expect(positionTesting.watchesRegistered).toBe(2);
  });

  // The final false covers both steps: a refused start leaves the flag as it is, so it can be
  // false only if going inactive had stopped the watch.
  it('resumes for CourseManagement, but never for a member who switched locations off', async () => {
    await openWith('CourseManagement');
    await LocationService.startWatching();
    await app('inactive');
    runInAction(() => (SettingsStore.settings!.locationsEnabled = false));
    await app('active');
    expect(LocationService.watching).toBe(false);
  });

  // Selection tracks, yet does not count as location-aware for the foreground rule, so its watch
  // runs on in the background.
  it('leaves the watch alone without a location-aware screen or before any permission check', async () => {
    await openWith('Selection');
    await LocationService.startWatching();
    await app('background');
    expect(LocationService.watching).toBe(true);
    await app('active');
    screen.unmount();

    // Second half: Scoring is on the stack but no check has run, so a return to the foreground
    // must not even query the permission.
    LocationService.checkedForPermissions = false;
    LocationService.watching = false;
    positionTesting.reset();
    await openWith('Scoring');
    await app('background');
    await app('active');
    expect(positionTesting.watchesRegistered).toBe(0);
    expect(positionTesting.calls('locationPermissionStatuses')).toHaveLength(0);
  });
});

/**
 * The switch starts tracking through promises nobody hands back; waiting for a setImmediate lets
 * those chains finish before the checks.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the locations switch of the settings', () => {
  it('switched on over a round configures the service and watches; off stops and keeps the configuration', async () => {
    await openWith('Selection', 'Scoring', 'Settings');
    runInAction(() => (SettingsStore.settings!.locationsEnabled = false));
    await act(async () => {
      SettingsStore.setLocations(true);
      await flush();
    });
    expect(positionTesting.config).toMatchObject({
      reset: true,
      desiredAccuracy: -2,
      distanceFilter: 0,
      stopOnTerminate: true,
      startOnBoot: false,
      foregroundService: false,
      notification: { text: LOCATION_NOTIFICATION_TEXT, priority: -2 },
    });
    expect(LocationService.watching).toBe(true);
    // Counted before switching off, so an equal count afterwards shows that stopping does not
    // configure the service again.
    const configured = positionTesting.calls('setConfig').length;

    await act(async () => {
      SettingsStore.setLocations(false);
      await flush();
    });
    expect(positionTesting.watching).toBe(false);
    expect(positionTesting.calls('setConfig')).toHaveLength(configured);
  });

  // A watch started away from a round would keep fixes from wherever the member is, and the
  // next round's upload would send them to the club as its pace of play.
  it.each([
    ['the home screen', [], false],
    ["a round's Selection", ['Selection'], true],
    ["a social round's set-up", ['SocialScoringCourseSelection'], true],
    ['a round being scored', ['Selection', 'Scoring'], true],
    ['course management', ['CourseManagement'], true],
  ])('switched on from %s', async (_where, stack, tracks) => {
    // Settings lies on top in each case, so the decision has to come from the whole stack: with
    // ClubList and Settings nothing is registered, with Selection in between one watch is.
    await openWith(...stack, 'Settings');
    runInAction(() => (SettingsStore.settings!.locationsEnabled = false));
    await act(async () => {
      SettingsStore.setLocations(true);
      await flush();
    });
    expect(LocationService.watching).toBe(tracks);
    expect(positionTesting.watchesRegistered).toBe(tracks ? 1 : 0);
    expect(SettingsStore.settings!.locationsEnabled).toBe(true);
  });
});
