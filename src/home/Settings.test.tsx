// The settings screen against the settings store and the test storage: value texts,
// switches that turn the stored value over, sliders that store only on release, greyed
// rows, and "Update App" only when the update service has a package.
import React from 'react';
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { updatesTesting } from '../platform/updates/testing';
import { SETTINGS_KEY, SettingsStore } from '../shell/SettingsStore';
import { brightnessDisplay, Settings, timeDisplay } from './Settings';

/**
 * Gives an empty record when nothing has been written, so a field of an unsaved record reads
 * undefined instead of JSON.parse failing.
 */
const stored = () => JSON.parse(secureStoreTesting.values.get(SETTINGS_KEY) ?? '{}');
/** Lets the unawaited writes of the store reach the test storage. */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Read anew at each call. The non-null assertion holds because beforeAll waits for the store to
 * load before a test asks for the record.
 */
const settings = () => SettingsStore.settings!;

beforeAll(async () => {
  // The beforeEach below assigns into the loaded record, so loading has to finish first.
  await SettingsStore.loaded;
});

beforeEach(() => {
  // The counters of checks and restarts are compared with exactly 1 below, so they must start from
  // zero in each test.
  updatesTesting.reset();
  runInAction(() => {
    // Sets just the named fields. The others, totalScoresEnabled and locationsEnabled among them,
    // keep what the previous test left, so a test that needs a given value there sets it first, as
    // the table of switches does.
    Object.assign(settings(), {
      screensaverEnabled: true,
      screensaverTimer: 30,
      scoringScreenBrightness: 0.8,
      useYards: false,
      tutorialEnabled: {
        clubListInit: true,
        clubListReturn: true,
        clubLogin: true,
        selection: true,
      },
    });
  });
  // With the key gone, a test can tell "nothing was saved" from "saved with the same value".
  secureStoreTesting.values.delete(SETTINGS_KEY);
});

/**
 * The extra turn after the heading appears lets the update check started on mount settle inside
 * act, so "Update App" is already there, or absent, when a test looks.
 */
async function showSettings() {
  render(<Settings />);
  await screen.findByText('HELP & SUPPORT');
  await act(() => Promise.resolve());
}

// 60 is where seconds turn into minutes, and a rest of zero drops the seconds: 250 is 4 * 60 + 10,
// but 300 is just "5m".
test.each([
  [10, '10s'],
  [50, '50s'],
  [60, '1m'],
  [90, '1m 30s'],
  [250, '4m 10s'],
  [300, '5m'],
])('the timer %p reads %p', (seconds, text) => {
  expect(timeDisplay(seconds)).toBe(text);
});

// 0.57 * 100 is 56.99999999999999 in binary, which a bare floor would show as 56%. 0.999 shows
// that real fractions are still rounded down: 99.9 reads 99%, not 100%.
test.each([
  [0.3, '30%'],
  [0.55, '55%'],
  [0.8, '80%'],
  [0.29999999999999993, '30%'],
  [0.57, '57%'],
  [0.999, '99%'],
  [1, '100%'],
])('the brightness %p reads %p', (fraction, text) => {
  expect(brightnessDisplay(fraction)).toBe(text);
});

test('the tutorial switch: on with one flag on; off turns all four off, on all four on', async () => {
  runInAction(() => {
    // The record lacks "selection" on purpose: one true flag is enough to show the switch as on,
    // and the save must still write all four flags.
    settings().tutorialEnabled = { clubListInit: false, clubListReturn: false, clubLogin: true };
  });
  await showSettings();
  const toggle = screen.getByTestId('setting-tutorials');
  expect(toggle.props.value).toBe(true);
  // The reported value equals the one already shown. The row ignores it and saves the opposite of
  // the stored state, here false.
  fireEvent(toggle, 'valueChange', true);
  await flush();
  expect(stored().tutorialEnabled).toEqual({
    clubListInit: false,
    clubListReturn: false,
    clubLogin: false,
    selection: false,
  });
  expect(screen.getByTestId('setting-tutorials').props.value).toBe(false);
  fireEvent(screen.getByTestId('setting-tutorials'), 'valueChange', false);
  await flush();
  expect(Object.values(stored().tutorialEnabled)).toEqual([true, true, true, true]);
});

