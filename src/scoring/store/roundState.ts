// The round store's own state: the stored round, the two cards and the partner card
// ticked on Selection, who submits, and the card roles computed from them.
import { makeAutoObservable, observableRef } from 'mobx';

import type { AbstractScorecard } from '../cards/AbstractScorecard';
import type { Scorecard } from '../cards/Scorecard';
import type { RoundDocument } from '../RoundFactory';
import * as roles from './cardRoles';
import { enginePorts } from './ports';

export class RoundState {
  round: RoundDocument | null | undefined = undefined;
  markerScorecard: AbstractScorecard | undefined = undefined;
  playerScorecard: AbstractScorecard | undefined = undefined;
  selectedScorecard: AbstractScorecard | undefined = undefined;
  selfScoring: boolean | undefined = undefined;

  /** The card objects the held round was made or resumed with. */
  roundCards: { marker?: AbstractScorecard; player?: AbstractScorecard } = {};
  /** Submissions sent without an answer while no round was held. */
  readonly unansweredInMemory = new Set<string>();
  /**
   * A card of the held round went to the club: sent without an answer, or taken. Its
   * strokes then stay as they were sent, whatever the club holds.
   */
  cardWithClub = false;
  /** How many times cards of this app run were sent: a question asked before one is stale. */
  cardSends = 0;

  constructor() {
    makeAutoObservable(
      this,
      {
        round: false,
        roundCards: false,
        unansweredInMemory: false,
        cardSends: false,
        // a plain getter: a computed read outside a reaction (the round start reads it) is
        // worked out anew each time, with mobx's tracking around it
        markersScorecards: false,
        markerScorecard: observableRef,
        playerScorecard: observableRef,
        selectedScorecard: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The held round was made (or resumed) with the cards now in the store. */
  holdsCurrentCards(): boolean {
    return (
      this.roundCards.marker === this.markerScorecard &&
      this.roundCards.player === this.playerScorecard
    );
  }

  /** The round and the cards it was made with, forgotten in memory. */
  forgetRound(to: null | undefined): void {
    this.round = to;
    this.roundCards = {};
    this.cardWithClub = false;
  }

  setCardWithClub(flag: boolean): void {
    this.cardWithClub = flag;
  }

  // ---- card roles

  get cards(): roles.RoundCards {
    return {
      marker: this.markerScorecard,
      player: this.playerScorecard,
      selfScoring: this.isSelfScoring,
    };
  }

  get markersScorecards(): AbstractScorecard | undefined {
    return roles.primaryCardOf(this.markerScorecard);
  }

  get playersScorecards(): AbstractScorecard | undefined {
    return roles.primaryCardOf(this.playerScorecard);
  }

  get isSelfScoring(): boolean {
    return roles.resolveSelfScoring(this.selfScoring, enginePorts().clubSelfScoring());
  }

  get submissionScorecard(): AbstractScorecard | undefined {
    return roles.submissionCardOf(this.cards);
  }

  get submissionMarkerScorecard(): AbstractScorecard | undefined {
    return roles.shadowCardOf(this.cards);
  }

  get activeScorecards(): AbstractScorecard[] {
    return roles.activeCardsOf(this.cards);
  }

  get isSocial(): boolean {
    return roles.isSocialRound(this.cards);
  }

  get hasUnsavedScores(): boolean {
    return roles.hasUnsavedScores(this.cards);
  }

  get flatMapTeamScorecards(): Scorecard[] {
    return roles.teamMemberCards(this.cards);
  }

  get markerBookingRecordId(): string {
    return roles.markerBookingRecordIdOf(this.cards);
  }

  // ---- Selection

  addMarker(card: AbstractScorecard): void {
    this.selectedScorecard = undefined;
    this.markerScorecard = card;
  }

  toggleSelectedScorecard(card: AbstractScorecard): void {
    this.selectedScorecard = this.selectedScorecard === card ? undefined : card;
  }

  resetSelectedScorecards(): void {
    this.selectedScorecard = undefined;
  }

  scorecardSelected(card: AbstractScorecard): boolean {
    return this.selectedScorecard === card;
  }

  get sameBookingRowScorecards(): (
    list: readonly AbstractScorecard[],
    card: AbstractScorecard,
  ) => AbstractScorecard[] {
    const markerIds = this.markerScorecard?.scorecardIds() ?? [];
    return (list, card) => roles.sameBookingRow(markerIds, list, card);
  }
}
