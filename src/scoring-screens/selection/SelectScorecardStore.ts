// The member's cards of the day and the chosen own booking, with the selection rules
// read afresh from the stores at every verdict.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { ScoringApi } from '../../scoring/api/ScoringApi';
import { Scorecard } from '../../scoring/cards/Scorecard';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import { ScoringStore } from '../../scoring/ScoringStore';
import { log } from '../../shell/log';
import { MemberScope } from '../../shell/MemberScope';
import { NavigationService } from '../../shell/NavigationService';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import * as rules from './selectionRules';

class SelectScorecardStoreImpl {
  scorecards: Scorecard[] = [];
  selectedMarker: Scorecard | undefined = undefined;
  /** Each loading has its number; only the latest one's answer is kept. */
  private loading = 0;

  constructor() {
    makeAutoObservable<this, 'loading'>(
      this,
      { scorecards: observableRef, selectedMarker: observableRef, loading: false },
      { autoBind: true },
    );
  }

  get state(): rules.SelectionState<Scorecard> {
    return {
      scorecards: this.scorecards,
      selectedMarker: this.selectedMarker,
      chosenPartner: ScoringStore.selectedScorecard as Scorecard | undefined,
      markerScorecard: ScoringStore.markerScorecard as Scorecard | undefined,
      membershipId: SelectedClubStore.selectedLinkedClub?.membershipId,
      selfScoring: SelectedClubStore.isSelfScoring,
    };
  }

  get userScorecard(): Scorecard | undefined {
    return rules.userScorecard(this.state);
  }

  get teamCheck(): boolean {
    return rules.teamCheck(this.state);
  }

  swingerCheck(): boolean {
    return rules.swingerCheck(this.state);
  }

  /**
   * Loads the member's cards of the day. The list is emptied first, so a failed or late
   * loading never shows the cards of an earlier visit; an answer that arrives after a
   * newer loading began is dropped.
   */
  async loadScorecards(): Promise<void> {
    this.loading += 1;
    const mine = this.loading;
    this.scorecards = [];
    this.selectedMarker = undefined;
    const cards = await ScoringApi.getScorecards();
    this.applyLoaded(mine, cards);
  }

  /** Another member's stores open: the cards leave memory and a loading under way is dropped. */
  forgetMember(): void {
    this.loading += 1;
    this.scorecards = [];
    this.selectedMarker = undefined;
  }

  private applyLoaded(token: number, cards: Scorecard[]): void {
    if (token === this.loading) this.scorecards = cards;
  }

  onLoadComplete(): void {
    const first = rules.firstOwnCard(this.state);
    this.selectedMarker = first;
    if (first) this.toggleMarker(first);
  }

  toggleMarker(card: Scorecard): void {
    this.selectedMarker = card;
    ScoringStore.addMarker(card);
    ScoringStore.setStartingHole(rules.startingHoleOf(card));
  }

  get createButtonText(): string {
    return rules.createButtonText(this.state);
  }

  get scoringDisabled(): boolean {
    return rules.scoringDisabled(this.state);
  }

  /** Pairs the chosen cards into the round's two cards and opens Scoring. */
  async startScoring(): Promise<void> {
    const pairing = rules.pairScorecards(this.state);
    if (!pairing) return;
    beginFromClubCards([pairing.marker, pairing.player].flat());
    runInAction(() => {
      if (pairing.kind === 'team') {
        ScoringStore.markerScorecard = new TeamScorecard().initialise(...pairing.marker);
        ScoringStore.playerScorecard = new TeamScorecard().initialise(...pairing.player);
      } else {
        ScoringStore.markerScorecard = pairing.marker;
        ScoringStore.playerScorecard = pairing.player;
      }
      ScoringStore.selfScoring = pairing.selfScoring;
    });
    ScoringStore.changeFirstHole(ScoringStore.startingHole);
    NavigationService.navigate('Scoring');
  }

  /**
   * Find Player: the card found is the one the member marks, and Scoring opens. Whose card
   * is submitted follows the same rule as at the start button, whatever a round left by
   * Back had chosen.
   */
  startWithFoundPlayer(card: Scorecard): void {
    // The card came after the member left Selection (a slow club): no round is begun.
    if (NavigationService.getCurrentRouteName !== 'Selection') {
      log.info('The card found came after Selection was left: no round is begun');
      return;
    }
    const held = ScoringStore.markerScorecard;
    const marker = held instanceof Scorecard ? held : undefined;
    beginFromClubCards([marker]);
    runInAction(() => {
      ScoringStore.playerScorecard = card;
      ScoringStore.selfScoring = rules.selfScoringOf(this.state, marker);
    });
    ScoringStore.changeFirstHole(ScoringStore.startingHole);
    NavigationService.navigate('Scoring');
  }
}

/**
 * A new round begins from the cards as the club gave them, whatever an earlier round
 * (deleted since) left in these objects; a round in progress keeps its cards.
 */
function beginFromClubCards(cards: (Scorecard | undefined)[]): void {
  if (ScoringStore.round) return;
  for (const card of cards) card?.resetToClubCard();
}

export type { SelectScorecardStoreImpl };
export const SelectScorecardStore = new SelectScorecardStoreImpl();

// The cards of the day are the last member's (a loading still under way lands nowhere).
MemberScope.onChange(() => SelectScorecardStore.forgetMember());
