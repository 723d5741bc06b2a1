/*
 * Renders the distance panel with test doubles for map and position, and follows it from the first
 * fix to the tap that splits the distance into two legs. A position reaches the component in two
 * ways, the single fix it asks for and the fixes that arrive in PositionStore, and the map appears
 * only once one of them has delivered. The stores are shared between tests, so the set-up puts
 * them back before each one.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { PositionStore } from '../../location/PositionStore';
import { mapTesting } from '../../platform/maps/testing';
import { makeFix, positionTesting } from '../../platform/position/testing';
import { ScoringStore } from '../../scoring/ScoringStore';
import { SettingsStore } from '../../shell/SettingsStore';
import { DistanceToPin } from './DistanceToPin';

// Passes the children straight through, so the component renders without a navigator around it.
jest.mock('../../shell/screensaver/NavigationFocusListenerFunction', () => ({
  NavigationFocusListenerFunction: ({ children }: { children: React.ReactNode }) => children,
}));

const PIN = { latitude: -31.62, longitude: 115.7 };
// About 139 m due south of the pin.
const DEVICE = { latitude: -31.62125, longitude: 115.7 };

beforeEach(async () => {
  // The settings must have loaded first, since useYards is written on them below.
  await SettingsStore.loaded;
  mapTesting.reset();
  positionTesting.reset();
  runInAction(() => {
    // A fix left from an earlier test would bring up the map in the tests that expect none.
    PositionStore.lastPosition = undefined;
    SettingsStore.settings!.useYards = false;
    ScoringStore.page = 0;
  });
  // isPin decides the heading: true gives "Distance to Pin", false "Distance to Middle".
  ScoringStore.setHoleLatLon([{ coord: PIN, isPin: true }]);
  positionTesting.setCurrentPosition(makeFix(DEVICE.latitude, DEVICE.longitude));
});

it.each([
  [false, 'm'],
  [true, 'yd'],
])('yards %p: the panel, the map turned to the pin, both legs after a tap', async (yards, unit) => {
  runInAction(() => {
    SettingsStore.settings!.useYards = yards;
  });
  render(<DistanceToPin />);
  await screen.findByTestId('distance-map');
  expect(screen.getByText('Distance to Pin')).toBeTruthy();
  expect(screen.getByTestId('distance-figure').props.children).toBe(
    `${ScoringStore.getDistanceToHole}${unit}`,
  );
  // The point and its two legs belong to a tap, so nothing of them may show yet.
  expect(screen.queryByTestId('distance-point')).toBeNull();

  act(() => mapTesting.tap(screen.getByTestId('distance-map-surface'), 200, 120));
  await waitFor(() => expect(screen.getByTestId('distance-point')).toBeTruthy());
  // Each leg is a whole number directly followed by the unit, such as 87m or 95yd.
  for (const leg of ['leg-to-point', 'leg-from-point']) {
    expect(screen.getByTestId(leg)).toHaveTextContent(new RegExp(`^\\d+${unit}$`));
  }
  const camera = mapTesting.cameraCalls.at(-1);
  expect(camera).toMatchObject({ kind: 'camera', camera: { pitch: 1 } });
  // Device due south of the pin: north stays up.
  expect(camera?.kind === 'camera' && camera.camera.heading).toBeCloseTo(0, 3);
});

it('without a position the map stays away and the panel shows', async () => {
  positionTesting.setCurrentPosition(new Error('no fix'));
  ScoringStore.setHoleLatLon([{ coord: PIN, isPin: false }]);
  render(<DistanceToPin />);
  expect(await screen.findByText('Distance to Middle')).toBeTruthy();
  // Lets pending promises settle first; otherwise the map could be missing merely because the
  // failed fix hadn't been handled yet.
  await act(async () => undefined);
  expect(screen.queryByTestId('distance-map')).toBeNull();
  // With no distance to show, the figure is the unit alone.
  expect(screen.getByTestId('distance-figure').props.children).toBe('m');
});

// Two ways for the single fix to bring nothing: it fails, or it is held back and stays pending.
// Neither may block the fix from the watch.
it.each([
  ['refused', () => positionTesting.setCurrentPosition(new Error('no fix'))],
  ['still on its way', () => void positionTesting.hold('getCurrentPosition')],
])(
  'the single fix %s: the watch’s first fix brings the map, measured from there',
  async (_case, singleFix) => {
    singleFix();
    render(<DistanceToPin />);
    await act(async () => undefined);
    expect(screen.queryByTestId('distance-map')).toBeNull();

    // Hands the fix to the store directly, as the watch would, while the single fix still has no
    // result.
    act(() => PositionStore.paceOfPlayLocation(makeFix(DEVICE.latitude, DEVICE.longitude)));
    await screen.findByTestId('distance-map');
    act(() => mapTesting.tap(screen.getByTestId('distance-map-surface'), 200, 120));
    await waitFor(() => expect(screen.getByTestId('distance-point')).toBeTruthy());
    // The last camera call is the one that followed the tap, so the heading checked is measured
    // from the watch's fix.
    const camera = mapTesting.cameraCalls.at(-1);
    // Due south of the pin, as the fix says: north stays up.
    expect(camera?.kind === 'camera' && camera.camera.heading).toBeCloseTo(0, 3);
  },
);
