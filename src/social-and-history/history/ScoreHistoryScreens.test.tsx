// ScoreDetails as the app's navigation shows it for a history row, and the filter
// modal's choices.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { ScoringApi } from '../../scoring/api/ScoringApi';
import type { AbstractScorecard } from '../../scoring/cards/AbstractScorecard';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import { clubCard, type ClubCardOptions } from '../../scoring/cards/testing/clubCards';
import { NavigationService, navigationRef } from '../../shell/NavigationService';
import {
  renderNavigation,
  settle,
  setUpNavigationTests,
  stackNames,
} from '../../shell/root/routes/testing/renderNavigation';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sqliteTesting, useSqliteDirectory } from '../../platform/sqlite/testing';
import { DATABASE_IN_USE_TEXT, SqlError } from '../../platform/sqlite/types';
import { database } from '../../scoring/storage/database';
import { ScoreHistoryFilterModal } from './ScoreHistoryFilter';
import { NO_ROUNDS_TEXT } from './ScoreHistoryList';
import {
  HISTORY_ERROR_TEXT,
  ROUND_READ_ERROR_TEXT,
  ScoreHistoryFilterStore,
  type ScoreHistoryRow,
} from './ScoreHistoryStores';
import { SYNC_SUCCESS_TEXT } from './ScoreSyncModal';

// Drives the history screens through the app's navigation and checks what a user would see. The
// details tests feed ScoreDetails hand-built rows whose cards come from loadCards, the filter
// tests render the dialog by itself against the shared store, and the sync and error tests read a
// SQLite database in a temporary folder. Steps are separated by settle, which lets navigation,
// timers and pending promises move on before the next check.
setUpNavigationTests();

/**
 * Maps an API card into the app's own scorecard. The options are spread last, so a test can
 * replace the default competition type.
 */
const card = (options: ClubCardOptions = {}) =>
  ScoringApi.mapScorecard(clubCard({ competitionType: 10001, ...options }));

/**
 * Months count from zero in the Date constructor, so 11 is December; the result is in
 * milliseconds, from local time.
 */
const START = new Date(2026, 11, 19, 8, 10).getTime();

/**
 * Builds a history row around ready-made cards. The default duration is 90 * 60000 = 5400000 ms,
 * which the details show as 01:30:00.
 */
function row(
  marker: AbstractScorecard,
  partner?: AbstractScorecard,
  duration: number = 90 * 60000,
): ScoreHistoryRow {
  return {
    id: 'round-1',
    complete: true,
    startTime: START,
    endTime: START + duration,
    clubName: 'Fairlog Demo Golf Club',
    scoreType: 'Competition',
    holes: marker.getScorecardHoles.length,
    score: marker.calculatedHoleScoreTotalDisplay,
    // Answers through a promise, so the details screen has to wait for the cards although they are
    // at hand; without a partner, player is undefined.
    loadCards: async () => ({ marker, player: partner }),
  };
}

/**
 * ScoreDetails is opened above ClubList, which leaves a screen to fall back to when the details go
 * away.
 */
async function showDetails(round: ScoreHistoryRow) {
  renderNavigation();
  await settle();
  act(() => NavigationService.resetStack('ClubList'));
  await settle(300);
  act(() => NavigationService.navigate('ScoreDetails', { Round: round }));
  await settle(600);
}

