// The finished rounds whose history record has not reached the cloud service yet.
// The record itself is stored in `scorehistory` unchanged; its id waits here, with
// the member it belongs to, until the service answers 2xx. Sent when a round ends, at
// start-up, on a return to the foreground, when the network comes back and by Score Sync.
// A record goes up under its own member only: one queued for another member (by a build
// that kept one database for the whole phone) is handed to that member's database, where
// it waits for that member's next sign-in.
import { makeAutoObservable, reaction, runInAction } from 'mobx';

import { log } from '../../shell/log';
import { MemberScope } from '../../shell/MemberScope';
import type { OutboxEntry, ScoreHistoryRecord } from '../models/RoundDocument';
import {
  DatabaseImpl,
  RoundCollection,
  ScoreHistoryCollection,
  ScoreHistoryOutboxCollection,
  database,
  scopedDatabaseName,
} from '../storage/database';
import type { Collection, WriteStep } from '../storage/docdb';
import { enginePorts } from '../store/ports';
import { ScoreHistoryCloudApi, cloudRecord } from './ScoreHistoryCloudApi';

export interface SyncOutcome {
  sent: number;
  /** Records of the member signed in still waiting after this attempt. */
  left: number;
  /** The attempt stopped on an error (the queue could not be read or changed). */
  failed?: true;
  /** The identity service ended the member's session: nothing goes until they sign in again. */
  signInNeeded?: true;
}

function outbox(): Collection<OutboxEntry> {
  return ScoreHistoryOutboxCollection.getCollection<OutboxEntry>();
}

function newEntry(roundId: string, userId: string | undefined): OutboxEntry {
  const entry: OutboxEntry = { id: roundId, queuedAt: Date.now() };
  if (userId) entry.userId = userId;
  return entry;
}

class ScoreHistoryOutboxImpl {
  /** Records waiting to be sent, as last counted. */
  pending = 0;
  syncing = false;
  private running: Promise<SyncOutcome> | undefined;
  /**
   * How many syncs were asked for while one ran. Each makes a further pass, for the records
   * queued meanwhile and for those whose upload began before it and failed.
   */
  private asks = 0;

  constructor() {
    makeAutoObservable<this, 'running' | 'asks'>(
      this,
      { running: false, asks: false },
      { autoBind: true },
    );
    // A member who signs in (or is restored after the start) gets their waiting records sent.
    reaction(
      () => enginePorts().userId(),
      (userId) => {
        if (userId && database.initialised) void this.sync();
      },
    );
  }

  /** Queues the record of a finished round; stored before any upload is tried. */
  async enqueue(roundId: string, userId: string | undefined): Promise<void> {
    await outbox().upsert(newEntry(roundId, userId));
    await this.count();
  }

  /** The queueing of a finished round's record, as a step of the commit that ends it. */
  entryStep(roundId: string, userId: string | undefined): WriteStep {
    return outbox().upsertStep(newEntry(roundId, userId));
  }

  /** Forgets a round's entry (the round was deleted from the device). */
  async discard(roundId: string): Promise<void> {
    await outbox().remove(roundId);
    await this.count();
  }

  async entries(): Promise<OutboxEntry[]> {
    return (await outbox().find({ sort: [{ queuedAt: 'asc' }] })).map((doc) => doc.toJSON());
  }

  /**
   * The waiting records of the member signed in (one queued without a member is theirs);
   * with nobody signed in, every waiting record.
   */
  async count(): Promise<number> {
    const signedIn = enginePorts().userId();
    const n =
      signedIn === undefined
        ? await outbox().count()
        : (await outbox().count({ selector: { userId: signedIn } })) +
          (await outbox().count({ selector: { userId: null } }));
    runInAction(() => {
      this.pending = n;
    });
    return n;
  }

  /**
   * Sends every waiting record, oldest first, one at a time; calls that overlap
   * share one run, which makes a further pass for the records queued while it ran and
   * for those whose upload began before the call and failed (the network may have come
   * back meanwhile): a record goes again in a run only for a call made since its last
   * upload began, and a failed upload ends the pass. Never rejects: what could not be
   * sent stays queued.
   */
  sync(): Promise<SyncOutcome> {
    if (this.running) {
      this.asks += 1;
    } else {
      this.syncing = true;
      this.running = this.passes()
        .catch((error: unknown) => {
          log.warn('Score history sync stopped', error);
          return { sent: 0, left: this.pending, failed: true as const };
        })
        .finally(() => {
          this.running = undefined;
          runInAction(() => {
            this.syncing = false;
          });
        });
    }
    return this.running;
  }

  /**
   * One pass, and a further one while syncs are asked for during the last; after a pass
   * that a failed upload ended, only for a call made since that upload began (one made
   * before met the same failure). Nothing goes without a session until the next sign-in.
   */
  private async passes(): Promise<SyncOutcome> {
    const tried = new Map<string, number>();
    let sent = 0;
    for (;;) {
      const asked = this.asks;
      const pass = await this.run(tried);
      sent += pass.sent;
      const askedSince = this.asks > (pass.stoppedAt ?? asked);
      if (pass.signInNeeded || !askedSince) {
        return pass.signInNeeded
          ? { sent, left: pass.left, signInNeeded: true }
          : { sent, left: pass.left };
      }
    }
  }

