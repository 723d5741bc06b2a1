// One competition card as the club issues it for one player on one day: the
// header and one hole per hole in card order. It gives the format's totals,
// turns to the starting hole, uploads its changed holes in one batch, gives its
// stored form and the rows of the ScoreCard screen.
import { action, makeObservable, observableRef } from 'mobx';

import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { log } from '../../shell/log';
import { saveScores, type BatchOutcome } from '../api/scoreUploads';
import { fieldValue } from '../models/observableFields';
import { NEVER_SENT, ScorecardHoleModel } from '../models/ScorecardHoleModel';
import { ScorecardModel, type StoredScorecardHeader } from '../models/ScorecardModel';
import { ScoringSession } from '../models/ScoringSession';
import type { Json } from '../storage/docdb';
import type { HoleDocument } from './AbstractScorecard';
import { roundedHandicap, sameMemberId } from './cardRows';
import { PlayerCard } from './PlayerCard';
import { ScorecardHole } from './ScorecardHole';
import { checkedOnRead } from '../storage/readChecks';
import { ScorecardHoleSchema } from '../storage/schemas';

export { pinCoordinateOf } from './PlayerCard';

/** A stroke index text ("7/25/43", "12", "") as numbers; an empty piece is 0. */
export function parsePlayerIndex(index: string): number[] {
  return index.split('/').map((piece) => (piece.trim() === '' ? 0 : Number(piece)));
}

export type StoredCompetitionScorecard = Json &
  StoredScorecardHeader & { scorecardHoles: string[] };

export class Scorecard extends PlayerCard<ScorecardHole, ScorecardModel> {
  model: ScorecardModel = new ScorecardModel();
  protected readonly holeWriteFailure = 'error inserting hole';
  /** The club's card this one was read from (normalised), when it was. */
  private fromClub: Record<string, unknown> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      model: observableRef,
      initialiseFromProduct: action,
      initialiseFromDb: action,
      newScoringSession: action,
    });
  }

  /**
   * Reads one card of the club (normalised by the card mapper: `scorecardId`
   * as text, `isSubmitted` a flag, `bookingRowTime` epoch milliseconds).
   */
  initialiseFromProduct(card: Record<string, unknown>): this {
    this.fromClub = JSON.parse(JSON.stringify(card)) as Record<string, unknown>;
    this.model = ScorecardModel.fromJSON(card);
    const holes = card.scorecardHoles;
    try {
      if (!Array.isArray(holes)) throw new TypeError('scorecardHoles is not a list');
      this.scorecardHoles = holes.map((hole: Record<string, unknown>) => {
        if (typeof hole?.index !== 'string') throw new TypeError('a hole has no index text');
        return new ScorecardHole().initialise(hole, this, parsePlayerIndex(hole.index));
      });
    } catch (error) {
      log.error('error reading scorecard', error);
    }
    return this;
  }

  /**
   * Back to the card as the club gave it: the holes, their strokes and the header as
   * they were read, so that a round started again from Selection after one was
   * deleted begins with none of its taps. A card rebuilt from the phone stays as it is.
   */
  resetToClubCard(): void {
    if (!this.fromClub) return;
    // What was sent to the club since the card was read is what the club holds now: each
    // hole keeps that, so a hole showing the club's earlier value is sent again.
    const sent = new Map(
      this.scorecardHoles.map((hole) => [
        hole.getScorecardHoleNumber(),
        hole.model.scoreSentToServer,
      ]),
    );
    this.initialiseFromProduct(this.fromClub);
    for (const hole of this.scorecardHoles) {
      const known = sent.get(hole.getScorecardHoleNumber());
      if (known !== undefined) hole.markSent(known);
    }
  }

  /** The holes whose value differs from what the club holds and is not 0. */
  unsentHoles(): ScorecardHole[] {
    return this.scorecardHoles.filter((hole) => {
      const value = hole.getCalculatedHoleScore();
      return value !== 0 && value !== hole.model.scoreSentToServer;
    });
  }

  /**
   * Uploads the changed holes in one batch. Taken when there was nothing to send
   * or the club took the batch; otherwise refused or failed, and nothing is marked sent.
   */
  async saveHoles(swingerScorecardId?: string, signal?: AbortSignal): Promise<BatchOutcome> {
    // A hole upload still under way may reach the club after the batch and put back an
    // older value there, under the submitted card: the batch follows their answers.
    await Promise.all(
      this.scorecardHoles.map((hole) => Promise.all([hole.whenSaved(), hole.whenUploaded()])),
    );
    const holes = this.unsentHoles();
    if (holes.length === 0) return { ok: true };
    const entries = holes.map((hole) => ({
      hole: hole.getScorecardHoleNumber(),
      score: hole.getCalculatedHoleScore(),
    }));
    const sent = await saveScores(
      this.getScorecardId ?? '',
      entries,
      this.isTeamEvent(),
      swingerScorecardId,
      signal,
    );
    if (sent.ok) holes.forEach((hole, i) => hole.markSent(entries[i].score));
    return sent;
  }

  override buildModel(): StoredCompetitionScorecard {
    return super.buildModel();
  }

  /**
   * Rebuilds the card from its round entry and its hole records, in the order given. What
   * the club holds for each hole is not known here: the record keeps only the value the
   * club gave when the round began, not what was uploaded since, so every hole counts as
   * never sent and goes to the club again once it has a score.
   */
  initialiseFromDb(stored: Json, holeRecords: readonly HoleDocument[]): this {
    try {
      this.model = ScorecardModel.fromJSON(stored);
      this.scorecardHoles = holeRecords.map((record) =>
        new ScorecardHole().initialiseFromDb(
          ScorecardHoleModel.fromJSON({
            ...checkedOnRead(record.toJSON(), ScorecardHoleSchema, 'hole record'),
            scoreSentToServer: NEVER_SENT,
          }),
          this,
          record,
        ),
      );
    } catch (error) {
      log.error('error initialising scorecard from db', error);
    }
    return this;
  }

  /** Sets the marker's booking on the header (memory only) and gives the card's session. */
  newScoringSession(markerBookingRecordId: number): ScoringSession[] {
    this.model.markerBookingRecordId = markerBookingRecordId;
    return [new ScoringSession(this.model.bookingRecordId ?? -1, markerBookingRecordId)];
  }

  get getModel(): ScorecardModel {
    return this.model;
  }

  get getBookingRecordId(): number | undefined {
    return this.model.bookingRecordId;
  }

  get getScorecardId(): string | undefined {
    return this.model.scorecardId;
  }

  get storedScorecardId(): string | undefined {
    return fieldValue(this.model, 'scorecardId') as string | undefined;
  }

  get isSubmitted(): boolean {
    return this.model.isSubmitted === true;
  }

  get getMarkerColour(): string | undefined {
    return this.model.markerColour;
  }

  /** Unrounded for foursomes and Ambrose; else rounded, halves upward. */
  get displayHandicap(): number {
    if (this.isFoursomeEvent() || this.isAmbroseEvent()) return this.model.courseHandicap ?? 0;
    return roundedHandicap(this.model.courseHandicap);
  }

  /** The card is the member's: its `memberId` is the given (or the linked club's) membership id. */
  isMarker(membershipId?: number | string): boolean {
    const id = membershipId ? membershipId : SelectedClubStore.selectedLinkedClub?.membershipId;
    return sameMemberId(this.model.memberId, id);
  }

  get isWalkInComp(): boolean {
    return this.model.isWalkIn === true;
  }
}
