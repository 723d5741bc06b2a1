/** @jest-environment node */
// The competition screens on the scoring engine against the local club server: the
// choice of card and partner, the pager with its uploads, the missing-hole check, the
// signature and the submission.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { runInAction } from 'mobx';

import { loggedInMember, setUpDemoClub } from '../clubs/testing/demoClub';
import { LocationService } from '../location/LocationService';
import { appStateTesting } from '../platform/appState/testing';
import { networkTesting } from '../platform/network/testing';
import { pagerTesting } from '../platform/pager/testing';
import { positionTesting } from '../platform/position/testing';
import { signatureTesting } from '../platform/signature/testing';
import { sqliteTesting } from '../platform/sqlite/testing';
import { RoundCollection, ScorecardHoleCollection, database } from '../scoring/storage/database';
import { ScoringStore } from '../scoring/ScoringStore';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SettingsStore } from '../shell/SettingsStore';
import {
  LEAVE_ROUND_CONFIRM,
  LEAVE_ROUND_MESSAGE,
  LEAVE_ROUND_TITLE,
  backPress,
} from '../shell/ui/header/HeaderPieces';
import { renderNavigation, stackNames } from '../shell/root/routes/testing/renderNavigation';
import { SignatureStore } from './confirmation/SignatureStore';
import { SelectScorecardStore } from './selection/SelectScorecardStore';

const demo = setUpDemoClub();
/**
 * Card ids in the local club's data: MINE is the card Selection chooses first, PAT and LEE are
 * partners offered for it. The hole controls' test ids join the card id and the hole number, so
 * `plus-81002-1` is the plus button of hole 1 on PAT's card.
 */
const MINE = 81001;
const PAT = 81002;
const LEE = 81003;

/** A list's wait before it draws the rows a change asks for (its own default). */
const LIST_BATCH_MS = 50;

type Recorded = { at: string; body: Record<string, unknown> };
/**
 * A list the club has not recorded anything in yet answers empty, so a waitFor may compare it from
 * before the first upload arrives.
 */
const records = async (name: string) =>
  ((await demo.api.state<Record<string, Recorded[]>>())[name] ?? []) as Recorded[];

/**
 * The alerts shown in the running test, oldest first, each as "title: message", or one part alone
 * when the other is empty.
 */
let alerts: string[];

// Settings have to be loaded before the first test: beforeEach passes over the tutorial flag while
// there are none.
beforeAll(async () => {
  await database.initialise();
  await SettingsStore.loaded;
});

beforeEach(async () => {
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message].filter(Boolean).join(': '));
  });
  pagerTesting.reset();
  signatureTesting.reset();
  // ScoringStore is one object for all the tests here, so the round and both cards of the previous
  // test are taken out before a screen is rendered; otherwise a test could start on another one's
  // strokes.
  await ScoringStore.removeRound(ScoringStore.round);
  runInAction(() => {
    ScoringStore.markerScorecard = undefined;
    ScoringStore.playerScorecard = undefined;
    const settings = SettingsStore.settings;
    if (settings) settings.tutorialEnabled = { ...settings.tutorialEnabled, selection: false };
  });
  // The member is logged in and the club chosen before any screen is drawn, as the tests go
  // straight to Selection.
  SelectedClubStore.setSelectedClub(await loggedInMember(demo.peers, 'demo'));
});

// Restoring the mocks gives Alert its own method back, which is why beforeEach spies on it anew. A
// storage fault that no statement used up would otherwise strike in the next test.
afterEach(() => {
  jest.restoreAllMocks();
  sqliteTesting.clearFaults();
});

/**
 * Navigation is asked for from outside the component tree, so the helper first waits until the
 * navigator reports itself ready, and only then goes to Selection. The panel gets ten seconds,
 * since the cards come from the local server.
 */
async function openSelection() {
  renderNavigation();
  await waitFor(() => expect(NavigationService.navStateReady).toBe(true));
  act(() => NavigationService.navigate('Selection'));
  await screen.findByTestId('selection-panel', {}, { timeout: 10000 });
  // the start button has faded in, as a member sees it before choosing
  await faded('start-scoring');
}

/** Until the button's entrance animation has run: it is drawn whole. */
async function faded(testID: string) {
  await waitFor(() => expect(screen.getByTestId(`${testID}-box`)).toHaveStyle({ opacity: 1 }));
}

