/*
 * Runs the pin screen on fake position and map services, with three holes put straight into the
 * store and no club server. A test sets what the device will answer, opens the screen, lets its
 * promises settle, and then reads rows, markers, camera calls and kept fixes. The stores and
 * LocationService.watching are shared by all tests, so beforeEach puts them back before each one.
 * The direction pad's tests add fake timers, because its repeat runs on timeouts.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { LinkedClub } from '../clubs/LinkedClub';
import { mapTesting } from '../platform/maps/testing';
import { runId } from '../platform/liveRun';
import { positionService } from '../platform/position';
import { makeFix, positionTesting } from '../platform/position/testing';
import { Deployment } from '../shell/deployment';
import { PhoneStorageApi } from '../shell/PhoneStorageApi';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SettingsStore } from '../shell/SettingsStore';
import {
  CourseManagement,
  DPAD_HOLD_DELAY_MS,
  DPAD_INCREMENT,
  DPAD_REPEAT_MS,
} from './CourseManagement';
import { LocationService } from './LocationService';
import { PhysicalHole } from './PhysicalHole';
import { PhysicalHoleStore } from './PhysicalHoleStore';
import { PositionStore } from './PositionStore';
import { SET_UP_MARK_KEY } from './setUpMark';

/**
 * Both the position the fake device reports and the point the map is expected to fit.
 */
const DEVICE = { latitude: -31.62, longitude: 115.702 };

/**
 * Built afresh for each test, because the tests move the pins in place. The nearer of the two
 * placed holes comes second, so sorting by distance has to change the order. Hole 3 has a
 * longitude but no latitude, which must count as having no position.
 */
function holes(): PhysicalHole[] {
  const make = (id: number, n: number, suffix: string | null, lat: number | null, lon: number) =>
    new PhysicalHole(id, n, suffix, `Name ${n}`, 1611, true, lat, lon, undefined);
  return [
    make(1, 1, null, -31.625, 115.702), // about 556 m south
    make(2, 7, 'A', -31.6201, 115.702), // about 11 m
    make(3, 9, null, null, 115.702), // no position
  ];
}

/**
 * The pattern ends after the digits, so ids such as pin-row-2-select are left out. Splitting
 * pin-row-2 at the hyphens gives 2 as the third part.
 */
const rowOrder = () =>
  screen.getAllByTestId(/^pin-row-\d+$/).map((row) => Number(row.props.testID.split('-')[2]));

/**
 * The empty async act lets the promises started on mounting settle, so the device's answer, or its
 * refusal, is in before the test goes on.
 */
async function open() {
  render(<CourseManagement />);
  await act(async () => undefined);
}

beforeEach(async () => {
  positionTesting.reset();
  mapTesting.reset();
  // One test sets this flag by hand and leaves it true; without the reset, the next screen would
  // take a round's watch to be running.
  LocationService.watching = false;
  runInAction(() => {
    PositionStore.lastPosition = undefined;
    PhysicalHoleStore.physicalHoles = holes();
  });
  // With no club selected, the holes placed above are the ones the screen works with.
  SelectedClubStore.setSelectedClub(undefined);
  // The lines below write to the settings object, which has to exist by then.
  await SettingsStore.loaded;
  runInAction(() => {
    SettingsStore.settings!.locationsEnabled = true;
    SettingsStore.settings!.useYards = false;
  });
  positionTesting.setCurrentPosition(makeFix(DEVICE.latitude, DEVICE.longitude));
});

