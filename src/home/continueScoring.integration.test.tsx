/** @jest-environment node */
// The home screen after a restart mid-round, over the real scoring store, the round
// database on disk and the local club server: the continue-scoring dialog, and the
// question before another round replaces the unfinished one.
import React from 'react';
import { Alert, Modal, type AlertButton } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { LinkedClubStore } from '../clubs/LinkedClubStore';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { ScoringApi } from '../scoring/api/ScoringApi';
import type { Scorecard } from '../scoring/cards/Scorecard';
import { RoundFactory } from '../scoring/RoundFactory';
import { ScoringStore } from '../scoring/ScoringStore';
import { ScoreHistoryCollection, ScorecardHoleCollection } from '../scoring/storage/database';
import { linkDemoClub, reopenDatabase, setUpEngine } from '../scoring/testing/engineHarness';
import { startMarkedRound } from '../scoring/testing/markedRound';
import { ClubList } from './ClubList';
import { CONTINUE_TEXT, DELETE_ROUND_TITLE } from './clubList/ContinueScoringModal';
import { NEW_ROUND_TITLE } from './clubList/unfinishedRound';
import { clubsLeaveMemory } from '../clubs/testing/clubStores';

const engine = setUpEngine();
// react-native loads its Modal, with the app container and LogBox under it, when a screen first
// draws one (ClubList draws the continue-scoring dialog, shown or not). Loaded here, so that the
// first test's waits time the list, not that load, which a busy machine stretches to seconds.
beforeAll(() => {
  void Modal;
});
let navigate: jest.SpyInstance;
/** The alerts' titles; each is answered with the button named in `answer` (else the first). */
let alerts: string[];
let answer: string | undefined;

beforeEach(async () => {
  clubsLeaveMemory();
  await linkDemoClub(engine.peers);
  alerts = [];
  answer = undefined;
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons?: AlertButton[]) => {
    alerts.push(title);
    const chosen = buttons?.find((b) => b.text === answer) ?? buttons?.[0];
    chosen?.onPress?.();
  });
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** A medal round started and scored on its first three holes, then the app restarted. */
async function roundThenRestart(): Promise<number[]> {
  const cards = (await ScoringApi.getScorecards()).filter((c) => c.model.competitionId === 7002);
  const mine = cards.find((c) => c.model.memberId === 100234) as Scorecard;
  const partner = cards.find((c) => c.model.memberId === 100239) as Scorecard;
  await startMarkedRound(ScoringStore, mine, partner);
  const pages = ScoringStore.getScorecardHolesByHole;
  for (let page = 0; page < 3; page++) {
    for (const hole of pages[page]) for (let i = 0; i <= page; i++) await hole.addScore();
    ScoringStore.saveHole(page + 1);
  }
  await ScoringStore.savePage();
  const scores = ScoringStore.markerScorecard!.getScorecardHoles.map((h) => h.holeScore);

  // The app closes: nothing in memory survives.
  ScoringStore.finalizeRound();
  runInAction(() => {
    ScoringStore.markerScorecard = undefined;
    ScoringStore.playerScorecard = undefined;
  });
  LinkedClubStore.clubs.splice(0);
  SelectedClubStore.setSelectedClub(undefined);
  await reopenDatabase();
  return scores;
}

/**
 * ClubList drawn, and the demo club's card loaded whole (its club stages and its logo), so
 * that nothing of the list still arrives while a test goes on.
 */
async function drawClubList() {
  render(<ClubList />);
  await screen.findByTestId('club-logo', {}, { timeout: 5000 });
}

const inProgress = async () => (await RoundFactory.getInstance().loadInProgressRounds()).length;

describe('the continue-scoring dialog', () => {
  it('"Continue " resumes the round with every stroke at its page and opens Scoring', async () => {
    const scores = await roundThenRestart();
    await drawClubList();
    expect(await screen.findByText(CONTINUE_TEXT, {}, { timeout: 5000 })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('continue-scoring-continue')));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Scoring'));
    expect(ScoringStore.markerScorecard!.getScorecardHoles.map((h) => h.holeScore)).toEqual(scores);
    expect(scores.slice(0, 3)).toEqual([1, 2, 3]);
    expect(ScoringStore.page).toBe(3);
    expect(screen.queryByText(CONTINUE_TEXT)).toBeNull();
  });

  it('"Delete " asks first: kept on "Cancel", removed on "Delete"', async () => {
    await roundThenRestart();
    await drawClubList();
    await screen.findByText(CONTINUE_TEXT, {}, { timeout: 5000 });
    answer = 'Cancel';
    await act(async () => fireEvent.press(screen.getByTestId('continue-scoring-delete')));
    expect(alerts).toEqual([DELETE_ROUND_TITLE]);
    expect(screen.getByText(CONTINUE_TEXT)).toBeTruthy();
    expect(await inProgress()).toBe(1);

    answer = 'Delete';
    await act(async () => fireEvent.press(screen.getByTestId('continue-scoring-delete')));
    await waitFor(async () => expect(await inProgress()).toBe(0));
    expect(screen.queryByText(CONTINUE_TEXT)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a "Continue " that cannot read the cards keeps the dialog and the round', async () => {
    await roundThenRestart();
    const [round] = await RoundFactory.getInstance().loadInProgressRounds();
    const holes = (round.get('marker') as { scorecardHoles: string[] }).scorecardHoles;
    await ScorecardHoleCollection.getCollection().remove(holes[5]);
    await drawClubList();
    await screen.findByText(CONTINUE_TEXT, {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByTestId('continue-scoring-continue')));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByText(CONTINUE_TEXT)).toBeTruthy();
    expect(await inProgress()).toBe(1);
  });

  it('a round whose card the club holds as submitted shows no dialog and ends in the history', async () => {
    await roundThenRestart();
    await engine.club.markSubmitted(81102);
    await drawClubList();
    await screen.findByTestId('club-card-7', {}, { timeout: 5000 });
    await waitFor(async () => expect(await inProgress()).toBe(0));
    expect(screen.queryByText(CONTINUE_TEXT)).toBeNull();
    expect(await ScoreHistoryCollection.getCollection().count()).toBe(1);
  });
});

describe('starting another round', () => {
  it('asks before it replaces the unfinished round, and goes on only when the member agrees', async () => {
    await roundThenRestart();
    // a round of an earlier day is not offered
    const [round] = await RoundFactory.getInstance().loadInProgressRounds();
    await round.atomicUpdate((draft) => {
      draft.startTime = Date.now() - 2 * 24 * 3600 * 1000;
    });
    await drawClubList();
    await screen.findByTestId('club-card-7', {}, { timeout: 5000 });
    answer = 'Cancel';
    await act(async () => fireEvent.press(screen.getByLabelText('Score Social')));
    expect(alerts).toEqual([NEW_ROUND_TITLE]);
    expect(navigate).not.toHaveBeenCalled();
    answer = 'Start New Round';
    await act(async () => fireEvent.press(screen.getByLabelText('Score Social')));
    expect(navigate).toHaveBeenCalledWith('SocialScoringCourseSelection');
  });

  it('goes on at once when no round is unfinished', async () => {
    await drawClubList();
    await screen.findByTestId('club-card-7', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByLabelText('Score Competition')));
    expect(alerts).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('Selection');
  });
});
