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
import { PropertiesCollection, RoundCollection, type PropertyDocument } from './storage/database';
import type { Collection, Doc } from './storage/docdb';

export type RoundDocument = Doc<RoundDocumentData>;

function rounds(): Collection<RoundDocumentData> {
  return RoundCollection.getCollection<RoundDocumentData>();
}

function properties(): Collection<PropertyDocument> {
  return PropertiesCollection.getCollection<PropertyDocument>();
}

/** The name of the property that holds a removal begun and not yet finished. */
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
   * Writes the cards' hole records, keyed by the new round's id, then inserts the
   * round. A failure of any write fails the creation and no round is inserted.
   */
  async createRound(
    marker: AbstractScorecard,
    player: AbstractScorecard | undefined,
    startingHole: number,
  ): Promise<RoundDocument> {
    const factory = AbstractGenScorecardFactory.getScorecardFactory(marker);
    const id = randomUuid();
    const startTime = Date.now();
    const linked = SelectedClubStore.selectedLinkedClub;
    const selfScoring = SelectedClubStore.isSelfScoring;
    const document = (entries: StoredEntries): RoundDocumentData => {
      const data: RoundDocumentData = {
        id,
        clubId: linked?.clubId,
        startTime,
        roundStatus: RoundStatus.IN_PROGRESS,
        scorecardType: factory.scorecardType,
        startingHole,
        pageNumber: 0,
        selfScoring,
        marker: entries.marker,
      };
      if (entries.player) data.player = entries.player;
      return data;
    };
    if (!factory.beginScorecardModels) {
      const entries = await factory.initialiseScorecardModels(marker, player, id);
      return rounds().insert(document(entries));
    }
    // The holes and the round go in one commit; when a hole could not be written,
    // the round is taken out again and the creation fails.
    const { entries, written } = factory.beginScorecardModels(marker, player, id);
    const [holes, round] = await Promise.allSettled([written, rounds().insert(document(entries))]);
    if (holes.status === 'rejected') {
      if (round.status === 'fulfilled') {
        await round.value.remove().catch((error: unknown) => {
          log.warn('A round without its holes could not be taken out', error);
        });
      }
      throw holes.reason;
    }
    if (round.status === 'rejected') {
      await factory.deleteScorecardHoles({ ...entries }).catch(() => undefined);
      throw round.reason;
    }
    return round.value;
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
   * Removes the round with its holes and history record; nothing given, nothing done.
   * The round document goes first, so that no listed round is ever half gone; what
   * it held is noted beforehand, and a removal cut short is finished by
   * `finishPendingRemovals`.
   */
  async removeRound(round: RoundDocument | null | undefined): Promise<void> {
    if (!round) return;
    const pending: PendingRemoval = {
      id: round.id,
      scorecardType: round.scorecardType,
      marker: round.marker,
      player: round.player,
    };
    const name = PENDING_REMOVAL + round.id;
    await properties().upsert({ name, value: JSON.stringify(pending) });
    await round.remove();
    await this.removeBelongings(pending);
    await properties().remove(name);
  }

  /** Finishes the removals that were begun and cut short (a crash, a failed write). */
  async finishPendingRemovals(): Promise<number> {
    let finished = 0;
    for (const property of await properties().find()) {
      if (!property.name.startsWith(PENDING_REMOVAL)) continue;
      try {
        const pending = JSON.parse(property.value ?? '') as PendingRemoval;
        await rounds().remove(pending.id);
        await this.removeBelongings(pending);
        await property.remove();
        finished += 1;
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
