// The life of a round: starting it (with the scoring sessions at the club), finding
// and checking a saved round, resuming it, ending it into the score history,
// removing or discarding it, resetting the store, and storing the page.
import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '../../shell/log';
import { ScoringApi } from '../api/ScoringApi';
import { AbstractGenScorecardFactory } from '../factories/AbstractGenScorecardFactory';
import { isAmbroseEvent } from '../formats/registry';
import { ScoreHistoryOutbox } from '../history/ScoreHistoryOutbox';
import type { StoredScorecard } from '../models/RoundDocument';
import { RoundFactory, type RoundDocument } from '../RoundFactory';
import { isToday } from '../RoundTimerStore';
import { database } from '../storage/database';
import { scoringSessionOf } from './cardRoles';
import type { ScoringPager } from './pager';
import { enginePorts } from './ports';
import type { RoundState } from './roundState';

export const RESUME_FAILED_TITLE = 'Round could not be continued';
export const RESUME_FAILED_MESSAGE =
  'The scores of this round could not be read from the phone. Please start the round again.';

/** A saved round in progress and whether it may still be scored. */
export interface SavedRound {
  round: RoundDocument;
  scoringAvailable: boolean;
}

/**
 * The stored card that is submitted: the member's own when the club let members
 * submit their own card or the card is an Ambrose card (scored alone), else the
 * partner's.
 */
function submittedEntryOf(round: RoundDocument): StoredScorecard | undefined {
  const marker = round.marker;
  const ambrose =
    typeof marker?.competitionType === 'number' && isAmbroseEvent(marker.competitionType);
  return round.selfScoring || ambrose ? marker : round.player;
}

export class RoundLifecycle {
  private starting: Promise<void> | undefined;
  private finalizeHooks: (() => void)[] = [];

  constructor(
    private readonly state: RoundState,
    private readonly pager: ScoringPager,
  ) {
    makeAutoObservable<this, 'state' | 'pager' | 'starting' | 'finalizeHooks'>(
      this,
      { state: false, pager: false, starting: false, finalizeHooks: false },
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
    }
    if (!state.round) {
      try {
        const factory = RoundFactory.getInstance();
        const stale = await factory.loadInProgressRounds();
        await Promise.all(
          stale.map((round) =>
            this.completeSavedRound(round).catch((error: unknown) => {
              log.warn('A round left in progress could not be ended', error);
            }),
          ),
        );
        const marker = state.markerScorecard;
        const player = state.playerScorecard;
        if (!marker) throw new Error('no card to score');
        const round = await factory.createRound(marker, player, this.pager.startingHole);
        state.round = round;
        state.roundCards = { marker, player };
        state.unansweredInMemory.clear();
      } catch (error) {
        log.error('error saving round', error);
        state.round = undefined;
      }
    }
    this.createScoringSessions();
    this.pager.assignHolePositioning();
  }

  /** Posts the scoring sessions of the card being submitted, without waiting. */
  createScoringSessions(): void {
    const asked = scoringSessionOf(this.state.cards, enginePorts().clubSelfScoring());
    if (!asked) return;
    for (const session of asked.card.newScoringSession(asked.markerBooking)) {
      ScoringApi.markSelectedScorecards(session).catch((error: unknown) =>
        log.warn('scoring session not recorded', error),
      );
    }
  }

  /**
   * Opens the database and answers the round in progress with whether it may be
   * continued, or nothing. A round whose card the club already holds (its answer
   * was lost) is ended into the score history here, and the next one is looked at.
   * A database that cannot be opened rejects.
   */
  async loadSavedRound(): Promise<SavedRound | undefined> {
    await database.initialise();
    try {
      for (;;) {
        const round = await RoundFactory.getInstance().loadOneInProgress();
        if (!round) return undefined;
        const check = await this.checkSavedRound(round);
        if (check === 'held' && (await this.completeSavedRound(round))) {
          log.info('The club holds the saved round: it is ended into the history', {
            id: round.id,
          });
          void ScoreHistoryOutbox.sync();
          continue;
        }
        return { round, scoringAvailable: check === 'open' };
      }
    } catch (error) {
      log.error('error loading saved round', error);
      return undefined;
    }
  }

  /** Started today (or at a time that cannot be read), and not known to be held by the club. */
  async isScoringAvailable(round: RoundDocument): Promise<boolean> {
    return (await this.checkSavedRound(round)) === 'open';
  }

  /**
   * Not today's; held by the club as submitted; or open. A club that cannot be asked
   * leaves the round open: it is offered, and the member decides.
   */
  private async checkSavedRound(round: RoundDocument): Promise<'old' | 'held' | 'open'> {
    // a start that cannot be read does not hide the round: it is offered
    if (typeof round.startTime === 'number' && !isToday(round.startTime)) return 'old';
    try {
      const club = enginePorts().clubById(round.clubId);
      const factory = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
      const submitted = await factory.isScorecardSubmitted(submittedEntryOf(round), club);
      return submitted ? 'held' : 'open';
    } catch (error) {
      log.warn('The saved round could not be checked with its club: it is offered', error);
      return 'open';
    }
  }

  /**
   * Ends a saved round into the score history from its stored cards; false, with the
   * round left as it is, when they cannot be read.
   */
  private async completeSavedRound(round: RoundDocument): Promise<boolean> {
    const kind = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
    const cards = await kind.loadScorecards(round);
    if (!cards?.marker) {
      log.warn('The cards of a saved round could not be read: it stays', { id: round.id });
      return false;
    }
    const startTime = typeof round.startTime === 'number' ? round.startTime : Date.now();
    const record = kind.createScoreHistory(
      round.id,
      startTime,
      Date.now() - startTime,
      round.clubId,
      cards.marker,
      cards.player,
    );
    await RoundFactory.getInstance().completeRound(round, record, enginePorts().userId());
    return true;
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
      const kind = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
      const startTime = typeof round.startTime === 'number' ? round.startTime : Date.now();
      const record = kind.createScoreHistory(
        round.id,
        startTime,
        Date.now() - startTime,
        round.clubId,
        this.state.markerScorecard,
        this.state.playerScorecard,
      );
      await RoundFactory.getInstance().completeRound(round, record, ports.userId());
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

  /** Back from the first page: the round goes, `page` and `selfScoring` stay. */
  async discardRound(): Promise<void> {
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
