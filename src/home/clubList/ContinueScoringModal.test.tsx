// The continue-scoring dialog's "Delete ": it stays, its buttons idle, until the round is
// gone, so an app closed the moment the dialog goes never finds the round offered again.
// Its "Continue ": the dialog goes at once, its veil holding the touches until the round is
// resumed.
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '../../shell/log';
import { NavigationService } from '../../shell/NavigationService';
import { CONTINUE_TEXT, ContinueScoringModal, DELETE_ROUND_TITLE } from './ContinueScoringModal';

/** A removal the test finishes: resolved, or rejected as a failing caller's would be. */
function heldRemoval() {
  let finish: (failure?: Error) => void = () => undefined;
  const removeRound = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (failure) => (failure ? reject(failure) : resolve());
      }),
  );
  return { removeRound, finish: (failure?: Error) => finish(failure) };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons?: AlertButton[]) => {
    if (title === DELETE_ROUND_TITLE) buttons?.find((b) => b.text === 'Delete')?.onPress?.();
  });
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['done', undefined],
  ['failed', new Error('disk I/O error')],
])('"Delete ", the removal %s', (_outcome, failure) => {
  it('keeps the dialog, and Continue idle, until the removal has ended', async () => {
    const { removeRound, finish } = heldRemoval();
    const resumeRound = jest.fn(() => Promise.resolve());
    render(
      <ContinueScoringModal
        savedRound={{ scoringAvailable: true }}
        resumeRound={resumeRound}
        removeRound={removeRound}
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('continue-scoring-delete')));
    expect(removeRound).toHaveBeenCalledTimes(1);
    expect(screen.getByText(CONTINUE_TEXT)).toBeTruthy();
    // A press while the round is being removed does nothing.
    await act(async () => fireEvent.press(screen.getByTestId('continue-scoring-continue')));
    await act(async () => fireEvent.press(screen.getByTestId('continue-scoring-delete')));
    expect(resumeRound).not.toHaveBeenCalled();
    expect(removeRound).toHaveBeenCalledTimes(1);

    await act(async () => finish(failure));
    expect(screen.queryByText(CONTINUE_TEXT)).toBeNull();
    expect(log.error).toHaveBeenCalledTimes(failure ? 1 : 0);
  });
});

describe('"Continue "', () => {
  it('closes the dialog at once and holds the touches under it until the round is resumed', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    let resumed: () => void = () => undefined;
    const resumeRound = jest.fn(() => new Promise<void>((resolve) => (resumed = resolve)));
    render(
      <ContinueScoringModal
        savedRound={{ scoringAvailable: true }}
        resumeRound={resumeRound}
        removeRound={jest.fn(() => Promise.resolve())}
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('continue-scoring-continue')));
    expect(screen.queryByText(CONTINUE_TEXT)).toBeNull();
    expect(screen.getByTestId('continue-scoring-resuming')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();

    await act(async () => resumed());
    expect(screen.queryByTestId('continue-scoring-resuming')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('Scoring');
    expect(resumeRound).toHaveBeenCalledTimes(1);
  });
});
