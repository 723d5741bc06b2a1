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
import { LocationService } from './LocationService';

const Stack = createStackNavigator();
const Blank = () => <View />;

function App() {
  return (
    <LocationComponent selectedClub={null}>
      <NavigationContainer ref={navigationRef as never}>
        <Stack.Navigator initialRouteName="ClubList">
          {['ClubList', 'Selection', 'Scoring', 'CourseManagement'].map((name) => (
            <Stack.Screen key={name} name={name} component={Blank} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </LocationComponent>
  );
}

async function openWith(...routes: string[]) {
  render(<App />);
  await act(async () => undefined);
  for (const route of routes) act(() => navigationRef.navigate(route as never));
}

async function app(state: 'active' | 'background' | 'inactive') {
  await act(async () => appStateTesting.emit(state));
}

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

  it('pauses and resumes the watch with the foreground while Scoring is on the stack', async () => {
    await openWith('Selection', 'Scoring');
    await LocationService.startWatching();
    await app('background');
    expect(LocationService.watching).toBe(false);
    await app('active');
    expect(LocationService.watching).toBe(true);
    expect(positionTesting.watchesRegistered).toBe(2);
  });

  it('resumes for CourseManagement, but never for a member who switched locations off', async () => {
    await openWith('CourseManagement');
    await LocationService.startWatching();
    await app('inactive');
    runInAction(() => (SettingsStore.settings!.locationsEnabled = false));
    await app('active');
    expect(LocationService.watching).toBe(false);
  });

  it('leaves the watch alone without a location-aware screen or before any permission check', async () => {
    await openWith('Selection');
    await LocationService.startWatching();
    await app('background');
    expect(LocationService.watching).toBe(true);
    await app('active');
    screen.unmount();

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
