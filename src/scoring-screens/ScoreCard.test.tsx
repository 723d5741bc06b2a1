// The ScoreCard screen in the app's navigation: its rows, its header lines and
// where its buttons and rows lead.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { UserStore } from '../account/UserStore';
import { NavigationService } from '../shell/NavigationService';
import {
  renderNavigation,
  settle,
  setUpNavigationTests,
  stackNames,
} from '../shell/root/routes/testing/renderNavigation';
import { ScoringApi } from '../scoring/api/ScoringApi';
import type { AbstractScorecard } from '../scoring/cards/AbstractScorecard';
import { SocialScorecard } from '../scoring/cards/SocialScorecard';
import { clubCard, type ClubCardOptions } from '../scoring/cards/testing/clubCards';
import { ScoringStore } from '../scoring/ScoringStore';

setUpNavigationTests();

// The card screen is reached from a signed-in member's stack (ClubList at its root).
beforeEach(() => UserStore.setLoggedInUser({ sub: 'member-1', given_name: 'Jordan' }));
// Signs the member out again, so the store shared by the tests does not keep a user.
afterEach(() => UserStore.setLoggedInUser(undefined));

/**
 * Opens the card the way the app does: ClubList becomes the root of the stack, the store gets the
 * card as the marker's, and ScoreCard is pushed with the same object as its parameter. The card
 * must be in the store before a button is pressed, because the presses move the store's pager. The
 * waits let each navigation finish before the next step.
 */
async function showCard(card: AbstractScorecard, isScoreHistory?: boolean) {
  renderNavigation();
  await settle();
  act(() => NavigationService.resetStack('ClubList'));
  await settle(300);
  act(() => runInAction(() => (ScoringStore.markerScorecard = card)));
  act(() => NavigationService.navigate('ScoreCard', { Scorecard: card, isScoreHistory }));
  await settle(600);
}

/** The rows in the order shown: hole numbers and summary labels. */
function shownRows(): string[] {
  const list = screen.getByTestId('scorecard-rows');
  // The pattern takes one node per row: the number cell of a hole row, or the total row itself. A
  // hole gives its printed number and a total the end of its testID, so "total-row-Out" becomes
  // "Out".
  return within(list)
    .queryAllByTestId(/^(hole-row-\d+-number|total-row-\w+)$/)
    .map((node) => {
      const id = node.props.testID as string;
      return id.startsWith('total-row-')
        ? id.slice('total-row-'.length)
        : within(node).getByText(/\d+/).props.children;
    });
}

/**
 * Builds a card from club data through the same mapping the API uses. The options are spread last,
 * so a test can replace the competition type, as the one with 99999 does.
 */
const medal = (options: ClubCardOptions = {}) =>
  ScoringApi.mapScorecard(clubCard({ competitionType: 10005, ...options }));

describe('ScoreCard', () => {
  it('lists 1-9, Out, 10-18, then Out, In and Total for 18 holes; SUBMIT opens the submission page', async () => {
    const card = medal();
    // Starting at the tenth must not change the list: the rows still run from hole 1, although
    // play begins at 10.
    card.changeFirstHole(10);
    await showCard(card);
    expect(shownRows()).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      'Out',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      'Out',
      'In',
      'Total',
    ]);
    expect(screen.getByText('Competition: ')).toBeTruthy();
    expect(screen.getByText('Nett')).toBeTruthy();
    fireEvent.press(screen.getByText('SUBMIT'));
    await settle(1500);
    // Pages count from 0, so the 18 holes take pages 0 to 17 and the submission comes right after
    // them.
    expect(ScoringStore.page).toBe(18);
    expect(stackNames().at(-1)).toBe('Scoring');
  });

  it('lists nine rows and Total for 9 holes; SUBMIT goes to page 9', async () => {
    const card = medal({ physical: [1, 2, 3, 4, 5, 6, 7, 8, 9] });
    await showCard(card);
    expect(shownRows()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Total']);
    fireEvent.press(screen.getByText('SUBMIT'));
    await settle(1500);
    expect(ScoringStore.page).toBe(9);
  });

  it('jumps to the tapped hole during a round', async () => {
    const card = medal();
    card.changeFirstHole(10);
    await showCard(card);
    fireEvent.press(screen.getByTestId('hole-row-12-number'));
    await settle(600);
    // The tenth hole played (hole 1 after starting at 10) is page 9; hole 12 is page 2.
    expect(ScoringStore.page).toBe(2);
    expect(stackNames().at(-1)).toBe('Scoring');
  });

  it('from the score history only returns: rows do nothing', async () => {
    const card = medal();
    await showCard(card, true);
    // A known starting page, so that a press on hole 5 that did move the pager would show up in
    // the check below.
    act(() => runInAction(() => (ScoringStore.page = 0)));
    fireEvent.press(screen.getByTestId('hole-row-5-number'));
    await settle(600);
    expect(ScoringStore.page).toBe(0);
    expect(stackNames().at(-1)).toBe('ScoreCard');
    expect(screen.queryByText('SUBMIT')).toBeNull();
    fireEvent.press(screen.getByText('RETURN TO SCORE HISTORY'));
    await settle(1500);
    // Going back lands on the root that showCard set up.
    expect(stackNames().at(-1)).toBe('ClubList');
  });

  it('names the tee of a social card', async () => {
    // A social card is built directly instead of through the club mapping. It has no holes, since
    // only its header lines are looked at.
    const social = new SocialScorecard().initialise({
      scorecardId: 'social-1',
      playerName: 'Jordan Hale',
      competitionType: 10004,
      teeBlockName: 'Yellow',
      scorecardHoles: [],
    });
    await showCard(social, true);
    expect(screen.getByText('Tee Block: ')).toBeTruthy();
    expect(screen.getByText('Yellow')).toBeTruthy();
    expect(screen.queryByText('Competition: ')).toBeNull();
  });

  it('names "Gross" the format of a code that is not registered', async () => {
    await showCard(medal({ competitionType: 99999 }));
    expect(screen.getByText('Gross')).toBeTruthy();
  });
});
