/** @jest-environment node */
// Saving a pin from CourseManagement against the local club server.
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { subDays } from 'date-fns/subDays';
import { runInAction } from 'mobx';

import { makeFix, positionTesting } from '../platform/position/testing';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { CourseManagement } from './CourseManagement';
import { PhysicalHoleStore } from './PhysicalHoleStore';
import { PositionStore } from './PositionStore';
import { loggedInMember, setUpDemoClub } from '../clubs/testing/demoClub';

/**
 * The fields of a stored pin that the tests compare; the server's state is typed only as far as
 * they read it.
 */
type PinRecord = {
  latitude: number;
  longitude: number;
  date: string;
  coursePhysicalHoleId: number;
};

const demo = setUpDemoClub();
/**
 * Spied anew before each test and restored after it, so a wait for an alert cannot be met by the
 * previous test's.
 */
let alert: jest.SpyInstance;

beforeEach(async () => {
  positionTesting.reset();
  positionTesting.setCurrentPosition(makeFix(-31.6204, 115.7021));
  runInAction(() => {
    PositionStore.lastPosition = undefined;
    // Emptied so that the wait for 18 holes in openAs can be met only by this test's own download.
    PhysicalHoleStore.physicalHoles = [];
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

/**
 * The club must be selected before the render, because the screen asks for its holes once, on
 * mounting. Returns the store's own object for hole 1, so later moves show on it.
 */
async function openAs(username: string) {
  SelectedClubStore.setSelectedClub(await loggedInMember(demo.peers, username));
  render(<CourseManagement />);
  await waitFor(() => expect(PhysicalHoleStore.physicalHoles).toHaveLength(18));
  return PhysicalHoleStore.physicalHoles.find((h) => h.holeNumber === 1)!;
}

/**
 * Selecting the row brings up the direction pad. pressIn moves the pin at once and pressOut
 * follows before the hold delay, so it is exactly one step. Success and refusal both end in an
 * alert, which makes it the signal to wait for.
 */
async function moveUpAndSave(holeId: number) {
  fireEvent.press(screen.getByTestId(`pin-row-${holeId}-select`));
  fireEvent(screen.getByTestId('dpad-up'), 'pressIn');
  fireEvent(screen.getByTestId('dpad-up'), 'pressOut');
  fireEvent.press(screen.getByTestId(`pin-row-${holeId}-save`));
  await waitFor(() => expect(alert).toHaveBeenCalled(), { timeout: 3000 });
}

describe('saving a pin from CourseManagement', () => {
  it('a course manager moves a pin and saves it; the club holds the new position', async () => {
    const hole = await openAs('demo');
    // The number is taken before the move, since the hole object itself changes.
    const { latitude } = hole;
    // As if the pin was last recorded yesterday: no check until the save.
    await act(async () => hole.updateDate(subDays(new Date(), 1)));
    expect(screen.queryByTestId(`pin-row-${hole.id}-saved-today`)).toBeNull();

    await moveUpAndSave(hole.id);

    expect(alert).toHaveBeenCalledWith('Success', 'Successfully saved pin position for Hole 1', [
      expect.objectContaining({ text: 'Close', style: 'cancel' }),
    ]);
    // One step is 0.000001 degrees. Nine decimals tolerate far less than that, so no step or two
    // steps would fail.
    expect(hole.latitude).toBeCloseTo(latitude! + 0.000001, 9);
    const pins = (await demo.api.state<{ pins: PinRecord[] }>()).pins;
    expect(pins.at(-1)).toMatchObject({
      coursePhysicalHoleId: hole.id,
      latitude: hole.latitude,
      longitude: hole.longitude,
    });
    expect(screen.getByTestId(`pin-row-${hole.id}-saved-today`)).toBeTruthy();
    // Closing starts asynchronous work, such as stopping the watch; the async act gives it time to
    // run within the test.
    await act(async () => screen.unmount());
  });

  it('a member without the course-manager role is refused and told so', async () => {
    const hole = await openAs('pat');
    await act(async () => hole.updateDate(subDays(new Date(), 1)));
    // Counted before the attempt, so an unchanged length afterwards shows that the refused save
    // added no record.
    const before = (await demo.api.state<{ pins: PinRecord[] }>()).pins.length;

    await moveUpAndSave(hole.id);

    expect(alert).toHaveBeenCalledWith(
      'Error',
      'Failed to save pin position. Please try again later.',
      [expect.objectContaining({ text: 'Close', style: 'cancel' })],
    );
    expect((await demo.api.state<{ pins: PinRecord[] }>()).pins).toHaveLength(before);
    expect(screen.queryByTestId(`pin-row-${hole.id}-saved-today`)).toBeNull();
    await act(async () => screen.unmount());
  });
});
