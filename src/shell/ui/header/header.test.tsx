import React from 'react';
import { Alert, Platform, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deviceTesting } from '../../../platform/device/testing';
import { DATABASE_IN_USE_TEXT, SqlError } from '../../../platform/sqlite/types';
import { NavigationService } from '../../NavigationService';
import { NativeVersion } from '../../updates/NativeVersion';
import { RoundItem, type ScoreHistoryRow } from '../../../social-and-history/history/RoundItem';
import { ROUND_READ_ERROR_TEXT } from '../../../social-and-history/history/ScoreHistoryStores';
import { MoreOptionsModal } from './MoreOptions';
import { HeadMenuBtn, HelpButton } from './HeaderPieces';

// Spies and the device's build number would otherwise carry over into the next case.
afterEach(() => {
  jest.restoreAllMocks();
  deviceTesting.reset();
});

describe('header buttons', () => {
  // Each press as the platform reports it, and whether it moves the app.
  const presses: [string, () => void, object | undefined, boolean][] = [
    ['a single tap', () => undefined, { nativeEvent: { detail: 1 } }, true],
    ['a tap without a click count (a device)', () => undefined, undefined, true],
    ['the repeat of a double tap', () => undefined, { nativeEvent: { detail: 2 } }, false],
    [
      'a tap while a card moves',
      () => NavigationService.transitionStarted('card-1'),
      undefined,
      false,
    ],
    [
      'a tap once the move has ended',
      () => {
        // Start and end name the same card, so no move is under way when the press comes.
        NavigationService.transitionStarted('card-1');
        NavigationService.transitionEnded('card-1');
      },
      undefined,
      true,
    ],
  ];

  // Crosses the five presses with the two buttons, giving ten cases, each with the route its
  // button must open.
  test.each(
    presses.flatMap(([what, before, event, moves]) =>
      (
        [
          ['header-menu', HeadMenuBtn, 'MainMenu'],
          ['header-help', HelpButton, 'HelpMenu'],
        ] as const
      ).map(([id, Button, route]) => [what, id, Button, route, before, event, moves] as const),
    ),
  )('%s on %s', (_what, id, Button, route, before, event, moves) => {
    // Set before rendering, because the button asks for its navigation function while it renders.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    before();
    render(<Button />);
    fireEvent.press(screen.getByTestId(id), event);
    // Ends the move that the "while a card moves" row leaves open; the service would otherwise
    // hold back presses in the following cases too.
    NavigationService.transitionEnded('card-1');
    // Compares the whole call list: one call with the route as its only argument, or no call at
    // all.
    expect(navigate.mock.calls).toEqual(moves ? [[route]] : []);
  });

  test('a card whose move never reports its end holds presses back only for a while', () => {
    // The clock starts at 0, so the later setSystemTime(1000) means one second after the move
    // began.
    jest.useFakeTimers({ now: 0 });
    try {
      const navigate = jest
        .spyOn(NavigationService, 'navigate')
        .mockImplementation(() => undefined);
      NavigationService.transitionStarted('lost-card');
      render(<HeadMenuBtn />);
      fireEvent.press(screen.getByTestId('header-menu'));
      expect(navigate).not.toHaveBeenCalled();
      // Moves the clock without firing timers, so the hold must lapse by comparing times. The end
      // of the move is still unreported here.
      jest.setSystemTime(1000);
      fireEvent.press(screen.getByTestId('header-menu'));
      expect(navigate).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so neither the lost card nor the fake clock reaches
      // another test.
      NavigationService.transitionEnded('lost-card');
      jest.useRealTimers();
    }
  });
});

