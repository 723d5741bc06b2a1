// Finds and removes the score-history records of stored rounds.
import { ScoreHistoryCollection } from './storage/database';
import type { Doc, Json } from './storage/docdb';
import { ScoreHistoryOutbox } from './history/ScoreHistoryOutbox';

export class ScoreHistoryFactory {
  private static instance: ScoreHistoryFactory | undefined;

  static getInstance(): ScoreHistoryFactory {
    if (!ScoreHistoryFactory.instance) ScoreHistoryFactory.instance = new ScoreHistoryFactory();
    return ScoreHistoryFactory.instance;
  }

  /** Removes the record of that round when there is one; also its place in the outbox. */
  async removeScoreHistoryById(roundId: string): Promise<void> {
    const record = await ScoreHistoryCollection.getCollection().findById(roundId);
    if (record) await this.removeScoreHistory(record);
    await ScoreHistoryOutbox.discard(roundId);
  }

  async removeScoreHistory(record: Doc<Json>): Promise<void> {
    await record.remove();
  }
}

export default ScoreHistoryFactory;