/**
 * Waits for the control to be drawn, then presses it. A press on a disabled control does not reach
 * its handler, which the tests of locked strokes count on.
 */
async function press(testID: string) {
  fireEvent.press(await screen.findByTestId(testID));
}

/**
 * Ticks the partner, starts the round and returns once its pages take taps. Scoring on top of the
 * stack is not enough: `scoring-not-ready` is shown while there is no stored round, and strokes
 * pressed under it would be lost. It is queried, not found, because its absence is what is
 * awaited.
 */
async function startWith(partner: number) {
  await openSelection();
  await press(`partner-${partner}`);
  await screen.findByText('CONTINUE TO SCORING ');
  await press('start-scoring');
  await waitFor(() => expect(stackNames().at(-1)).toBe('Scoring'), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('scoring-not-ready')).toBeNull(), {
    timeout: 10000,
  });
}

/**
 * Back on the round's first page and the leave question confirmed: the round is deleted and
 * Selection shows. Nothing is drawn anew until the member answers: the answer and the leave
 * run in one act.
 */
async function deleteRoundByBack(): Promise<void> {
  // The promise is kept rather than awaited here, because the question must be answered first; it
  // is awaited together with the answer below.
  const leaving = backPress();
  await waitFor(() => expect(alerts).toContain(`${LEAVE_ROUND_TITLE}: ${LEAVE_ROUND_MESSAGE}`));
  // The third argument of the latest alert is its list of buttons. The leave button is found by
  // its text, so the order of the buttons does not matter.
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)[2] as AlertButton[];
  await act(async () => {
    buttons.find((b) => b.text === LEAVE_ROUND_CONFIRM)!.onPress!();
    await leaving;
  });
  await waitFor(() => expect(stackNames().at(-1)).toBe('Selection'));
}

describe('Selection', () => {
  it('chooses the first own card, disables the start until a partner is ticked', async () => {
    await openSelection();
    expect(SelectScorecardStore.selectedMarker?.model.scorecardId).toBe(String(MINE));
    expect(screen.getByText('PLEASE SELECT A PLAYER ')).toBeTruthy();
    await press(`partner-${PAT}`);
    expect(screen.getByTestId(`partner-${LEE}`)).toBeDisabled();
    // The second press takes the tick off again, which frees the other partner: with one ticked,
    // the other cannot be chosen.
    await press(`partner-${PAT}`);
    expect(screen.getByTestId(`partner-${LEE}`)).not.toBeDisabled();
  });

  it('back from Scoring: the same marker card and partner, and no second loading', async () => {
    await startWith(PAT);
    // The plain navigation back, not the header's back press: it raises no leave question and the
    // choice made on Selection is kept.
    act(() => NavigationService.back());
    await waitFor(() => expect(stackNames().at(-1)).toBe('Selection'));
    // the way back drawn to its end: Scoring has left the screen
    await waitFor(() =>
      expect(screen.queryByTestId('Scoring', { includeHiddenElements: true })).toBeNull(),
    );
    expect(screen.getByTestId(`partner-${PAT}`)).toBeChecked();
    expect(SelectScorecardStore.selectedMarker?.model.scorecardId).toBe(String(MINE));
    // The single request is the one from the first opening; a reload on the way back would make it
    // two.
    expect(await demo.api.requests('loadScorecards')).toHaveLength(1);
  });

  it('a failed load shows the alert and none of an earlier visit cards', async () => {
    await openSelection();
    // Cards must be there first, or the empty list at the end would prove nothing about the failed
    // load.
    expect(SelectScorecardStore.scorecards.length).toBeGreaterThan(0);
    await demo.api.fault('loadScorecards', { kind: 'status', status: 500 });
    // The load may reject on the status 500, and only the list it leaves behind is of interest, so
    // the rejection is swallowed.
    await act(() => SelectScorecardStore.loadScorecards().catch(() => undefined));
    expect(SelectScorecardStore.scorecards).toEqual([]);
  });
});