describe('MoreOptionsModal', () => {
  function renderModal() {
    render(
      <MoreOptionsModal
        render={(close) => (
          <Text testID="body" onPress={close}>
            Delete round
          </Text>
        )}
      />,
    );
  }
  // queryByTestId gives null for a missing element where getByTestId would throw, so a closed
  // modal can be tested for.
  const isOpen = () => screen.queryByTestId('body') !== null;

  test('opens at the three dots and closes through the close glyph or the body, not the backdrop', () => {
    renderModal();
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('more-options'));
    expect(isOpen()).toBe(true);
    // The press finds no handler on the backdrop or above it, so the state stays as it was.
    fireEvent.press(screen.getByTestId('more-options-backdrop'));
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('more-options-close'));
    expect(isOpen()).toBe(false);
    // Opens a second time, to show that the modal can be used again after closing and that the
    // body's own press closes it through the function it was given.
    fireEvent.press(screen.getByTestId('more-options'));
    fireEvent.press(screen.getByTestId('body'));
    expect(isOpen()).toBe(false);
  });
});

describe('RoundItem', () => {
  // The row's entrance animation runs on the clock: held still, it draws nothing outside the acts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  type Cards = NonNullable<Awaited<ReturnType<ScoreHistoryRow['loadCards']>>>;
  // The tests only check that this object is handed on, so one field is enough; the cast goes
  // through unknown because the real type asks for more.
  const marker = { scorecardId: 'card-1' } as unknown as Cards['marker'];
  // Month 2 is March, as months count from 0, and the time is built in local time, so the row
  // shows 5.3.2024 in any time zone.
  const row: ScoreHistoryRow = {
    clubName: 'Demo Golf Club',
    scoreType: 'Social',
    complete: true,
    startTime: new Date(2024, 2, 5, 9, 30).getTime(),
    holes: 18,
    score: 36,
    // only handed on to the card screen, rebuilt when the score is pressed
    loadCards: async () => ({ marker }),
  };

  test.each([
    [true, '5.3.2024'],
    [false, 'In Progress'],
  ])('a round complete=%s shows %s', (complete, shown) => {
    render(<RoundItem round={{ ...row, complete }} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the score opens the card from the history; the dots open the details', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    render(<RoundItem round={row} />);
    fireEvent.press(screen.getByTestId('round-item-score'));
    // Lets the promise of loadCards settle inside act; navigation follows only after the cards
    // have arrived.
    await act(async () => undefined);
    expect(navigate).toHaveBeenLastCalledWith('ScorecardHistory', {
      Scorecard: marker,
      isScoreHistory: true,
    });
    fireEvent.press(screen.getByTestId('round-item-more'));
    expect(navigate).toHaveBeenLastCalledWith('ScoreDetails', { Round: row });
  });

  // The first error carries its SqlError as the cause, so the wrapped reason has to be found to
  // choose the "in use" text; the second is a plain read error and gets the general text.
  test.each([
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
  ])('a round whose cards are %s: the score tells the member so', async (_case, error, told) => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The rejection is created only when the score is pressed, so it never exists without a
    // handler.
    render(<RoundItem round={{ ...row, loadCards: () => Promise.reject(error) }} />);
    fireEvent.press(screen.getByTestId('round-item-score'));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe(told);
    expect(navigate).not.toHaveBeenCalled();
  });

  // An undefined result is not a failure: the press ends quietly, with neither a card nor an
  // alert.
  test('a round no longer stored opens nothing and tells nothing', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<RoundItem round={{ ...row, loadCards: async () => undefined }} />);
    fireEvent.press(screen.getByTestId('round-item-score'));
    await act(async () => undefined);
    expect(navigate).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('NativeVersion', () => {
  // Taken from the code under test, so the table holds when the expected build changes; adding a 9
  // to it gives a different build whatever its value.
  const expected = NativeVersion.nativeVersion;
  test.each([
    ['the expected build', expected, true],
    ['another build', `${expected}9`, false],
    ['no build number', null, Platform.OS === 'web'],
  ])('%s is up to date: %s', (_name, installed, upToDate) => {
    // A missing build number counts as up to date only in the browser.
    deviceTesting.set({ nativeBuildVersion: installed });
    expect(NativeVersion.isNativeUpToDate).toBe(upToDate);
  });
});
