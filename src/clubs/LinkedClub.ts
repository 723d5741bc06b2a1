import { computed, makeObservable, observable, observableRef } from 'mobx';

import type { Club } from './Club';
import { clubMap } from './ClubDirectory';

/** A membership id or number as the club server sends it. */
export type ClubMemberId = string | number;

/**
 * The member record of the club login answer, kept whole. The app reads the
 * named fields; any other field travels with the record untouched.
 */
export interface ClubMember {
  membershipId?: ClubMemberId;
  membershipNumber?: ClubMemberId;
  firstName?: string;
  lastName?: string;
  /** "Male" or another value. */
  gender?: string;
  [field: string]: unknown;
}

/**
 * The club's published properties, held whole. The member may submit their own
 * card only when `disallowFairlogSelfScoreSubmission` is the text "false".
 */
export interface ClubProperties {
  disallowFairlogSelfScoreSubmission?: unknown;
  [field: string]: unknown;
}

/** The club server's product version, as the version probe reads it. */
export interface ProductVersion {
  major: number | undefined;
  medium: number | undefined;
  minor: number | undefined;
  total: number;
}

/** Until the club answers, the member may not submit their own card. */
export function defaultClubProperties(): ClubProperties {
  return { disallowFairlogSelfScoreSubmission: true };
}

/** One linked club as stored under "Member". */
export interface StoredLinkedClub {
  clubId: number;
  username: string;
  password: string;
  membershipId?: ClubMemberId;
  member?: ClubMember;
  token?: string;
  authenticated?: boolean;
  clubReceivedDeviceInformation?: boolean;
  savedNativeVersion?: string;
  savedBundleVersion?: string;
  jSessionId?: string;
  properties?: ClubProperties;
  savedFairlogUser?: boolean;
  productVersion?: ProductVersion;
}

/**
 * A club the member has linked: the directory entry it points at, the member's
 * club login, what the club returned at login, and what was reported to it.
 */
export class LinkedClub {
  clubId: number;
  username: string;
  password: string;
  membershipId: ClubMemberId | undefined;
  member: ClubMember | undefined;
  token: string | undefined;
  /** The authenticate step succeeded in this run; never taken from storage. */
  authenticated = false;

  clubReceivedDeviceInformation: boolean;
  savedNativeVersion: string;
  savedBundleVersion: string;
  savedFairlogUser: boolean | undefined;
  /** Value of the JSESSIONID cookie of the last login or authenticate answer. */
  jSessionId = '';
  properties: ClubProperties = defaultClubProperties();
  productVersion: ProductVersion | undefined = undefined;

  constructor(
    clubId?: number,
    username?: string,
    password?: string,
    membershipId?: ClubMemberId,
    member?: ClubMember,
    token?: string,
    clubReceivedDeviceInformation?: boolean,
    savedNativeVersion?: string,
    savedBundleVersion?: string,
    savedFairlogUser?: boolean,
  ) {
    this.clubId = clubId ?? -1;
    this.username = username ?? '';
    this.password = password ?? '';
    this.membershipId = membershipId ?? undefined;
    this.member = member ?? undefined;
    this.token = token ?? undefined;
    this.clubReceivedDeviceInformation = Boolean(clubReceivedDeviceInformation);
    this.savedNativeVersion = savedNativeVersion ?? '';
    this.savedBundleVersion = savedBundleVersion ?? '';
    this.savedFairlogUser = savedFairlogUser ?? undefined;
    makeObservable(this, {
      clubId: observable,
      username: observable,
      password: observable,
      membershipId: observable,
      member: observableRef,
      token: observable,
      authenticated: observable,
      // Kept observable so that the selected club's self-scoring rule follows the club's answer.
      properties: observableRef,
      club: computed,
      url: computed,
      webSocketAddress: computed,
      clubName: computed,
      fullName: computed,
    });
  }

  /** The listed directory entry of `clubId`, or nothing. */
  get club(): Club | undefined {
    return clubMap.get(this.clubId);
  }

  /** The club server's base URL; read only of records that have a `club`. */
  get url(): string {
    return this.club?.getUrl() ?? '';
  }

  get webSocketAddress(): string {
    return this.club?.getWebSocketAddress() ?? '';
  }

  get clubName(): string {
    return this.club?.name ?? '';
  }

  get fullName(): string {
    return `${this.member?.firstName ?? ''} ${this.member?.lastName ?? ''}`;
  }

  /**
   * The stored form. Without the secure store the password, token and session
   * cookie are written as the empty text; the record in memory keeps them.
   */
  toStored(withCredentials: boolean): StoredLinkedClub {
    const stored: StoredLinkedClub = {
      clubId: this.clubId,
      username: this.username,
      password: withCredentials ? this.password : '',
      membershipId: this.membershipId,
      member: this.member,
      token: withCredentials ? this.token : '',
      authenticated: this.authenticated,
      clubReceivedDeviceInformation: this.clubReceivedDeviceInformation,
      savedNativeVersion: this.savedNativeVersion,
      savedBundleVersion: this.savedBundleVersion,
      jSessionId: withCredentials ? this.jSessionId : '',
      properties: this.properties,
      savedFairlogUser: this.savedFairlogUser,
      productVersion: this.productVersion,
    };
    for (const key of Object.keys(stored) as (keyof StoredLinkedClub)[]) {
      if (stored[key] === undefined || stored[key] === null) delete stored[key];
    }
    return JSON.parse(JSON.stringify(stored)) as StoredLinkedClub;
  }

  /** A record from its stored form: only the ten constructor fields are read. */
  static fromStored(stored: Partial<StoredLinkedClub>): LinkedClub {
    return new LinkedClub(
      stored.clubId,
      stored.username,
      stored.password,
      stored.membershipId,
      stored.member,
      stored.token,
      stored.clubReceivedDeviceInformation,
      stored.savedNativeVersion,
      stored.savedBundleVersion,
      stored.savedFairlogUser,
    );
  }
}

// The shell's SelectedClubStore holds these records.
declare module '../shell/SelectedClubStore' {
  interface SelectedClubTypes {
    linkedClub: LinkedClub;
  }
}