/**
 * An element that mixes text and an expression has an array of children, so "Daily Handicap: " and
 * "-2" are joined here; a single child is only turned into a string.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('ScoreDetails', () => {
  it('shows a plus handicap as the negative number it is, the round time, par, format and the partner', async () => {
    const mine = card({ courseHandicap: -2 });
    for (const hole of mine.getScorecardHoles.slice(0, 3)) await hole.addScore();
    const partner = card({ playerName: 'Robin Vale', memberId: 100239, scorecardId: 121 });
    await showDetails(row(mine, partner));
    expect(text('details-handicap')).toBe('Daily Handicap: -2');
    expect(text('details-time')).toBe('01:30:00');
    // Compared with the card's own parTotal, so the test does not depend on the par of the sample
    // course.
    expect(text('details-par')).toBe(String(mine.parTotal));
    expect(text('details-type')).toBe('Stableford');
    expect(text('details-course')).toBe('Fairlog Demo Golf Club');
    expect(text('details-partner')).toBe('Robin Vale');
    expect(text('details-partner-score')).toBe(String(partner.calculatedHoleScoreTotalDisplay));

    // the partner's score opens the partner's card, read only
    fireEvent.press(screen.getByTestId('details-partner-score'));
    await settle(600);
    expect(stackNames().at(-1)).toBe('ScoreCard');
    // toBe compares identity: the card screen must get the very partner object the row supplied,
    // not an equal copy.
    expect(NavigationService.getParam('Scorecard')).toBe(partner);
    expect(NavigationService.getParam('isScoreHistory')).toBe(true);
  });

  // START + NaN is NaN, so the first case has no usable end time and the difference stays NaN. The
  // second gives equal start and end times, a difference of 0.
  it.each([
    ['a record without a time', NaN, 'No round time'],
    ['a round in progress', 0, '00:00:00'],
  ])(
    '%s: no partner line, the playing time as the round has it',
    async (_name, duration, shown) => {
      await showDetails(row(card({ courseHandicap: 12 }), undefined, duration));
      expect(text('details-time')).toBe(shown);
      expect(text('details-handicap')).toBe('Daily Handicap: 12');
      expect(screen.queryByTestId('details-partner')).toBeNull();
    },
  );

  it('a team round shows neither handicap nor par; the score opens its card', async () => {
    // The team card built from two players' cards takes the marker's place in the row, and no
    // partner is given.
    const team = new TeamScorecard().initialise(
      card({ competitionType: 10003 }),
      card({ competitionType: 10003, playerName: 'Chris Moss', memberId: 100238 }),
    );
    const round = row(team);
    await showDetails(round);
    expect(screen.queryByTestId('details-handicap')).toBeNull();
    expect(screen.queryByTestId('details-par')).toBeNull();
    expect(text('details-time')).toBe('01:30:00');
    fireEvent.press(screen.getByTestId('details-score'));
    await settle(600);
    expect(stackNames().at(-1)).toBe('ScoreCard');
    expect(NavigationService.getParam('Scorecard')).toBe(team);
  });

  // The first error carries the SqlError as its cause, so the screen has to look beneath the outer
  // error to know that the database is held; the second is a SqlError itself, with another code.
  it.each([
    [
      'in a database another window of the app holds',
      new Error('cards', { cause: new SqlError('inuse', 'held') }),
      DATABASE_IN_USE_TEXT,
    ],
    [
      'in a database that cannot be read',
      new SqlError('io', 'disk I/O error'),
      ROUND_READ_ERROR_TEXT,
    ],
  ])(
    'a round whose cards are %s: the screen says so in place of the loader',
    async (_case, error, told) => {
      // The rejected promise is made only when loadCards is called, so none stands rejected before
      // the screen is there to handle it.
      const round = { ...row(card()), loadCards: () => Promise.reject(error) };
      await showDetails(round);
      expect(text('details-error')).toBe(told);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(stackNames().at(-1)).toBe('ScoreDetails');
    },
  );

  it('a round no longer stored leaves, with its card above it, to the screen below', async () => {
    const mine = card({ courseHandicap: 12 });
    let stored = true;
    const round = {
      ...row(mine),
      // Reads the variable at each call, so setting stored to false later makes the same round
      // object answer undefined.
      loadCards: async () => (stored ? { marker: mine, player: undefined } : undefined),
    };
    await showDetails(round);
    fireEvent.press(screen.getByTestId('details-score'));
    await settle(600);
    // The bottom route is kept by name, to be compared with the whole stack at the end.
    const [below, ...above] = stackNames();
    expect(above).toEqual(['ScoreDetails', 'ScoreCard']);

    // The same routes shown again once the round is gone, as the browser's Forward brings
    // them back: both go, and nothing is left to show.
    stored = false;
    // Copied before the stack is reset, with their keys and params, so that the same routes can be
    // put back afterwards.
    const routes = NavigationService.getRoutesOnStack().map(({ key, name, params }) => ({
      key,
      name,
      params,
    }));
    // Cutting the stack to its first route removes the details and the card. The next reset puts
    // all three back with index 2, the card, on top, so the details are shown anew and must load
    // their cards again.
    act(() => navigationRef.resetRoot({ index: 0, routes: routes.slice(0, 1) }));
    await settle(300);
    act(() => navigationRef.resetRoot({ index: 2, routes }));
    await settle(600);
    expect(stackNames()).toEqual([below]);
    expect(screen.queryByTestId('ScoreDetails')).toBeNull();
  });
});

describe('the filter modal', () => {
  // The store is one object shared by the tests, so a choice left by one would still be filled in
  // the next. runInAction lets MobX state be changed outside the store's own actions.
  beforeEach(() => {
    runInAction(() => {
      ScoreHistoryFilterStore.compType = false;
      ScoreHistoryFilterStore.socialType = false;
      ScoreHistoryFilterStore.nineHoles = false;
      ScoreHistoryFilterStore.eighteenHoles = false;
    });
    // The dialog's visibility comes from the store, so it has to be opened there before the
    // component is rendered.
    ScoreHistoryFilterStore.filterModalOpen();
  });

  // Lists the chosen labels by their accessibility state. The order is that of the array, not of
  // the touches.
  const filled = () =>
    ['All', 'Comp', 'Social', '9', '18'].filter(
      (label) =>
        (screen.getByLabelText(label).props.accessibilityState as { selected?: boolean })?.selected,
    );

  it('keeps at most one type and one hole count, acting on touch', () => {
    const filterFields = jest.fn();
    render(<ScoreHistoryFilterModal filterFields={filterFields} />);
    expect(filled()).toEqual(['All']);
    // The parts are expected to act as the touch begins, so only pressIn is fired, never a full
    // press.
    const touch = (label: string) => act(() => fireEvent(screen.getByLabelText(label), 'pressIn'));
    touch('Comp');
    touch('18');
    expect(filled()).toEqual(['Comp', '18']);
    touch('Social');
    touch('9');
    expect(filled()).toEqual(['Social', '9']);
    // Touching a chosen part again lets it go; with neither type left, "All" is filled without
    // being touched.
    touch('Social');
    touch('9');
    expect(filled()).toEqual(['All']);
    touch('Comp');
    touch('All');
    expect(filled()).toEqual(['All']);

    // the to-date starts as today; "Filter" hands on both dates
    expect(screen.getByTestId('from-day').props.value).toBe('');
    expect(screen.getByTestId('to-year').props.value).toBe(String(new Date().getFullYear()));
    // Each change has its own act, so the store and the fields are up to date before the next one.
    act(() => fireEvent.changeText(screen.getByTestId('from-day'), '01'));
    act(() => fireEvent.changeText(screen.getByTestId('from-month'), '06'));
    act(() => fireEvent.changeText(screen.getByTestId('from-year'), '2026'));
    fireEvent.press(screen.getByTestId('apply-filter'));
    // The month typed as 06 becomes index 5, and the date stands for local midnight at the start
    // of that day.
    expect(filterFields).toHaveBeenCalledWith(
      new Date(2026, 5, 1).getTime(),
      ScoreHistoryFilterStore.toDate.filterDate,
    );
  });
});

describe('ScoreHistory with no rounds and the sync dialog', () => {
  beforeEach(async () => {
    // The database is closed and opened under real timers, so nothing in that work waits on a
    // faked clock; the fake ones come back once it is ready.
    jest.useRealTimers();
    // Closed before the directory changes, so that initialise opens the database in the new, empty
    // folder and each test starts without rounds.
    await database.close();
    useSqliteDirectory(mkdtempSync(join(tmpdir(), 'history-screen-')));
    await database.initialise();
    jest.useFakeTimers();
  });

  // Takes away injected statement failures, so that one left unused cannot reach the next test.
  afterEach(() => sqliteTesting.clearFaults());

  async function openHistory() {
    renderNavigation();
    await settle();
    act(() => NavigationService.resetStack('ClubList'));
    await settle(300);
    act(() => NavigationService.navigate('ScoreHistory'));
    await settle(600);
    // Waits until the notice is there, so a test starts only once the first read has ended with no
    // rounds.
    await screen.findByText(NO_ROUNDS_TEXT);
  }

  it('"Sync" on the empty history: the outcome, closed 2 s later, and again from the start', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('no-rounds-sync'));
    await settle(50);
    expect(screen.getByTestId('score-sync')).toBeTruthy();
    await screen.findByText(SYNC_SUCCESS_TEXT);
    expect(screen.getByTestId('sync-success')).toBeTruthy();
    // The two waits bracket the closing delay of 2 s: after 1900 ms the dialog must still stand,
    // after 2100 ms it must be gone.
    await settle(1900);
    expect(screen.queryByTestId('score-sync')).not.toBeNull();
    await settle(200);
    expect(screen.queryByTestId('score-sync')).toBeNull();
    expect(screen.getByText(NO_ROUNDS_TEXT)).toBeTruthy();

    // a sync that cannot read its queue is no success
    sqliteTesting.failStatements(/scorehistoryoutbox/, 5);
    fireEvent.press(screen.getByTestId('no-rounds-sync'));
    await settle(50);
    // Checked while the second sync may still be running: the success of the first must not show
    // again in the meantime.
    expect(screen.queryByText(SYNC_SUCCESS_TEXT)).toBeNull();
    await screen.findByTestId('sync-error');
    expect(screen.queryByText(SYNC_SUCCESS_TEXT)).toBeNull();
    await settle(2100);
    expect(screen.queryByTestId('score-sync')).toBeNull();
  });

  it('"Close" takes the dialog away at once, before the sync has answered', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('no-rounds-sync'));
    await settle(0);
    expect(screen.getByTestId('score-sync')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sync-close'));
    await settle(0);
    expect(screen.queryByTestId('score-sync')).toBeNull();
    // Longer than the closing delay, so an answer or timer arriving late would show here if it
    // brought the dialog back.
    await settle(2500);
    expect(screen.queryByTestId('score-sync')).toBeNull();
    expect(screen.getByText(NO_ROUNDS_TEXT)).toBeTruthy();
  });

  it('a history that cannot be read shows the error with Retry, which reads again', async () => {
    renderNavigation();
    await settle();
    act(() => NavigationService.resetStack('ClubList'));
    await settle(300);
    // the history's own query of the rounds (ClubList has asked for a saved round)
    sqliteTesting.failStatements(/FROM "round".*ORDER BY/);
    act(() => NavigationService.navigate('ScoreHistory'));
    await settle(600);
    await screen.findByTestId('history-error');
    expect(screen.getByText(HISTORY_ERROR_TEXT)).toBeTruthy();
    // A failed read must not pass for an empty history: the notice is for a read that finished.
    expect(screen.queryByText(NO_ROUNDS_TEXT)).toBeNull();
    // The fault is not cleared first, so the retry succeeds only because the failed read has used
    // it up.
    fireEvent.press(screen.getByTestId('history-retry'));
    await screen.findByText(NO_ROUNDS_TEXT);
    expect(screen.queryByTestId('history-error')).toBeNull();
  });

  it('"Score Sync" in the history menu opens the dialog on ScoreHistory', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('header-score-history-menu'));
    await settle(600);
    expect(stackNames().at(-1)).toBe('ScoreHistoryMenu');
    fireEvent.press(screen.getByText('Score Sync'));
    await settle(600);
    expect(stackNames().at(-1)).toBe('ScoreHistory');
    // The success text shows more than an open dialog: the sync was also started by coming in this
    // way.
    await screen.findByText(SYNC_SUCCESS_TEXT);
  });
});
