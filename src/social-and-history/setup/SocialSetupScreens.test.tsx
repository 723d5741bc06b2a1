// The tee screen of the social set-up against the local club server: what the handicap
// box lets START SCORING do, and the handicap typed there on the card START makes.
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { loggedInMember, setUpDemoClub } from '../../clubs/testing/demoClub';
import type { SocialScorecard } from '../../scoring/cards/SocialScorecard';
import { ScoringStore } from '../../scoring/ScoringStore';
import { NavigationService } from '../../shell/NavigationService';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import {
  GROSS,
  STABLEFORD,
  SocialRoundSetupStore,
  type SocialMember,
} from '../SocialRoundSetupStore';
import { NO_HANDICAP_ON_RECORD, TeeingOffOnSelection } from './SocialSetupScreens';

/**
 * Renders the tee screen with a course and an optional member, types into its handicap box and
 * checks the button, the hint and the resulting scorecard. `teeScreen` is the common entry: it
 * waits for the load to finish, so what a test sees afterwards comes from its own typing. The
 * set-up and scoring stores are shared by the tests, so they are reset before each one.
 */
const demo = setUpDemoClub();
const IRONBARK = { id: 301, fairlogSocialCourseName: 'Ironbark Course' };

beforeEach(async () => {
  SelectedClubStore.setSelectedClub(await loggedInMember(demo.peers, 'demo'));
  SocialRoundSetupStore.finalise();
  ScoringStore.finalizeRound();
  // Keeps the screens' navigation calls from reaching a real navigator, as none is mounted here.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  SelectedClubStore.setSelectedClub(undefined);
});

/**
 * Returns the START button once it is enabled, which means a tee and a starting hole are selected.
 * A button found disabled later is therefore due to the typed text.
 */
async function teeScreen(member: SocialMember | null = null) {
  render(
    <TeeingOffOnSelection
      route={
        {
          key: 'tee',
          name: 'TeeingOffOnSelection',
          params: { course: IRONBARK, member },
        } as never
      }
    />,
  );
  const start = await screen.findByTestId('start-scoring', undefined, { timeout: 10000 });
  await waitFor(() => expect(start).not.toBeDisabled());
  return start;
}

/**
 * A function, so that each call reads the store afresh; the card does not exist until START has
 * built it.
 */
const card = () => ScoringStore.markerScorecard as SocialScorecard | undefined;

describe('the handicap box without the member record', () => {
  it.each([
    ['no member record', null, true],
    ['a record with a handicap', { id: 1, name: 'Jordan Hale', handicap: 14.2 }, false],
  ])('%s: the hint shows %s', async (_what, member, shown) => {
    await teeScreen(member);
    expect(screen.queryByText(NO_HANDICAP_ON_RECORD) !== null).toBe(shown);
  });
});

describe('the handicap typed on the tee screen', () => {
  it.each([
    ['.', true],
    ['1.2.3', true],
    ['12', false],
    ['+2', false],
    ['', false],
  ])('%p: START SCORING disabled %s', async (typed, disabled) => {
    const start = await teeScreen();
    // The box is not blurred: the button has to follow the text at each change. An emptied box
    // reads as 0 and so does not block the start.
    fireEvent.changeText(screen.getByTestId('handicap-input'), typed);
    if (disabled) expect(start).toBeDisabled();
    else expect(start).not.toBeDisabled();
  });

  // Ironbark's first tee: slope 132, scratch 73.1, par 72; the club's GolfLink multiplier
  // 0.93. Daily handicap = (handicap x 132 / 113 + 1.1) x 0.93, to two places.
  it.each([
    ['12', STABLEFORD, 14.06],
    ['0', STABLEFORD, 1.02],
    ['+2', STABLEFORD, -1.15],
    ['', STABLEFORD, 1.02],
  ])('%p typed, not left, and START: the card scores %s with %s', async (typed, type, daily) => {
    const start = await teeScreen();
    fireEvent.changeText(screen.getByTestId('handicap-input'), typed);
    // Pressed with no blur before it, so the typed text reaches the card through START's own save.
    // For "12": 12 x 132 / 113 = 14.018, plus 1.1 is 15.118, times 0.93 is 14.06. The "" row still
    // counts as typed, hence 0 and Stableford.
    await act(async () => fireEvent.press(start));
    await waitFor(() => expect(card()).toBeDefined());
    expect(card()!.model.competitionType).toBe(type);
    expect(card()!.model.courseHandicap).toBe(daily);
  });

  it('nothing typed: the card scores Gross with no handicap', async () => {
    const start = await teeScreen();
    await act(async () => fireEvent.press(start));
    await waitFor(() => expect(card()).toBeDefined());
    // Differs from the "" row above: the box was not touched, so no handicap is recorded and the
    // card falls to Gross.
    expect(card()!.model.competitionType).toBe(GROSS);
    expect(card()!.model.courseHandicap).toBe(0);
  });
});
