/*
 * Renders the Submitted screen with full, blank and absent route params under a held clock, and
 * checks the name shown, the zero-padded round time and the button text.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { RoundTimerStore } from '../scoring/RoundTimerStore';
import { Submitted } from './Submitted';

const HOUR = 3600000;

// The button's fade-in runs on the clock: held still, it draws nothing outside the test's acts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [
    { playerName: 'Pat Quinn & Lee Byrne' },
    'Pat Quinn & Lee Byrne',
    HOUR + 2 * 60000,
    '01hrs 02mins',
  ],
  [{ playerName: '' }, 'Player', 12 * HOUR + 30 * 60000, '12hrs 30mins'],
  [undefined, 'Player', 3 * HOUR + 7 * 60000, '03hrs 07mins'],
])('params %p: %p and the round time', (params, name, elapsed, time) => {
  // The start lies 500 ms beyond the whole minutes: 1 h 2 min becomes 3,720,500 ms, clear of the
  // edge where 02 would turn into 01.
  runInAction(() => {
    RoundTimerStore.startingTime = new Date(Date.now() - elapsed - 500);
  });
  render(<Submitted route={{ params }} />);
  expect(screen.getByText(`${name}'s score has been submitted.`)).toBeTruthy();
  expect(screen.getByText(`\nRound Time: ${time}`)).toBeTruthy();
  expect(screen.getByText('BACK TO CLUBS')).toBeTruthy();
});
