// The life of a round: starting it (with the scoring sessions at the club), resuming a
// saved round, ending it into the score history, removing or discarding it, resetting
// the store, and storing the page. Finding and checking a saved round: savedRounds.ts.
import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '../../shell/log';
import { ScoringApi } from '../api/ScoringApi';
import { AbstractGenScorecardFactory } from '../factories/AbstractGenScorecardFactory';
import { ScoreHistoryOutbox } from '../history/ScoreHistoryOutbox';
import { RoundFactory, type RoundDocument } from '../RoundFactory';
import { scoringSessionOf } from './cardRoles';
import type { ScoringPager } from './pager';
import { enginePorts } from './ports';
import type { RoundState } from './roundState';
import { completeIntoHistory, completeSavedRound } from './savedRounds';
import { SubmissionRecord } from './submissionRecord';

export const RESUME_FAILED_TITLE = 'Round could not be continued';
export const RESUME_FAILED_MESSAGE =
  'The scores of this round could not be read from the phone. Please start the round again.';

export class RoundLifecycle {
  private starting: Promise<void> | undefined;
  private finalizeHooks: (() => void)[] = [];

  constructor(
    private readonly state: RoundState,
    private readonly pager: ScoringPager,
  ) {
    // The start changes no observable of its own: the sessions and the targets are actions.
    makeAutoObservable<
      this,
      'state' | 'pager' | 'starting' | 'finalizeHooks' | 'runStartRound' | 'openRound'
    >(
      this,
      {
        state: false,
        pager: false,
        starting: false,
        finalizeHooks: false,
        startRound: false,
        runStartRound: false,
        openRound: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Makes the stored round when none is held (every other round in progress is
   * ended into the score history first: a round is deleted only when the member
   * says so), then opens the scoring sessions and places the hole targets. A held
   * round that was made for other cards is left for a new one.
   */
  startRound(): Promise<void> {
    if (!this.starting) {
      this.starting = this.runStartRound().finally(() => {
        this.starting = undefined;
      });
    }
    return this.starting;
  }

  private async runStartRound(): Promise<void> {
    const state = this.state;
    if (state.round && !state.holdsCurrentCards()) {
      log.info('The held round was made for other cards: a new round starts');
      state.round = undefined;
      state.unansweredInMemory.clear();
      state.setCardWithClub(false);
    }
    // The sessions (which change the cards) and the hole targets need no stored round: a
    // new round's are made while its documents are written, once they are made.
    let opened = false;
    let openFailure: unknown;
    if (!state.round) {
      try {
        const factory = RoundFactory.getInstance();
        const marker = state.markerScorecard;
        const player = state.playerScorecard;
        if (!marker) {
          await endRoundsInProgress(await factory.loadInProgressRounds());
          throw new Error('no card to score');
        }
        // The rounds left in progress are looked for in the commit that stores the new
        // round, and ended before it is stored.
        const creating = factory.createRound(
          marker,
          player,
          this.pager.startingHole,
          endRoundsInProgress,
        );
        opened = true;
        try {
          this.openRound();
        } catch (error) {
          openFailure = error;
        }
        const round = await creating;
        state.round = round;
        state.roundCards = { marker, player };
        state.unansweredInMemory.clear();
        state.setCardWithClub(false);
      } catch (error) {
        log.error('error saving round', error);
        state.round = undefined;
      }
    }
    if (!opened) this.openRound();
    else if (openFailure !== undefined) throw openFailure;
  }

  /** The scoring sessions at the club, and the targets of the member's holes. */
  private openRound(): void {
    this.createScoringSessions();
    this.pager.assignHolePositioning();
  }

  /** Posts the scoring sessions of the card being submitted, without waiting. */
  createScoringSessions(): void {
    const { markerScorecard: marker, playerScorecard: player } = this.state;
    const asked = scoringSessionOf({ marker, player }, enginePorts().clubSelfScoring());
    if (!asked) return;
    for (const session of asked.card.newScoringSession(asked.markerBooking)) {
      ScoringApi.markSelectedScorecards(session).catch((error: unknown) =>
        log.warn('scoring session not recorded', error),
      );
    }
  }

  /**
   * Makes a saved round the current one with its cards. When the cards cannot be
   * read the round is not held, an alert says so and the call rejects: no card is
   * ever scored against a round that does not hold it.
   */
  async resumeRound(round: RoundDocument | null | undefined): Promise<void> {
    const state = this.state;
    const ports = enginePorts();
    if (round) {
      state.round = round;
      try {
        const factory = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
        const cards = await factory.loadScorecards(round);
        if (!cards?.marker) throw new Error('the cards of the saved round could not be read');
        const club = ports.clubById(round.clubId);
        runInAction(() => {
          state.markerScorecard = cards.marker;
          state.playerScorecard = cards.player;
          this.pager.page = round.pageNumber ?? 0;
        });
        ports.selectClub(club);
        state.roundCards = { marker: cards.marker, player: cards.player };
        state.unansweredInMemory.clear();
        // a card sent before the app last ended keeps its strokes as they were sent
        new SubmissionRecord(state).noteCardWithClub();
      } catch (error) {
        log.error('error ', error);
        state.forgetRound(undefined);
        ports.alert(RESUME_FAILED_TITLE, RESUME_FAILED_MESSAGE);
        throw error;
      }
    }
    const marker = state.markerScorecard;
    if (marker) {
      runInAction(() => {
        state.selfScoring = marker.isAmbroseEvent() ? true : ports.clubSelfScoring();
      });
    }
  }

  /**
   * Closes the round into the score history: the round marked complete, its record
   * stored on the phone and queued for the cloud in one commit, then sent; a failed
   * upload leaves it queued.
   */
  async endRound(): Promise<void> {
    const ports = enginePorts();
    await ports.stopPositions();
    const round = this.state.round;
    let stored = false;
    try {
      if (!round) throw new Error('no round is held');
      await completeIntoHistory(round, this.state.markerScorecard, this.state.playerScorecard);
      stored = true;
    } catch (error) {
      log.error('error saving round ', error);
    }
    this.finalizeRound();
    if (stored) void ScoreHistoryOutbox.sync();
  }

  /** Deletes a round with its holes and history record; no round, nothing done. */
  async removeRound(round: RoundDocument | null | undefined): Promise<void> {
    if (!round) return;
    try {
      await RoundFactory.getInstance().removeRound(round);
    } catch (error) {
      log.error('error', error);
    }
    this.finalizeRound();
  }

  /**
   * Back from the first page: the round goes, `page` and `selfScoring` stay. A round still
   * being made is made first, so that it goes too and is not found again at the next start.
   */
  async discardRound(): Promise<void> {
    await this.starting?.catch(() => undefined);
    const round = this.state.round;
    await RoundFactory.getInstance().removeRound(round);
    if (this.state.round === round) this.state.forgetRound(undefined);
  }

  /**
   * Registers what else starts afresh when a round ends or is removed (the social
   * set-up): the store knows nothing of those areas.
   */
  onRoundFinalized(hook: () => void): void {
    this.finalizeHooks.push(hook);
  }

  finalizeRound(): void {
    for (const hook of this.finalizeHooks) hook();
    this.state.forgetRound(null);
    this.state.unansweredInMemory.clear();
    this.pager.page = 0;
    this.state.selfScoring = undefined;
  }

  /** Stores the page as the round's `pageNumber`; without a round, nothing. */
  async savePage(): Promise<void> {
    const round = this.state.round;
    if (!round) return;
    const page = this.pager.page;
    try {
      await round.atomicUpdate((draft) => {
        draft.pageNumber = page;
      });
    } catch (error) {
      log.warn('The page could not be stored', error);
    }
  }
}

/** Ends the rounds into the score history; one that cannot be ended is left (logged). */
async function endRoundsInProgress(rounds: readonly RoundDocument[]): Promise<void> {
  await Promise.all(
    rounds.map((round) =>
      completeSavedRound(round).catch((error: unknown) => {
        log.warn('A round left in progress could not be ended', error);
      }),
    ),
  );
}
