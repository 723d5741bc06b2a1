// Whose data the stores hold: what the app keeps on the phone for a member (linked
// clubs and their club logins, the selected club, the round database with the round in
// progress and the history, the personal settings) belongs to the cloud member who was
// signed in when it was stored. The stores read and write under the scope of the member
// opened here; another member who signs in on the same phone meets an empty app, and the
// first finds everything again at their next sign-in. Nothing is deleted on a change.
//
// The data of builds that kept everything for the whole phone (keys without a scope, the
// database "ridovidur") belongs to the first member who signs in after the update: that
// member is recorded once, under OWNER_KEY, and keeps the unscoped keys and file. Every
// other member's keys and database carry the member's scope ("Member.m-<id>").
import * as browser from '../platform/browser';
import { log } from './log';
import { MemberSession } from './MemberSession';
import { PhoneStorageApi } from './PhoneStorageApi';

/** Device-wide: the member who owns the data stored without a scope. */
export const OWNER_KEY = 'fairlog.dataOwner';

/** The scope of keys read and written while no member is signed in: no member's data. */
export const SIGNED_OUT_SCOPE = 'none';

/** Called with the member whose stores are now open (nothing: signed out), in order. */
export type MemberChange = (memberId: string | undefined) => unknown;

/** A member id as a key and file-name part: letters, digits and "-" (the service's ids are UUIDs). */
export function scopeOf(memberId: string): string {
  if (/^[A-Za-z0-9-]{1,48}$/.test(memberId)) return `m-${memberId}`;
  // FNV-1a over the UTF-16 units, with the length: only for ids of an unexpected form.
  let hash = 0x811c9dc5;
  for (let i = 0; i < memberId.length; i += 1) {
    hash ^= memberId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `h-${hash.toString(16).padStart(8, '0')}-${memberId.length}`;
}

export class MemberScopeImpl {
  /** The member whose stores are open; nothing while signed out or before the first sign-in. */
  memberId: string | undefined = undefined;
  /**
   * The session of the member whose stores are open (or of nobody): it ends the moment the
   * stores change member, and work started for the member stops with it.
   */
  session = new MemberSession(undefined);
  /**
   * The key suffix in use: '' for the unscoped data (its owner, and before any member was
   * opened in this run), the member's scope, or SIGNED_OUT_SCOPE after a sign-out.
   */
  private scope = '';
  private changes: MemberChange[] = [];
  private switching: Promise<void> = Promise.resolve();
  private leftElsewhere: (() => unknown) | undefined;

  /** Registers a store's change step; steps run in the order registered. */
  onChange(change: MemberChange): void {
    this.changes.push(change);
  }

  /** The key of a member's value for the member whose stores are open. */
  key(base: string): string {
    return this.scope ? `${base}.${this.scope}` : base;
  }

  /** The scope suffix of the open member ('' for the unscoped data). */
  get suffix(): string {
    return this.scope;
  }

  /** Whether a member's stores are open (no member signed out in this run). */
  get signedOut(): boolean {
    return this.scope === SIGNED_OUT_SCOPE;
  }

  /**
   * Opens the stores for the member: later reads and writes of a member's keys use the
   * member's scope, and every store's change step runs. Opening the member already open
   * does nothing. Changes run one after another in the order asked.
   */
  open(memberId: string): Promise<void> {
    return this.queue(async () => {
      if (this.memberId === memberId) return;
      const scope = await this.scopeFor(memberId);
      this.memberId = memberId;
      this.scope = scope;
      this.newSession(memberId);
      log.info('Member stores opened', { unscoped: scope === '' });
      browser.announceMember(memberId);
      await this.runChanges(memberId);
    });
  }

  /** Closes the member's stores (sign-out): no member's data is read or written until the next open. */
  close(): Promise<void> {
    return this.closeStores(true);
  }

  /**
   * The step that takes this window's screens to the signed-out state when another window
   * ended its member's session and this one cannot load afresh yet (set by the account).
   */
  onLeftElsewhere(step: () => unknown): void {
    this.leftElsewhere = step;
  }

  /**
   * Follows the app's other windows (a browser's other tabs): once another window signs the
   * member out or opens another member's data, the screens and stores of this window belong
   * to a member who is no longer signed in, and it loads afresh for whoever is now. Without
   * a network (a page loaded afresh then is the browser's error page) it closes the member's
   * stores and leaves the member's screens at once, and loads afresh once the network is back.
   */
  followOtherWindows(): () => void {
    return browser.onMemberAnnounced((memberId) => {
      if (this.memberId === undefined || memberId === this.memberId) return;
      log.info('Another window of the app changed the member signed in: loading afresh');
      if (!browser.forgetPageHistory({ whenOnline: true })) return;
      // Told nobody: the other windows already follow whoever is signed in now.
      void this.closeStores(false).then(async () => {
        try {
          await this.leftElsewhere?.();
        } catch (error) {
          log.warn('The screens could not leave the member signed out elsewhere', error);
        }
      });
    });
  }

  /** Resolves once every change asked so far has finished. */
  settled(): Promise<void> {
    return this.switching;
  }

  /** '' when the member owns the unscoped data (claiming it when nobody does yet), else the member's scope. */
  private async scopeFor(memberId: string): Promise<string> {
    try {
      const owner = await PhoneStorageApi.retrieveData(OWNER_KEY);
      if (owner === memberId) return '';
      if (owner === null || owner === '') {
        await PhoneStorageApi.storeData(OWNER_KEY, memberId);
        log.info('The data stored without a member now belongs to the member signed in');
        return '';
      }
    } catch (error) {
      // Unknown owner: this member gets their own scope, the unscoped data stays unclaimed.
      log.warn('The owner of the stored data could not be read or kept', error);
    }
    return scopeOf(memberId);
  }

  /** Closes the stores and ends the member's session; `announce` tells the other windows. */
  private closeStores(announce: boolean): Promise<void> {
    return this.queue(async () => {
      if (this.signedOut) return;
      this.memberId = undefined;
      this.scope = SIGNED_OUT_SCOPE;
      this.newSession(undefined);
      if (announce) browser.announceMember(undefined);
      await this.runChanges(undefined);
    });
  }

  private newSession(memberId: string | undefined): void {
    const ended = this.session;
    this.session = new MemberSession(memberId);
    ended.end();
  }

  private async runChanges(memberId: string | undefined): Promise<void> {
    for (const change of this.changes) {
      try {
        await change(memberId);
      } catch (error) {
        log.warn('A store could not change member', error);
      }
    }
  }

  private queue(task: () => Promise<void>): Promise<void> {
    const run = this.switching.then(task, task);
    this.switching = run.catch(() => undefined);
    return run;
  }
}

export const MemberScope = new MemberScopeImpl();
MemberScope.followOtherWindows();

export default MemberScope;