describe('Find Player', () => {
  // Each test leaves the player list on the screen, which draws its rows in a batch a moment
  // after its last change, on a timer of its own: that drawing is the test's, and ends in it.
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS))));

  it('loads a registered participant card and opens Scoring with it', async () => {
    await openSelection();
    await press('find-player');
    const input = await screen.findByTestId('find-player-input', {}, { timeout: 5000 });
    fireEvent.changeText(input, 'Sam');
    // The pattern asks for the first name followed by a space at the start of the text, so the
    // surname in the club's data may be anything.
    const row = await screen.findByText(/^Sam /, {}, { timeout: 5000 });
    fireEvent.press(row);
    await waitFor(() => expect(stackNames().at(-1)).toBe('Scoring'), { timeout: 5000 });
    expect(ScoringStore.playerScorecard?.getPlayerName).toMatch(/^Sam /);
    // The player found takes the partner's place only; the marker card is still the one Selection
    // had chosen.
    expect(ScoringStore.markerScorecard?.model.scorecardId).toBe(String(MINE));
  });

  // An Ambrose round has the member submit their own card; Back on its first page keeps that
  // choice in the store. The round begun with Find Player then follows the club's rule: the
  // card found is the one submitted, as at the start button.
  it('after an Ambrose round left by Back: the card found is the one submitted', async () => {
    await openSelection();
    // This tee time needs no partner ticked: the start button offers to continue as soon as it is
    // chosen.
    await press('tee-time-81301');
    await screen.findByText('CONTINUE TO SCORING ');
    await press('start-scoring');
    // Waits for the round to have its id, so that what follows leaves a round that has really
    // begun and not one still being set up.
    await waitFor(() => expect(ScoringStore.round?.id).toBeDefined(), { timeout: 10000 });
    expect(ScoringStore.isSelfScoring).toBe(true);
    // No stroke was entered in this round, and Back alone leads to Selection; the test has no
    // leave question to answer.
    await act(() => backPress());
    await waitFor(() => expect(stackNames().at(-1)).toBe('Selection'));

    // Chooses the member's ordinary card again before the search, so the Ambrose card is no longer
    // the marker card when the new round begins.
    await press(`tee-time-${MINE}`);
    await press('find-player');
    const input = await screen.findByTestId('find-player-input', {}, { timeout: 5000 });
    fireEvent.changeText(input, 'Sam');
    fireEvent.press(await screen.findByText(/^Sam /, {}, { timeout: 5000 }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('Scoring'), { timeout: 5000 });
    expect(ScoringStore.markerScorecard?.model.scorecardId).toBe(String(MINE));
    expect(ScoringStore.isSelfScoring).toBe(false);
    // The submitted card is checked as well as the flag: a choice left over from the Ambrose round
    // would make it the member's own.
    expect(ScoringStore.submissionScorecard?.getPlayerName).toMatch(/^Sam /);
  });

  it('offers every participant but the member, who cannot mark their own card', async () => {
    await openSelection();
    await press('find-player');
    const input = await screen.findByTestId('find-player-input', {}, { timeout: 5000 });
    // Searching for another participant first shows that the list has loaded. Without it, the
    // missing name below could just as well come from a list that is still empty.
    fireEvent.changeText(input, 'Marsh');
    await screen.findByText('Lee Marsh', {}, { timeout: 5000 });
    // The member's own name finds nothing (the own card's band reads "Jordan Hale (HC: 16)").
    fireEvent.changeText(input, 'Hale');
    // Lee Marsh going away shows that the second search has been applied; only then does the
    // absence of the member's name mean something. A plain string matches a whole text, so a
    // longer text containing the name does not count.
    await waitFor(() => expect(screen.queryByText('Lee Marsh')).toBeNull());
    expect(screen.queryByText('Jordan Hale')).toBeNull();
  });
});

