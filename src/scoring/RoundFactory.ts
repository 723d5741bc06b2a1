// Creates, finds, completes and removes the stored rounds. The card kinds' own work
// (hole records, card entries) is done by the factory of each kind.
import { randomUuid } from '../platform/device';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { log } from '../shell/log';
import type { AbstractScorecard } from './cards/AbstractScorecard';
import { AbstractGenScorecardFactory } from './factories/AbstractGenScorecardFactory';
import type { StoredEntries } from './factories/ScorecardKindFactory';
import type { RoundDocumentData } from './models/RoundDocument';
import { RoundStatus } from './models/RoundEnums';
import { ScoreHistoryFactory } from './ScoreHistoryFactory';
import { ScoreHistoryOutbox } from './history/ScoreHistoryOutbox';
import type { ScoreHistoryRecord } from './models/RoundDocument';
import {
  PropertiesCollection,
  RoundCollection,
  ScoreHistoryCollection,
  ScoreHistoryOutboxCollection,
  database,
  type PropertyDocument,
} from './storage/database';
import { DatabaseError, type Collection, type Doc } from './storage/docdb';

export type RoundDocument = Doc<RoundDocumentData>;

function rounds(): Collection<RoundDocumentData> {
  return RoundCollection.getCollection<RoundDocumentData>();
}

function properties(): Collection<PropertyDocument> {
  return PropertiesCollection.getCollection<PropertyDocument>();
}

/** The name of the property by which an earlier version noted a removal begun. */
const PENDING_REMOVAL = 'pendingRemoval:';

type PendingRemoval = Pick<RoundDocumentData, 'id' | 'scorecardType' | 'marker' | 'player'>;

export class RoundInPlayError extends Error {
  constructor() {
    super('The round is being scored and cannot be deleted');
    this.name = 'RoundInPlayError';
  }
}

export class RoundFactory {
  private static instance: RoundFactory | undefined;
  /** The id of the round being scored, which the score history may not delete. */
  private liveRoundId: () => string | undefined = () => undefined;

  static getInstance(): RoundFactory {
    if (!RoundFactory.instance) RoundFactory.instance = new RoundFactory();
    return RoundFactory.instance;
  }

  /** The round store names the round it is playing. */
  protectLiveRound(liveRoundId: () => string | undefined): void {
    this.liveRoundId = liveRoundId;
  }

  /**
   * Writes the cards' hole records, keyed by the new round's id, and the round in one
   * commit: a failure of any write fails the creation and nothing is stored. The documents
   * of a kind with `newRoundSteps` (every kind) are made from the cards as the call finds
   * them: what changes the cards after the call does not reach what it stores.
   * With `endInProgress`, the round is stored only when no round is in progress: the commit
   * that stores it finds none first; when there are some, nothing is stored until
   * `endInProgress`, given them, has settled, then the same documents are.
   */
  async createRound(
    marker: AbstractScorecard,
    player: AbstractScorecard | undefined,
    startingHole: number,
    endInProgress?: (rounds: RoundDocument[]) => Promise<void>,
  ): Promise<RoundDocument> {
    const factory = AbstractGenScorecardFactory.getScorecardFactory(marker);
    const id = randomUuid();
    const startTime = Date.now();
    const linked = SelectedClubStore.selectedLinkedClub;
    const selfScoring = SelectedClubStore.isSelfScoring;
    // Made as it is stored (a field without a value left out, as JSON leaves it out), so
    // that it is written without a copy.
    const document = (entries: StoredEntries): RoundDocumentData => {
      const data = { id } as RoundDocumentData;
      if (linked?.clubId !== undefined) data.clubId = linked.clubId;
      data.startTime = startTime;
      data.roundStatus = RoundStatus.IN_PROGRESS;
      data.scorecardType = factory.scorecardType;
      data.startingHole = startingHole;
      data.pageNumber = 0;
      if (selfScoring !== undefined) data.selfScoring = selfScoring;
      if (entries.marker !== undefined) data.marker = entries.marker;
      if (entries.player) data.player = entries.player;
      return data;
    };
    if (!factory.newRoundSteps) {
      if (endInProgress) await endInProgress(await this.loadInProgressRounds());
      const entries = await factory.initialiseScorecardModels(marker, player, id);
      return rounds().insert(document(entries));
    }
    const { entries, steps } = factory.newRoundSteps(marker, player, id);
    let round: RoundDocument | undefined;
    const writes = [...steps, rounds().insertStep(document(entries), (stored) => (round = stored))];
    const db = database.requireDb();
    if (!endInProgress) {
      await db.commitTogether(writes);
    } else {
      try {
        const noneInProgress = rounds().noneStep({ roundStatus: RoundStatus.IN_PROGRESS });
        await db.commitTogether([noneInProgress, ...writes]);
      } catch (error) {
        if (!(error instanceof DatabaseError && error.kind === 'found')) throw error;
        await endInProgress(await this.loadInProgressRounds());
        await db.commitTogether(writes);
      }
    }
    if (!round) throw new Error('the new round was not stored');
    return round;
  }