describe('CourseManagement', () => {
  it('shows the list before the map, and the map once the position arrives', async () => {
    // Keeps the position request pending until release is called, so the state before the first
    // fix can be looked at.
    const release = positionTesting.hold('getCurrentPosition');
    await open();
    // Without a device position no hole is nearer than another, and equal distances keep the
    // store's order.
    expect(rowOrder()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('course-map')).toBeNull();
    await act(async () => release());
    expect(screen.getByTestId('course-map')).toBeTruthy();
    // Nearest first once a position is known; a hole without a position keeps its place at 0.
    expect(rowOrder()).toEqual([3, 2, 1]);
    // A hole whose latitude is null has a row but no marker.
    expect(screen.getByTestId('pin-marker-1')).toBeTruthy();
    expect(screen.queryByTestId('pin-marker-3')).toBeNull();
    expect(screen.getByText('Hole Number: 7A')).toBeTruthy();
    expect(screen.getByText('Hole Number: 1')).toBeTruthy();
  });

  it('starts the watch on opening and stops it on closing', async () => {
    await open();
    expect(LocationService.watching).toBe(true);
    screen.unmount();
    expect(LocationService.watching).toBe(false);
  });

  it('takes away, when it closes, the fixes its own watch kept; those kept before stay', async () => {
    // A round's batch that did not reach the club: its fixes go with the next round.
    await positionTesting.keep({
      recordedTime: '2026-06-01T08:00:00.000Z',
      latitude: 1,
      longitude: 2,
    });
    // The id of the fix kept before opening. It is the boundary: what comes after it belongs to
    // the screen's watch.
    const [earlier] = (await positionService.getKeptFixes()).ids;
    await open();
    await act(async () => {
      expect(await positionTesting.emitFix(DEVICE.latitude, DEVICE.longitude)).toBe(true);
      await positionTesting.emitFix(DEVICE.latitude, DEVICE.longitude);
    });
    // One fix from before and two from the screen's own watch.
    expect(await positionTesting.keptFixes()).toHaveLength(3);
    // Where its fixes begin is on the device while it is open: an app that ends on it drops
    // them at its next tracking.
    expect(await PhoneStorageApi.retrieveObject(SET_UP_MARK_KEY)).toEqual({
      after: earlier,
      by: runId,
    });
    screen.unmount();
    // The screen does not wait for the clean-up it starts on closing, so the result is polled for.
    // The earlier fix must be left exactly as it was.
    await waitFor(async () =>
      expect(await positionTesting.keptFixes()).toEqual([
        { recordedTime: '2026-06-01T08:00:00.000Z', latitude: 1, longitude: 2 },
      ]),
    );
    await waitFor(async () =>
      expect(await PhoneStorageApi.retrieveObject(SET_UP_MARK_KEY)).toBeUndefined(),
    );
  });

  it("keeps the fixes of a round's watch that ran before it opened", async () => {
    // The watch is started before the screen, as a round would do, so the fix emitted below
    // belongs to that watch and not to the screen.
    await LocationService.startWatching();
    await open();
    await act(async () => {
      await positionTesting.emitFix(DEVICE.latitude, DEVICE.longitude);
    });
    screen.unmount();
    // One fix is already kept at this point, so polling for a count of 1 would pass at once.
    // Waiting a turn of the event loop gives a wrong removal the chance to show.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(await positionTesting.keptFixes()).toHaveLength(1);
  });

  it("leaves a watch that ran before it opened (a round's) running when it closes", async () => {
    LocationService.watching = true;
    await open();
    screen.unmount();
    expect(LocationService.watching).toBe(true);
  });

  it('shows no map without a position, and the rows still work', async () => {
    // An Error as the position makes the request fail. The screen logs that and goes on without a
    // map.
    positionTesting.setCurrentPosition(new Error('no fix'));
    await open();
    expect(screen.queryByTestId('course-map')).toBeNull();
    fireEvent.press(screen.getByTestId('pin-row-2-select'));
    expect(screen.getByTestId('dpad')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pin-row-2-set'));
    await act(async () => undefined);
    // Set Marker has no position to use either, so the pin keeps its old latitude.
    expect(PhysicalHoleStore.physicalHoles[1]).toMatchObject({ latitude: -31.6201 });
  });

  it('shows the map once the watch has a position, when the single fix was refused', async () => {
    positionTesting.setCurrentPosition(new Error('no fix'));
    await open();
    expect(screen.queryByTestId('course-map')).toBeNull();
    // The screen is already open and its single request has failed; only its reaction to the first
    // known position can bring the map now.
    await act(async () => {
      expect(await positionTesting.emitFix(DEVICE.latitude, DEVICE.longitude)).toBe(true);
    });
    expect(screen.getByTestId('course-map')).toBeTruthy();
    expect(rowOrder()).toEqual([3, 2, 1]);
    // My Location now has a position to bring the map back to.
    fireEvent.press(screen.getByText('My Location'));
    await act(async () => undefined);
    expect(mapTesting.cameraCalls.at(-1)).toMatchObject({ kind: 'fit', coordinates: [DEVICE] });
  });

  it('selects a hole from its row or marker, and a second tap clears it', async () => {
    await open();
    expect(screen.queryByTestId('dpad')).toBeNull();
    fireEvent.press(screen.getByTestId('pin-row-2-select'));
    expect(screen.getByText('Hole: 7')).toBeTruthy();
    const panel = within(screen.getByTestId('selected-hole'));
    expect(panel.getByText('Hole Name: Name 7')).toBeTruthy();
    // The holes are made without a date, which reads as N/A.
    expect(panel.getByText('Last Updated: N/A')).toBeTruthy();
    const row = StyleSheet.flatten(screen.getByTestId('pin-row-2').props.style);
    expect(row.backgroundColor).toBe('#0e1729');

    // Row and marker share one selection, so the marker clears what the row chose. The next tap,
    // on another marker, starts a new selection.
    mapTesting.tap(screen.getByTestId('pin-marker-2'));
    expect(screen.queryByTestId('dpad')).toBeNull();
    mapTesting.tap(screen.getByTestId('pin-marker-1'));
    expect(screen.getByText('Hole: 1')).toBeTruthy();
  });

  it('Set Marker puts the pin at the device and fits the map to it; My Location fits the map', async () => {
    await open();
    fireEvent.press(screen.getByTestId('pin-row-1-set'));
    await act(async () => undefined);
    expect(PhysicalHoleStore.physicalHoles[0]).toMatchObject(DEVICE);
    expect(mapTesting.cameraCalls.at(-1)).toMatchObject({
      kind: 'fit',
      coordinates: [DEVICE],
      options: { edgePadding: { top: 50, right: 100, bottom: 50, left: 100 }, animated: true },
    });

    fireEvent.press(screen.getByTestId('my-location'));
    await act(async () => undefined);
    // One fit from Set Marker and one from My Location; opening the map adds none.
    expect(mapTesting.cameraCalls).toHaveLength(2);
  });

  it('shows the distance line to the administrator only', async () => {
    const admin = new LinkedClub(7, 'u', 'p', '1234567');
    // Deployment is shared by all tests, so the finally block clears the id even when an
    // expectation fails.
    Deployment.courseAdminMembershipId = '1234567';
    try {
      SelectedClubStore.setSelectedClub(new LinkedClub(7, 'u', 'p', 100235));
      await open();
      expect(screen.queryByTestId('pin-row-2-distance')).toBeNull();
      screen.unmount();

      SelectedClubStore.setSelectedClub(admin);
      await open();
      expect(screen.getByTestId('pin-row-2-distance')).toHaveTextContent('Distance: 11m');
      screen.unmount();

      runInAction(() => (SettingsStore.settings!.useYards = true));
      await open();
      // 0.0001 degrees of latitude is about 11.1 m, or 12.2 yards, shown as 12.
      expect(screen.getByTestId('pin-row-2-distance')).toHaveTextContent('Distance: 12yd');
      expect(screen.getByTestId('pin-row-3-distance')).toHaveTextContent(
        'Distance: Cannot determine location',
      );
    } finally {
      Deployment.courseAdminMembershipId = '';
    }
  });
});

describe('the direction pad', () => {
  // Runs after the outer beforeEach, so the settings are awaited on real timers and only the test
  // itself runs on fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const latitudeOf = (id: number) =>
    PhysicalHoleStore.physicalHoles.find((h) => h.id === id)!.latitude!;

  it('moves one step at once, repeats at a steady rate while held and stops on release', async () => {
    await open();
    fireEvent.press(screen.getByTestId('pin-row-2-select'));
    const start = latitudeOf(2);

    fireEvent(screen.getByTestId('dpad-up'), 'pressIn');
    expect(latitudeOf(2)).toBeCloseTo(start + DPAD_INCREMENT, 9);
    act(() => jest.advanceTimersByTime(1000));
    // With a delay of 400 and a repeat of 50, the steps fall at 0, 400, 450 and so on up to 1000:
    // one at once, one at the end of the delay, and 600 / 50 = 12 repeats, 14 in all.
    const steps = 1 + Math.floor((1000 - DPAD_HOLD_DELAY_MS) / DPAD_REPEAT_MS) + 1;
    // Dividing the distance moved by the size of a step gives the number of steps taken.
    expect((latitudeOf(2) - start) / DPAD_INCREMENT).toBeCloseTo(steps, 6);
    expect(steps).toBeLessThan(30);

    fireEvent(screen.getByTestId('dpad-up'), 'pressOut');
    const held = latitudeOf(2);
    act(() => jest.advanceTimersByTime(1000));
    // An exact comparison: a single step after the release would fail it.
    expect(latitudeOf(2)).toBe(held);

    fireEvent(screen.getByTestId('dpad-left'), 'pressIn');
    // Released before the hold delay is over, so the pin moves one step only; left lowers the
    // longitude.
    fireEvent(screen.getByTestId('dpad-left'), 'pressOut');
    expect(PhysicalHoleStore.physicalHoles[1].longitude).toBeCloseTo(115.702 - DPAD_INCREMENT, 9);
  });

  it('ends its repeat with the screen and with the selection', async () => {
    await open();
    fireEvent.press(screen.getByTestId('pin-row-2-select'));
    fireEvent(screen.getByTestId('dpad-down'), 'pressIn');
    // A second tap on the row clears the selection while the arrow is still held down, with no
    // pressOut. Clearing it has to end the repeat by itself.
    fireEvent.press(screen.getByTestId('pin-row-2-select'));
    let now = latitudeOf(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(latitudeOf(2)).toBe(now);

    fireEvent.press(screen.getByTestId('pin-row-2-select'));
    fireEvent(screen.getByTestId('dpad-down'), 'pressIn');
    screen.unmount();
    now = latitudeOf(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(latitudeOf(2)).toBe(now);
    // Beyond the pin standing still, no timeout may be left waiting after the screen has gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not move a hole that has no position', async () => {
    await open();
    fireEvent.press(screen.getByTestId('pin-row-3-select'));
    // The step is refused before any timer is set, so holding the arrow does nothing. The
    // longitude, though known, must stay as it is too, and the null latitude must not be counted
    // as 0.
    fireEvent(screen.getByTestId('dpad-right'), 'pressIn');
    act(() => jest.advanceTimersByTime(1000));
    expect(PhysicalHoleStore.physicalHoles[2]).toMatchObject({
      latitude: null,
      longitude: 115.702,
    });
  });
});
