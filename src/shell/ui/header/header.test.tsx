import React from 'react';
import { Platform, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deviceTesting } from '../../../platform/device/testing';
import { NavigationService } from '../../NavigationService';
import { NativeVersion } from '../../updates/NativeVersion';
import { RoundItem, type ScoreHistoryRow } from '../../../social-and-history/history/RoundItem';
import { MoreOptionsModal } from './MoreOptions';

afterEach(() => {
  jest.restoreAllMocks();
  deviceTesting.reset();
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
  const isOpen = () => screen.queryByTestId('body') !== null;

  test('opens at the three dots and closes through the close glyph or the body, not the backdrop', () => {
    renderModal();
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('more-options'));
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('more-options-backdrop'));
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('more-options-close'));
    expect(isOpen()).toBe(false);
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
  const marker = { scorecardId: 'card-1' } as unknown as Cards['marker'];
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
    await act(async () => undefined);
    expect(navigate).toHaveBeenLastCalledWith('ScorecardHistory', {
      Scorecard: marker,
      isScoreHistory: true,
    });
    fireEvent.press(screen.getByTestId('round-item-more'));
    expect(navigate).toHaveBeenLastCalledWith('ScoreDetails', { Round: row });
  });
});

describe('NativeVersion', () => {
  const expected = NativeVersion.nativeVersion;
  test.each([
    ['the expected build', expected, true],
    ['another build', `${expected}9`, false],
    ['no build number', null, Platform.OS === 'web'],
  ])('%s is up to date: %s', (_name, installed, upToDate) => {
    deviceTesting.set({ nativeBuildVersion: installed });
    expect(NativeVersion.isNativeUpToDate).toBe(upToDate);
  });
});