  async markRoundComplete(round: RoundDocument): Promise<RoundDocument> {
    return round.atomicUpdate((draft) => {
      draft.roundStatus = RoundStatus.COMPLETE;
    });
  }

  async loadInProgressRounds(): Promise<RoundDocument[]> {
    return rounds().find({ selector: { roundStatus: RoundStatus.IN_PROGRESS } });
  }

  async loadOneInProgress(): Promise<RoundDocument | undefined> {
    const found = await rounds().findOne({
      selector: { roundStatus: RoundStatus.IN_PROGRESS },
      sort: [{ startTime: 'desc' }],
    });
    return found ?? undefined;
  }

  /**
   * Marks the round COMPLETE, queues its history record for the cloud and stores the
   * record, in one commit: a round is never complete without its record, nor queued
   * without it.
   */
  async completeRound(
    round: RoundDocument,
    record: ScoreHistoryRecord,
    userId: string | undefined,
  ): Promise<void> {
    const history = ScoreHistoryCollection.getCollection<Record<string, unknown>>();
    await database.requireDb().commitTogether([
      rounds().upsertStep({
        ...round.toJSON(),
        // a start stored in a form that cannot be read is the record's date
        startTime: typeof round.startTime === 'number' ? round.startTime : record.date,
        roundStatus: RoundStatus.COMPLETE,
      }),
      ScoreHistoryOutbox.entryStep(round.id, userId),
      history.upsertStep(record as unknown as Record<string, unknown>),
    ]);
    await ScoreHistoryOutbox.count();
  }

  /**
   * Removes the round with its holes, its history record and its queue entry in one
   * commit, so that a removal cut short (a crash, a failed write) leaves the round
   * whole; nothing given, nothing done.
   */
  async removeRound(round: RoundDocument | null | undefined): Promise<void> {
    if (!round) return;
    const factory = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
    await database
      .requireDb()
      .commitTogether([
        rounds().removeStep(round.id),
        ...factory.holeRemovalSteps(round),
        ScoreHistoryCollection.getCollection().removeStep(round.id),
        ScoreHistoryOutboxCollection.getCollection().removeStep(round.id),
      ]);
    await ScoreHistoryOutbox.count();
  }

  /**
   * Finishes the removals that an earlier version began and did not finish. Only a
   * removal whose round document is gone is finished: a round still stored was never
   * removed (it may have been resumed and ended since), and keeps everything it holds.
   */
  async finishPendingRemovals(): Promise<number> {
    let finished = 0;
    for (const property of await properties().find()) {
      if (!property.name.startsWith(PENDING_REMOVAL)) continue;
      try {
        const pending = JSON.parse(property.value ?? '') as PendingRemoval;
        if (await rounds().findById(pending.id)) {
          log.info('A removal begun before was never made: the round stays', { id: pending.id });
        } else {
          await this.removeBelongings(pending);
          finished += 1;
        }
        await property.remove();
      } catch (error) {
        log.warn('A removal could not be finished', { name: property.name, error });
      }
    }
    return finished;
  }

  private async removeBelongings(pending: PendingRemoval): Promise<void> {
    const factory = AbstractGenScorecardFactory.getScorecardTypeFactory(pending.scorecardType);
    await factory.deleteScorecardHoles(pending);
    await ScoreHistoryFactory.getInstance().removeScoreHistoryById(pending.id);
  }

  /** Deletes a recorded round by id (the score history); the round being scored is refused. */
  async removeRoundById(roundId: string): Promise<void> {
    if (roundId === this.liveRoundId()) throw new RoundInPlayError();
    const round = await rounds().findById(roundId);
    if (!round) throw new Error(`No round ${roundId}`);
    await this.removeRound(round);
  }
}

export default RoundFactory;