  /**
   * Sends the waiting records, skipping those in `tried` for which no call was made since
   * their last upload began; notes there, for each upload, the calls counted when it began.
   * A failed upload that ends the pass is told by `stoppedAt`, the calls counted when it began.
   */
  private async run(tried: Map<string, number>): Promise<SyncOutcome & { stoppedAt?: number }> {
    await database.initialise();
    let sent = 0;
    let stoppedAt: number | undefined;
    let signInNeeded: true | undefined;
    const signedIn = enginePorts().userId();
    // The member's own file: a sign-out or another member's sign-in during the pass puts
    // another one in its place, where this pass's entries are not. The pass ends there; a
    // sync asked for by the next member's sign-in makes a further pass, theirs.
    const file = database.dbName;
    const moved = () => !database.initialised || database.dbName !== file;
    for (const entry of await this.entries()) {
      if (moved()) break;
      if (tried.get(entry.id) === this.asks) continue;
      let stored;
      try {
        stored = await ScoreHistoryCollection.getCollection().findById(entry.id);
      } catch (error) {
        // A record that cannot be read stays where it is; the others still go.
        log.warn('A score history record could not be read for the upload', {
          id: entry.id,
          error,
        });
        continue;
      }
      if (!stored) {
        // The record is written just after its entry; without the round it never will be.
        const round = await RoundCollection.getCollection().findById(entry.id);
        if (!round) await outbox().remove(entry.id);
        continue;
      }
      // A record goes only under its own member's identity token.
      const userId = entry.userId ?? signedIn;
      if (!signedIn) continue;
      if (userId !== signedIn) {
        await this.handOver(entry, stored.toJSON() as Record<string, unknown>);
        continue;
      }
      const began = this.asks;
      tried.set(entry.id, began);
      const answer = await ScoreHistoryCloudApi.uploadScoreHistory(
        cloudRecord(stored.toJSON() as unknown as ScoreHistoryRecord, userId),
      );
      if (moved()) {
        // Its member signed out while it went: what was sent is noted in their own file.
        if (answer.ok) {
          await removeFrom(file, entry.id);
          sent += 1;
        }
        break;
      }
      if (answer.ok) {
        await outbox().remove(entry.id);
        sent += 1;
        continue;
      }
      await outbox()
        .update(entry.id, (draft) => {
          draft.attempts = (draft.attempts ?? 0) + 1;
        })
        .catch(() => undefined);
      // Without a connection or a session, or behind a page answered in the service's
      // place, the others would fail the same way.
      if (answer.problem !== 'status') {
        stoppedAt = began;
        if (answer.problem === 'session-ended') signInNeeded = true;
        break;
      }
    }
    const left = moved() ? 0 : await this.count();
    if (stoppedAt === undefined) return { sent, left };
    return signInNeeded ? { sent, left, stoppedAt, signInNeeded } : { sent, left, stoppedAt };
  }

  /**
   * Moves another member's queued record into that member's own database (the record
   * stays in this history too), to be sent at that member's next sign-in. Only the data
   * kept without a member scope can hold one; anything that fails leaves it waiting here.
   */
  private async handOver(entry: OutboxEntry, record: Record<string, unknown>): Promise<void> {
    if (!entry.userId || MemberScope.suffix !== '') return;
    const theirs = new DatabaseImpl(undefined, scopedDatabaseName(entry.userId));
    try {
      await theirs.initialise();
      const db = theirs.requireDb();
      await ScoreHistoryCollection.getDbCollection(db).upsert(record);
      await ScoreHistoryOutboxCollection.getDbCollection<OutboxEntry>(db).upsert(entry);
    } catch (error) {
      log.warn('A record of another member could not be handed over; it waits here', {
        id: entry.id,
        error,
      });
      return;
    } finally {
      await theirs.close().catch(() => undefined);
    }
    await outbox().remove(entry.id);
    log.info('A record of another member was handed to their own database', { id: entry.id });
  }
}

/**
 * Takes a sent record's entry out of its member's file when the stores have moved on to
 * another member's (or to none) while its upload ran; left there, the record would go
 * again at that member's next sign-in. A file that cannot be opened keeps the entry.
 */
async function removeFrom(file: string, id: string): Promise<void> {
  const theirs = new DatabaseImpl(undefined, file);
  try {
    await theirs.initialise();
    await ScoreHistoryOutboxCollection.getDbCollection<OutboxEntry>(theirs.requireDb()).remove(id);
  } catch (error) {
    log.warn('A sent record stays queued: its member signed out during the upload', { id, error });
  } finally {
    await theirs.close().catch(() => undefined);
  }
}

export type { ScoreHistoryOutboxImpl };
export const ScoreHistoryOutbox = new ScoreHistoryOutboxImpl();

export default ScoreHistoryOutbox;
