import { makeAutoObservable, runInAction } from 'mobx';

import { SelectedClubStore } from '../shell/SelectedClubStore';
import { storeVersionInProduct } from './versionReports';
import type { Club } from './Club';
import { ClubError } from './ClubError';
import { refreshClubProperties } from './ClubPropertiesService';
import { DeviceInformationService } from './DeviceInformationService';
import { LinkedClub } from './LinkedClub';
import { LinkedClubStore } from './LinkedClubStore';
import { LoginFactory, type ClubCredentials } from './LoginFactory';

/** The steps that log a linked club in and store it. */
class ClubLoginServiceImpl {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Logs in again with the stored credentials; a record without a login sends nothing. */
  async loginToClub(record: LinkedClub | undefined, signal?: AbortSignal): Promise<void> {
    if (!record || record.username === '') return;
    await this.authenticate(record, signal);
  }

  async authenticate(record: LinkedClub, signal?: AbortSignal): Promise<void> {
    const token = await LoginFactory.authenticate(record, signal);
    runInAction(() => {
      record.token = token;
    });
    await LinkedClubStore.storeClub(record);
  }

  /** The full login from MemberLogin: member record, token, selection, reports. */
  async login(
    selected: LinkedClub | undefined,
    club: Club,
    credentials: ClubCredentials,
  ): Promise<void> {
    // The record of the club the screen was opened for, even if the selection moved.
    const record =
      selected?.clubId === club.id ? selected : (LinkedClubStore.findByClubId(club.id) ?? selected);
    if (!record) throw new ClubError('Club undefined');

    const member = await LoginFactory.login(club, credentials, record);
    this.checkStillLinked(record);
    runInAction(() => {
      record.username = credentials.username;
      record.password = credentials.password;
      record.membershipId = member.membershipId;
      record.member = member;
    });
    await LinkedClubStore.storeClub(record);
    await this.authenticate(record);
    this.checkStillLinked(record);
    await this.selectAndReport(record);
  }

  /**
   * Links a directory club. A club that is linked already keeps its record and
   * login and is selected; it is neither stored again nor listed twice.
   */
  async addClub(club: Club): Promise<LinkedClub> {
    const existing = LinkedClubStore.findByClubId(club.id) ?? (await this.storedRecord(club.id));
    if (existing) {
      if (LinkedClubStore.find(existing) < 0) LinkedClubStore.add(existing);
      SelectedClubStore.setSelectedClub(existing);
      if (!SelectedClubStore.homeClub) {
        await LinkedClubStore.findHomeClub(LinkedClubStore.linkedClubs);
      }
      return existing;
    }

    const record = new LinkedClub(club.id, '', '', undefined, undefined, '', false, '', '');
    await LinkedClubStore.link(record);
    await this.selectAndReport(record);
    return record;
  }

  /**
   * Selects the record, sends the club its reports and reads what the club allows its
   * members (self-scoring), which then holds from this login on, not only from the next
   * start, when the club's card is built with the login.
   */
  private async selectAndReport(record: LinkedClub): Promise<void> {
    SelectedClubStore.setSelectedClub(record);
    await DeviceInformationService.sendDeviceInformationToClubs([record]);
    await storeVersionInProduct([record]);
    await refreshClubProperties(record);
    if (!SelectedClubStore.homeClub) {
      await LinkedClubStore.findHomeClub(LinkedClubStore.linkedClubs);
    }
  }

  /** A login whose club the member removed meanwhile goes no further. */
  private checkStillLinked(record: LinkedClub): void {
    if (!LinkedClubStore.isLinked(record)) throw new ClubError('Club undefined');
  }

  /** A stored record of the club that the list in memory does not hold (yet). */
  private async storedRecord(clubId: number): Promise<LinkedClub | undefined> {
    try {
      const stored = await LinkedClubStore.retrieveStoredClubs();
      // A club whose removal is still being written counts as not linked.
      return stored.find(
        (c) => c.clubId === clubId && c.club !== undefined && LinkedClubStore.isLinked(c),
      );
    } catch {
      return undefined;
    }
  }
}

export const ClubLoginService = new ClubLoginServiceImpl();
export type { ClubLoginServiceImpl };