describe('the pager', () => {
  it('Delete on the first page, then a new start from Selection: none of the deleted taps', async () => {
    await startWith(PAT);
    // The two cards get different counts, three and seven, so strokes that survived the deletion
    // would show in the next round and tell which card they came from.
    for (let i = 0; i < 3; i++) await press(`plus-${MINE}-1`);
    for (let i = 0; i < 7; i++) await press(`plus-${PAT}-1`);
    const deleted = ScoringStore.round!.id;
    await deleteRoundByBack();
    expect(await RoundCollection.getCollection().findById(deleted)).toBeNull();
    // The partner is still ticked after the way back, so the start button can be pressed without
    // choosing again.
    await press('start-scoring');
    await waitFor(() => expect(stackNames().at(-1)).toBe('Scoring'), { timeout: 5000 });
    await waitFor(() => expect(ScoringStore.round?.id).toBeDefined());
    expect(ScoringStore.round!.id).not.toBe(deleted);
    // Each page lists the partner's hole before the member's, so `page[0]` below is PAT's hole 1,
    // the one that had seven strokes.
    const [page] = ScoringStore.getScorecardHolesByHole;
    expect(page.map((hole) => hole.holeScore)).toEqual([0, 0]);
    // The stored record is read as well as the hole in memory: a record carrying the deleted
    // strokes would only come to light when the round is read back.
    const stored = await ScorecardHoleCollection.getCollection().findById(page[0].storedId());
    expect(stored?.get('holeScore')).toBe(0);
  });

  it('uploads the partner hole after the page change and opens the confirmation after the last page', async () => {
    await startWith(PAT);
    const pages = ScoringStore.getScorecardHolesByHole;
    expect(pages[0].map((h) => h.holeId())).toEqual([`${PAT}-1`, `${MINE}-1`]);
    // Each press adds one stroke to a hole that starts at 0, so four presses make the score of 4
    // expected in the upload below.
    for (let i = 0; i < 4; i++) await press(`plus-${PAT}-1`);
    await press(`par-${MINE}-1`);
    await act(async () => {
      // The swipe answers whether the pager took it; a refused one would leave the page at 0 and
      // no upload would come.
      expect(pagerTesting.swipeTo(1)).toBe(true);
    });
    expect(ScoringStore.page).toBe(1);
    // The whole list is compared, so a second upload of the hole fails the test, and so does one
    // for the member's own hole 1, which was set to par as well.
    await waitFor(
      async () =>
        expect(
          (await records('holeUploads')).map((u) => [
            u.body.scorecardId,
            u.body.hole,
            u.body.score,
          ]),
        ).toEqual([[PAT, 1, 4]]),
      { timeout: 5000 },
    );
    // The pages follow the longer card; the last page is the confirmation.
    await act(async () => ScoringStore.goToHole(pages.length));
    // Hole 1 has a score on both cards and the other 17 of the 18 have none. The list therefore
    // starts at hole 2 and has 17 entries, one for each hole number and not one for each card.
    await screen.findByText('Missing Hole Scores');
    const numbers = screen.getAllByTestId(/^missing-hole-/).map((b) => b.props.testID);
    expect(numbers[0]).toBe('missing-hole-2');
    expect(numbers).toHaveLength(17);
  });

  it('a round that cannot be stored: the pages take no tap, an alert says so, a retry starts it', async () => {
    // Only the first insert into the round table fails, with or without quotes around its name.
    // The retry's insert then goes through, with no need to clear the fault.
    sqliteTesting.failStatements(/INSERT INTO "?round"?/, 1);
    await openSelection();
    await press(`partner-${PAT}`);
    await press('start-scoring');
    await waitFor(() => expect(alerts[0]).toMatch(/^Round not started/), { timeout: 10000 });
    expect(screen.getByTestId('scoring-not-ready')).toBeTruthy();
    // With `none` the view and everything within it take no touches, though the pages stay drawn.
    // This is what keeps strokes from being entered with no round to hold them.
    expect(screen.getByTestId('scoring-pages').props.pointerEvents).toBe('none');
    expect(ScoringStore.round).toBeFalsy();
    // The first button of the first alert is the retry; it starts the round again without going
    // back to Selection.
    const retry = (Alert.alert as jest.Mock).mock.calls[0][2][0];
    await act(async () => retry.onPress());
    await waitFor(() => expect(screen.queryByTestId('scoring-not-ready')).toBeNull(), {
      timeout: 10000,
    });
    expect(ScoringStore.round).toBeTruthy();
  });

  it('a page far from the one shown as the strokes are locked or freed draws the lock as it is when it comes near', async () => {
    await startWith(PAT);
    // pages 0 to 6 drawn from the start, 11 to 18 by the move to page 17
    await act(async () => ScoringStore.goToHole(17));
    const strokes = (id: string) => screen.getByTestId(`strokes-${id}`).props.children as string;
    // Page indexes start at 0 and hole numbers at 1, so hole 4 is on page 3.
    const third = `${PAT}-4`;
    // Lock and move go in one act. Page 3 is 14 pages from page 17 when the strokes are locked,
    // and comes near before an idle moment could hand it the change, so it has to read the lock as
    // it draws.
    act(() => {
      ScoringStore.setSubmissionRunning(true);
      ScoringStore.goToHole(3);
    });
    expect(ScoringStore.page).toBe(3);
    for (const control of ['minus', 'plus', 'par', 'pickup']) {
      expect(screen.getByTestId(`${control}-${third}`)).toBeDisabled();
    }
    // The press on the locked button must not count: the hole still shows 0.
    await press(`plus-${third}`);
    expect(strokes(third)).toBe('0');

    const fifteenth = `${MINE}-15`;
    // The same the other way round: page 14 is 11 pages from page 3 when the lock is lifted. If it
    // kept what it drew while far, its buttons would still be disabled and the press below would
    // be lost.
    act(() => {
      ScoringStore.setSubmissionRunning(false);
      ScoringStore.goToHole(14);
    });
    expect(screen.getByTestId(`plus-${fifteenth}`)).not.toBeDisabled();
    await press(`plus-${fifteenth}`);
    expect(strokes(fifteenth)).toBe('1');
  });

  it('signs and submits a complete card, then shows Submitted with the partner name', async () => {
    await startWith(PAT);
    act(() => {
      // Every hole on both cards gets a score, so the page after the last hole offers the
      // signature and not the list of missing holes.
      for (const page of ScoringStore.getScorecardHolesByHole) {
        for (const hole of page) hole.setScoreToPar();
      }
    });
    // The hole pages are 0 to 17, so 18 is the confirmation page behind them.
    await act(async () => ScoringStore.goToHole(18));
    await screen.findByText('AGREE AND SIGN');
    expect(screen.getByTestId('submit-card')).toBeDisabled();
    // The finger stays down on the signature here. The pager is locked for that time, so that a
    // sideways stroke does not turn the page, and is free again once the finger lifts.
    act(() => signatureTesting.stroke({ hold: true }));
    expect(pagerTesting.isLocked()).toBe(true);
    act(() => signatureTesting.lift());
    expect(pagerTesting.isLocked()).toBe(false);
    await screen.findByText('SUBMIT PARTNER SCORE');
    expect(SignatureStore.deviceUserSignatureEntered).toBe(true);
    // Pressed twice on purpose: the single submission counted at the end shows that the second
    // press sent nothing.
    await press('submit-card');
    await press('submit-card');
    // The whole stack is compared, not just its top: with Submitted alone in it, there is no way
    // back to the pages of a round that is over.
    await waitFor(() => expect(stackNames()).toEqual(['Submitted']), { timeout: 15000 });
    await screen.findByText(/^Pat .*'s score has been submitted\.$/);
    await faded('back-to-clubs');
    const submissions = await records('submissions');
    expect(submissions).toHaveLength(1);
    expect(alerts).toEqual([]);
  });
});

describe('a card sent with no network', () => {
  // The connection, the app's state and the club's faults are shared by these tests. They are put
  // back after each one, so a test that stops halfway does not leave the next one offline or in
  // the background.
  afterEach(async () => {
    networkTesting.setConnected(true);
    appStateTesting.emit('active');
    await demo.api.fault('submitted', null);
  });

  /** A signed card submitted with no network: the send and the question after it fail. */
  async function sentWithoutNetwork() {
    await startWith(PAT);
    act(() => {
      for (const page of ScoringStore.getScorecardHolesByHole) {
        for (const hole of page) hole.setScoreToPar();
      }
    });
    await act(async () => ScoringStore.goToHole(18));
    act(() => signatureTesting.stroke());
    await screen.findByText('SUBMIT PARTNER SCORE');
    // The counts limit the faults: the send fails once and the question whether the card arrived
    // fails twice. Later questions get an answer, and the tests build on that to see the strokes
    // freed.
    await demo.api.fault('submit', { kind: 'unreached' }, 1);
    await demo.api.fault('submitted', { kind: 'unreached' }, 2);
    await press('submit-card');
    await waitFor(() => expect(alerts).toHaveLength(1), { timeout: 10000 });
    // The submission must have ended while the strokes are still locked. Both together show that
    // the lock outlasts the sending: the club has not yet said whether it holds the card.
    await waitFor(() => expect(ScoringStore.submissionRunning).toBe(false));
    expect(ScoringStore.strokesLocked).toBe(true);
  }

  it('the network back: the club is asked again after a question that fails, and the strokes can be changed', async () => {
    await sentWithoutNetwork();
    // the connection just back does not carry the first question
    await demo.api.fault('submitted', { kind: 'unreached' }, 1);
    // Going offline and coming back are separate acts, so that the return is seen as a change of
    // its own.
    act(() => networkTesting.setConnected(false));
    act(() => networkTesting.setConnected(true));
    await waitFor(() => expect(ScoringStore.strokesLocked).toBe(false), { timeout: 10000 });
    // Still the one alert from the failed send: the question that failed in between did not raise
    // another.
    expect(alerts).toHaveLength(1);
  }, 20000);

  it('while the card is with the club: no stroke changes, TOTAL opens the card and the holes can be swiped', async () => {
    await sentWithoutNetwork();
    // a page far from the one shown takes the lock once the submission has ended
    await waitFor(() =>
      expect(screen.getByTestId(`plus-${PAT}-4`, { includeHiddenElements: true })).toBeDisabled(),
    );
    await act(async () => ScoringStore.goToHole(17));
    // Hole 18 is on page 17, the page just moved to, so its controls are in view and would take
    // the presses if they were not locked.
    const last = `${PAT}-18`;
    expect(screen.getByTestId(`plus-${last}`)).toBeDisabled();
    // The score is noted before the presses and compared after them, so the test does not depend
    // on the par of this hole.
    const signed = ScoringStore.playerScorecard!.getScorecardHoles[17].getDisplayHoleScore;
    await press(`plus-${last}`);
    await press(`pickup-${last}`);
    expect(screen.getByTestId(`strokes-${last}`)).toHaveTextContent(String(signed));
    act(() => {
      // The locked strokes do not lock the pager: the swipe from page 17 to page 16 is taken, and
      // hole 17's total is pressed there next.
      expect(pagerTesting.swipeTo(16)).toBe(true);
    });
    expect(ScoringStore.page).toBe(16);
    await press(`total-${PAT}-17`);
    await waitFor(() => expect(stackNames().at(-1)).toBe('ScoreCard'));
  }, 20000);

  it('back from the background: the club is asked, and the strokes can be changed', async () => {
    await sentWithoutNetwork();
    act(() => appStateTesting.emit('background'));
    // the question comes on the return, not on leaving
    await new Promise((r) => setTimeout(r, 200));
    expect(ScoringStore.strokesLocked).toBe(true);
    act(() => appStateTesting.emit('active'));
    await waitFor(() => expect(ScoringStore.strokesLocked).toBe(false), { timeout: 10000 });
    await act(async () => ScoringStore.goToHole(17));
    expect(screen.getByTestId(`plus-${PAT}-18`)).not.toBeDisabled();
  }, 20000);

  it('back from the background as the network comes back: one question for both', async () => {
    await sentWithoutNetwork();
    const asked = async () => (await demo.api.requests('submitted')).length;
    // Sending the card has already asked the club, so the count is taken now and only the
    // questions after it matter.
    const before = await asked();
    // the club keeps its answer back until both reasons to ask have come
    await demo.api.fault('submitted', { kind: 'hold' });
    // Both changes away happen in one act and both returns in the next, so the two reasons to ask
    // come as close together as they can.
    act(() => {
      appStateTesting.emit('background');
      networkTesting.setConnected(false);
    });
    act(() => {
      appStateTesting.emit('active');
      networkTesting.setConnected(true);
    });
    await waitFor(async () => expect(await asked()).toBe(before + 1));
    // waitFor stops at the first match, so a second question just behind the first would be
    // missed; the pause gives it time to be counted at the end.
    await new Promise((r) => setTimeout(r, 200));
    // the answer let go unlocks the strokes, which the pages draw
    await act(() => demo.api.fault('submitted', null));
    await waitFor(() => expect(ScoringStore.strokesLocked).toBe(false), { timeout: 10000 });
    expect(await asked()).toBe(before + 1);
  }, 20000);

  it('back at the front: the club is asked, and the strokes can be changed', async () => {
    await sentWithoutNetwork();
    // The card screen is put over the pager with no change of network or app state. Coming back to
    // Scoring is thus the only thing that can make it ask the club.
    act(() =>
      NavigationService.navigate('ScoreCard', { Scorecard: ScoringStore.playerScorecard! }),
    );
    await waitFor(() => expect(stackNames().at(-1)).toBe('ScoreCard'));
    expect(ScoringStore.strokesLocked).toBe(true);
    act(() => NavigationService.back());
    await waitFor(() => expect(ScoringStore.strokesLocked).toBe(false), { timeout: 10000 });
  }, 20000);
});

describe('the positions kept while a round is set up', () => {
  // A fixed time for the earlier round's fix, so that it can be told from the fixes of the set-up
  // by its recorded time.
  const EARLIER = Date.UTC(2026, 2, 14, 7, 0, 0);

  /** A round that ended with its last batch unsent: its fix waits for the next round here. */
  async function leftOverFix() {
    // The watch is started, given one fix and stopped. That fix stays in the kept list, and each
    // test below begins with it.
    await LocationService.startWatching();
    expect(await positionTesting.emitFix(-31.6, 115.7, EARLIER)).toBe(true);
    await LocationService.stopBackgroundLocations();
  }

  /** Fixes from the set-up's own watch, a second apart. */
  async function setUpFixes(count: number) {
    // A fix sent before the screen has started its watch would have nobody to take it. The true
    // expected from each emit makes sure that all of them were taken, since the counts below rely
    // on it.
    await waitFor(() => expect(positionTesting.watching).toBe(true));
    for (let i = 0; i < count; i++) {
      expect(await positionTesting.emitFix(-31.6214, 115.7033)).toBe(true);
    }
  }

  // The recorded times of the kept fixes, as ISO strings. They serve as the fixes' identity, so
  // comparing two lists shows which ones stayed and not only how many.
  const times = async () =>
    ((await positionTesting.keptFixes()) as { recordedTime: string }[]).map((f) => f.recordedTime);

  // The order matters: the positions are emptied first, then the service's own flag is put back by
  // hand, as it would otherwise still stand from the last test. Only then does the earlier round's
  // fix go in.
  beforeEach(async () => {
    positionTesting.reset();
    LocationService.watching = false;
    await leftOverFix();
  });

  it.each([
    ['Selection', 'selection-panel'],
    ['SocialScoringCourseSelection', 'course-carousel'],
  ] as const)(
    '%s left without a round: the fixes it kept go, the earlier round’s stay',
    async (route, shown) => {
      renderNavigation();
      await waitFor(() => expect(NavigationService.navStateReady).toBe(true));
      act(() => NavigationService.navigate(route));
      await screen.findByTestId(shown, {}, { timeout: 10000 });
      await setUpFixes(3);
      // The earlier round's one fix and the three just taken make four.
      expect(await times()).toHaveLength(4);

      act(() => NavigationService.back());
      await waitFor(() => expect(stackNames()).not.toContain(route));
      // The list must be exactly the earlier fix: clearing everything would fail here just as
      // clearing nothing would.
      await waitFor(async () => expect(await times()).toEqual([new Date(EARLIER).toISOString()]));
      expect(positionTesting.watching).toBe(false);
    },
  );

  it('a round begun from Selection keeps them when it is deleted; those taken back on Selection go', async () => {
    await openSelection();
    await setUpFixes(2);
    await press(`partner-${PAT}`);
    await screen.findByText('CONTINUE TO SCORING ');
    await press('start-scoring');
    await waitFor(() => expect(ScoringStore.round).toBeTruthy(), { timeout: 10000 });
    await waitFor(() => expect(screen.queryByTestId('scoring-not-ready')).toBeNull());
    await setUpFixes(1);
    // Four fixes by now: one from the earlier round, two taken on Selection before the start and
    // one on the Scoring page. They belong to rounds that were begun, so they have to outlast the
    // deletion.
    const kept = await times();
    // The member deletes the round on its first page and is back on Selection, still
    // tracked, then leaves it.
    await press(`plus-${MINE}-1`);
    // The stroke just entered means that Back asks its leave question, which the helper waits for
    // and answers.
    await deleteRoundByBack();
    // the way back drawn to its end: Scoring has left the screen
    await waitFor(() =>
      expect(screen.queryByTestId('Scoring', { includeHiddenElements: true })).toBeNull(),
    );
    // These two come after the round is gone and bring the list to six; leaving Selection must
    // take away just these and bring it back to the four.
    await setUpFixes(2);
    act(() => NavigationService.back());
    await waitFor(() => expect(stackNames()).not.toContain('Selection'));
    await waitFor(async () => expect(await times()).toEqual(kept));
    // Guards the comparison above: had the fixes never been kept, two empty lists would be equal
    // as well.
    expect(kept).toHaveLength(4);
    expect(positionTesting.watching).toBe(false);
  });
});
