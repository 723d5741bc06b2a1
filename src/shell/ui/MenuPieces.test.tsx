// The menus' version footer on a device and in the browser build.
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { deviceTesting } from '../../platform/device/testing';
import { AppDescription } from '../AppDescription';
import { AppVersionInfo } from './MenuPieces';

// Clears the version set by a case so that it does not carry over.
afterEach(() => deviceTesting.reset());

describe('AppVersionInfo', () => {
  it.each([
    ['a device', '1.1.21', `App Version: 1.1.21-${AppDescription.version}`],
    [
      'the browser build, without an installed version',
      null,
      `App Version: ${AppDescription.version}`,
    ],
  ])('on %s reads the versions without a stray "-"', async (_where, appVersion, line) => {
    deviceTesting.set({ appVersion });
    render(<AppVersionInfo />);
    // The script version arrives after the first render, which on a device reads "App Version:
    // 1.1.21-", so the test waits for the full line.
    expect(await screen.findByText(line)).toBeTruthy();
  });
});
