import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

import { log } from '../shell/log';
import { MemberScope } from '../shell/MemberScope';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { LinkedClub, type StoredLinkedClub } from './LinkedClub';
import { PhoneStorageApi } from '../shell/PhoneStorageApi';

export const MEMBER_KEY = 'Member';
export const HOME_CLUB_ID_KEY = 'HomeClubId';
/** Where an unreadable "Member" text is kept before the list starts again empty. */
export const MEMBER_BACKUP_KEY = 'Member.unreadable';

/** The keys of the member whose stores are open (see MemberScope). */
function memberKey(): string {
  return MemberScope.key(MEMBER_KEY);
}

function homeClubIdKey(): string {
  return MemberScope.key(HOME_CLUB_ID_KEY);
}

type StoredLike = Partial<StoredLinkedClub> | null | undefined;

/** A stored club id; one held as decimal text ("7") is that number. */
function storedClubId(record: StoredLike): number | undefined {
  const id: unknown = record?.clubId;
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return Number(id);
  return undefined;
}

/** The JSON list of the text, or nothing when the text is no JSON list. */
function parseList(text: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The member's linked clubs, in linking order, and their storage under "Member".
 *
 * Every write of "Member" goes through one queue, so the club cards that log in
 * side by side never lose each other's changes: each upsert reads the array as
 * the previous write left it.
 */
class LinkedClubStoreImpl {
  clubs: LinkedClub[] = [];

  private memberWrites: Promise<unknown> = Promise.resolve();
  /** Bumped when another member's stores open, so that a load begun before lands nowhere. */
  private generation = 0;

  /** Records the member removed, and the clubs removed since they were last linked. */
  private removedRecords = new WeakSet<LinkedClub>();
  private removedClubIds = new Set<number>();

  constructor() {
    makeAutoObservable<
      this,
      | 'memberWrites'
      | 'queueMemberWrite'
      | 'removedRecords'
      | 'removedClubIds'
      | 'generation'
      | 'keepHomeOver'
    >(
      this,
      {
        clubs: observableShallow,
        memberWrites: false,
        removedRecords: false,
        removedClubIds: false,
        generation: false,
        queueMemberWrite: false,
        isLinked: false,
        clubIdFilter: false,
        storeClub: false,
        keepHomeOver: false,
      },
      { autoBind: true },
    );
  }

  /** A predicate that holds for a stored or live record of the club `clubId`. */
  clubIdFilter(clubId: number): (record: StoredLike) => boolean {
    return (record) => storedClubId(record) === clubId;
  }

  mapLinkedClubs(stored: readonly StoredLike[]): LinkedClub[] {
    return stored.map((s) => {
      const object = typeof s === 'object' && s !== null ? s : {};
      return LinkedClub.fromStored({ ...object, clubId: storedClubId(object) });
    });
  }

  /**
   * The stored records. "Member" text that is no JSON list reads as no clubs: the text is
   * kept under a backup key, logged, and "Member" starts again as an empty list, so that
   * the member can link clubs again.
   */
  async retrieveStoredClubs(): Promise<LinkedClub[]> {
    const key = memberKey();
    const text = await PhoneStorageApi.retrieveData(key);
    if (text === null || text === undefined) return [];
    const parsed = parseList(text);
    if (parsed) return this.mapLinkedClubs(parsed as StoredLike[]);
    await this.setAsideUnreadable(key, text);
    return [];
  }

  /** Moves an unreadable "Member" text to a backup key, unless a write replaced it meanwhile. */
  private setAsideUnreadable(key: string, text: string): Promise<void> {
    const backup = MemberScope.key(MEMBER_BACKUP_KEY);
    return this.queueMemberWrite(async () => {
      if ((await PhoneStorageApi.retrieveData(key)) !== text) return;
      const taken = await PhoneStorageApi.retrieveData(backup);
      const backupKey = taken === null || taken === text ? backup : `${backup}.${Date.now()}`;
      log.error('Stored linked clubs are unreadable; kept aside and started again', {
        backupKey,
        length: text.length,
      });
      await PhoneStorageApi.storeData(backupKey, text);
      await PhoneStorageApi.storeData(key, '[]');
    });
  }

  async loadClubs(): Promise<void> {
    const generation = this.generation;
    // Read only after every queued write of "Member" has landed.
    await this.memberWrites.catch(() => undefined);
    const kept = (await this.retrieveStoredClubs()).filter((c) => c.club !== undefined);
    if (!(await PhoneStorageApi.isSecureStoreAvailable())) {
      // Without the secure store the stored password is blank: keep this run's logins.
      for (const record of kept) {
        if (record.password !== '') continue;
        const live = this.clubs.find(
          (c) => c.clubId === record.clubId && c.username !== '' && c.username === record.username,
        );
        if (live) {
          record.password = live.password;
          record.token = live.token;
        }
      }
    }
    if (generation !== this.generation) return;
    await this.findHomeClub(kept, generation);
    runInAction(() => {
      if (generation === this.generation) this.clubs = kept;
    });
  }

  async findHomeClub(
    list: readonly LinkedClub[] | undefined,
    generation = this.generation,
  ): Promise<void> {
    const text = await PhoneStorageApi.retrieveData(homeClubIdKey());
    const homeId = Number(text ?? 0);
    if (!list || list.length === 0 || generation !== this.generation) return;
    const home = list.find((c) => c.clubId === homeId) ?? list[0];
    SelectedClubStore.setHomeClub(home);
    SelectedClubStore.setSelectedClub(home);
  }

  /**
   * Makes the record the home club: it becomes home and selected and moves to the
   * front of `linkedClubs` before this resolves, so a caller can scroll to it.
   */
  async setHomeClub(record: LinkedClub): Promise<void> {
    await this.saveHomeClubId(record.clubId);
    await this.findHomeClub(this.linkedClubs);
  }

  saveHomeClubId(clubId: number): Promise<void> {
    return PhoneStorageApi.storeData(homeClubIdKey(), String(clubId));
  }

  /**
   * Another member's stores open: the clubs leave memory (not storage), with the home and
   * selected club, and no step still under way for one of them stores it again.
   */
  forgetMember(): void {
    this.generation += 1;
    for (const record of this.clubs) this.removedRecords.add(record);
    this.removedClubIds.clear();
    this.clubs = [];
    SelectedClubStore.setHomeClub(undefined);
    SelectedClubStore.setSelectedClub(undefined);
  }

  /** Appends in memory only. */
  add(record: LinkedClub): void {
    this.clubs.push(record);
  }

  find(record: LinkedClub | undefined): number {
    if (!record) return -1;
    return this.clubs.findIndex((c) => c.clubId === record.clubId);
  }

  /** The linked record of a directory id, if any. */
  findByClubId(clubId: number): LinkedClub | undefined {
    return this.clubs.find((c) => c.clubId === clubId);
  }

  /**
   * Whether the record is still linked: the member has not removed it (nor its club since
   * it was last linked). Steps still under way for a removed record store nothing.
   */
  isLinked(record: LinkedClub): boolean {
    return !this.removedRecords.has(record) && !this.removedClubIds.has(record.clubId);
  }

  /**
   * Takes the record's club out of the list and out of "Member". The list changes at
   * once, so that no step still under way for the club stores it again. When the write
   * fails, the club is put back where it was (storage still holds it) and this answers
   * false; it never rejects.
   */
  async remove(record: LinkedClub): Promise<boolean> {
    const index = this.find(record);
    if (index < 0) return true;
    const [removed] = this.clubs.splice(index, 1);
    const wasHome = SelectedClubStore.homeClub === removed;
    if (wasHome) SelectedClubStore.setHomeClub(this.clubs[0]);
    const marked = [removed, record];
    for (const r of marked) this.removedRecords.add(r);
    const hadId = this.removedClubIds.has(removed.clubId);
    this.removedClubIds.add(removed.clubId);
    const snapshot = [...this.clubs];
    const key = memberKey();
    try {
      await this.queueMemberWrite(async () => {
        const secure = await PhoneStorageApi.isSecureStoreAvailable();
        // What is stored may hold more than this list: a club another window of the app
        // linked or logged in to since this one loaded. Only the removed club (and any
        // record of no listed club) leaves; unreadable text gives way to this list.
        await PhoneStorageApi.update(key, (text) => {
          const list = text === null ? undefined : parseList(text);
          const kept = list?.filter((object) => {
            const id = storedClubId(object as StoredLike);
            return id !== removed.clubId && this.mapLinkedClubs([object as StoredLike])[0].club;
          });
          return JSON.stringify(kept ?? snapshot.map((c) => c.toStored(secure)));
        });
      });
      return true;
    } catch (error) {
      log.warn('Removing a linked club failed; it stays linked', { clubId: removed.clubId, error });
      runInAction(() => {
        for (const r of marked) this.removedRecords.delete(r);
        if (!hadId) this.removedClubIds.delete(removed.clubId);
        if (this.find(removed) < 0)
          this.clubs.splice(Math.min(index, this.clubs.length), 0, removed);
        if (wasHome) SelectedClubStore.setHomeClub(removed);
      });
      return false;
    }
  }

  /**
   * Links a new record: appends it in memory and upserts it into "Member". A failed write
   * takes it out of the list again and rejects.
   */
  async link(record: LinkedClub): Promise<void> {
    this.removedClubIds.delete(record.clubId);
    this.removedRecords.delete(record);
    this.clubs.push(record);
    try {
      await this.storeClub(record);
    } catch (error) {
      runInAction(() => {
        const index = this.clubs.indexOf(record);
        if (index >= 0) this.clubs.splice(index, 1);
      });
      throw error;
    }
    await this.keepHomeOver(record);
  }

  /**
   * A club that was home when it was removed is still named by "HomeClubId": linked again
   * beside the club that became home, it would take the home back at the next start. The
   * club shown as home is stored as home in its place.
   */
  private async keepHomeOver(record: LinkedClub): Promise<void> {
    const home = SelectedClubStore.homeClub;
    if (!home || home === record || home.clubId === record.clubId) return;
    try {
      const text = await PhoneStorageApi.retrieveData(homeClubIdKey());
      if (Number(text ?? 0) === record.clubId) await this.saveHomeClubId(home.clubId);
    } catch (error) {
      log.warn('The home club could not be stored again', { clubId: home.clubId, error });
    }
  }

  /**
   * Upserts the record into "Member" by its `clubId`, after every earlier write; a record
   * that is no longer linked by then (the member removed it) is not stored.
   */
  storeClub(record: LinkedClub): Promise<void> {
    const key = memberKey();
    return this.queueMemberWrite(async () => {
      if (!this.isLinked(record)) {
        log.info('A removed club is not stored again', { clubId: record.clubId });
        return;
      }
      const secure = await PhoneStorageApi.isSecureStoreAvailable();
      await PhoneStorageApi.insertToArray(
        key,
        record.toStored(secure),
        this.clubIdFilter(record.clubId),
      );
    });
  }

  /** The home club first, then the others in linking order. */
  get linkedClubs(): LinkedClub[] {
    const home = SelectedClubStore.homeClub;
    const index = home ? this.clubs.indexOf(home) : -1;
    const ordered =
      index < 0
        ? [...this.clubs]
        : [this.clubs[index], ...this.clubs.slice(0, index), ...this.clubs.slice(index + 1)];
    return ordered.filter((c) => c.club !== undefined);
  }

  get linkedClubsLength(): number {
    return this.linkedClubs.length;
  }

  private queueMemberWrite(write: () => Promise<void>): Promise<void> {
    const run = this.memberWrites.then(write, write);
    this.memberWrites = run.catch((error: unknown) => {
      log.warn('Storing linked clubs failed', { error });
    });
    return run;
  }
}

export const LinkedClubStore = new LinkedClubStoreImpl();

MemberScope.onChange(() => LinkedClubStore.forgetMember());
export type { LinkedClubStoreImpl };