test('a switch turns the stored value over, whatever the switch reports', async () => {
  await showSettings();
  fireEvent(screen.getByTestId('setting-yards'), 'valueChange', false);
  expect(settings().useYards).toBe(true);
  await flush();
  expect(stored().useYards).toBe(true);
  fireEvent(screen.getByTestId('setting-total-scores'), 'valueChange', true);
  await flush();
  expect(stored().totalScoresEnabled).toBe(false);
});

test.each([
  ['setting-total-scores', 'totalScoresEnabled'],
  ['setting-locations', 'locationsEnabled'],
  ['setting-yards', 'useYards'],
] as const)('%s shows and stores %s, turned over at each press', async (testID, field) => {
  runInAction(() => {
    settings()[field] = false;
  });
  await showSettings();
  // The second round starts from the true that the first one stored, so both directions are
  // covered.
  for (const expected of [true, false]) {
    // what the switch reports is not what is stored
    fireEvent(screen.getByTestId(testID), 'valueChange', !expected);
    await flush();
    expect(stored()[field]).toBe(expected);
    expect(screen.getByTestId(testID).props.value).toBe(expected);
  }
});

test('a slider changes memory while it moves and storage only on release', async () => {
  await showSettings();
  const slider = screen.getByTestId('setting-screen-saver-timer');
  fireEvent(slider, 'valueChange', 90);
  expect(settings().screensaverTimer).toBe(90);
  expect(screen.getByTestId('setting-screen-saver-timer-value')).toHaveTextContent('1m 30s');
  await flush();
  // beforeEach removed the key, so its absence proves that moving the slider wrote nothing.
  expect(secureStoreTesting.values.has(SETTINGS_KEY)).toBe(false);
  fireEvent(slider, 'slidingComplete', 120);
  await flush();
  expect(stored().screensaverTimer).toBe(120);

  fireEvent(screen.getByTestId('setting-brightness'), 'valueChange', 0.45);
  expect(settings().scoringScreenBrightness).toBe(0.45);
  await flush();
  // The 0.8 was written by the timer's release above, which stores the whole record. The later
  // move to 0.45 has reached memory but not storage.
  expect(stored().scoringScreenBrightness).toBe(0.8);
  expect(screen.getByTestId('setting-brightness-value')).toHaveTextContent('45%');
});

test('the screen saver off greys and disables its timer', async () => {
  await showSettings();
  expect(screen.getByTestId('setting-screen-saver-timer').props.disabled).toBe(false);
  fireEvent(screen.getByTestId('setting-screen-saver'), 'valueChange', false);
  await flush();
  expect(stored().screensaverEnabled).toBe(false);
  expect(screen.getByTestId('setting-screen-saver-timer').props.disabled).toBe(true);
  expect(screen.getByTestId('setting-screen-saver-timer-row')).toHaveStyle({
    backgroundColor: '#636363',
  });
  expect(screen.getByTestId('setting-screen-saver-timer-value')).toHaveStyle({
    color: '#c9c9c9',
  });
});

test.each([
  [false, false],
  [true, true],
])('an update package %p shows "Update App": %p', async (available, shown) => {
  // Has to come before the render, because the screen asks for an update once, when it mounts.
  updatesTesting.setUpdateAvailable(available);
  await showSettings();
  expect(updatesTesting.checks).toBe(1);
  expect(screen.queryByLabelText('Update App') !== null).toBe(shown);
  if (shown) {
    fireEvent.press(screen.getByLabelText('Update App'));
    await act(() => Promise.resolve());
    expect(updatesTesting.restarts).toBe(1);
  }
});
