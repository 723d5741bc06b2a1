import { runInAction } from 'mobx';

import { UserStore } from '../account/UserStore';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { showAlert } from '../shell/ui/AppAlert';
import type { Club } from './Club';
import { ClubError } from './ClubError';
import {
  clubPath,
  clubRequest,
  describeClubProblem,
  isJsonObject,
  isSuccessStatus,
  JSON_HEADERS,
  type ClubResult,
} from './clubRequest';
import { extractJSessionCookie } from './extractJSessionCookie';
import type { ClubMember, LinkedClub } from './LinkedClub';
import { LinkedClubStore } from './LinkedClubStore';

export interface ClubCredentials {
  username: string;
  password: string;
}

/** The course-manager role among a member's security roles. */
export const COURSE_MANAGER_ROLE = 1022;

/** Sends a club request for the record, the way the caller wants it sent. */
export type ClubSender = <T>(
  record: LinkedClub,
  send: () => Promise<ClubResult<T>>,
) => Promise<ClubResult<T>>;

const isLoginAnswerStatus = (status: number) => isSuccessStatus(status) || status === 409;

/** The longest token a club issues, with room to spare. */
const MAX_TOKEN_LENGTH = 4096;

/**
 * Whether an authenticate answer has the form of the tokens clubs issue: three or
 * more dot-separated words of URL-safe base64 characters (a signed token, or the
 * club's "fl.<member>.<random>"), no JSON or markup, at most 4096 characters. A
 * one-word answer ("OK", "Unauthorized", "0") is no token.
 */
export function isTokenText(text: string): boolean {
  return (
    text.length >= 16 &&
    text.length <= MAX_TOKEN_LENGTH &&
    /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+){2,}=*$/.test(text)
  );
}

function showCloseAlert(title: string, message: string): void {
  showAlert(title, message, [{ text: 'Close', style: 'cancel' }]);
}

/** The club-server requests of the club login. */
export class LoginFactory {
  /** Step 2: the club token. Sets the record's `authenticated`. */
  static async authenticate(record: LinkedClub, signal?: AbortSignal): Promise<string> {
    if (!record.club) throw new ClubError('Club undefined');
    const result = await clubRequest<string>(record, {
      method: 'POST',
      path: '/spring/authenticate',
      json: {
        username: record.username,
        password: record.password,
        membershipNumber: record.member?.membershipNumber,
      },
      responseType: 'text',
      acceptStatus: () => true,
      signal,
    });
    if (!result.ok) throw new ClubError(describeClubProblem(result));
    extractJSessionCookie(result.headers, record);
    const token = result.value.trim();
    if (result.status >= 300 || !isTokenText(token)) {
      // A page, an empty answer or JSON is no token: the stored one stays.
      throw new ClubError('cannot communicate with club at this point in time.');
    }
    runInAction(() => {
      record.authenticated = true;
    });
    return token;
  }

  /** Step 1: the member record, from the directory club's server. */
  static async login(
    club: Club,
    credentials: ClubCredentials,
    record: LinkedClub,
  ): Promise<ClubMember> {
    const result = await clubRequest<string>(club, {
      method: 'POST',
      path: '/spring/scoring/app/login',
      json: { username: credentials.username, password: credentials.password },
      headers: { Accept: 'application/json;', 'Content-Type': 'application/json' },
      authenticated: false,
      responseType: 'text',
      acceptStatus: isLoginAnswerStatus,
    });
    if (!result.ok) throw new ClubError(describeClubProblem(result));
    extractJSessionCookie(result.headers, record);
    return LoginFactory.checkStatus(result.status, result.value);
  }

  /** The checks of the login answer; gives the member record. */
  static checkStatus(status: number, body: string | null | undefined): ClubMember {
    const text = body?.trim() ?? '';
    if (text === '' || text === 'null') {
      showCloseAlert(
        'Invalid Credentials',
        'Either the Username or Password was entered incorrectly, Please re-enter your details.',
      );
      throw new ClubError('Invalid Credentials');
    }
    if (status === 409) {
      showCloseAlert(
        'Multiple Logins',
        'A user is not able to login to the same club more than once',
      );
      throw new ClubError('Invalid Credentials');
    }
    let member: unknown;
    try {
      member = JSON.parse(text);
    } catch {
      throw new ClubError('Unexpected answer from the club');
    }
    if (!isJsonObject(member)) {
      throw new ClubError('Unexpected answer from the club');
    }
    return member as ClubMember;
  }

  /**
   * Whether the selected club's member is a course manager; nothing without a selected club.
   * `through` sends the request (the menu's renews a club login that ran out).
   */
  static async getSecurityRoles(
    through: ClubSender = (_record, send) => send(),
  ): Promise<boolean | undefined> {
    const record = SelectedClubStore.selectedLinkedClub;
    if (!record) return undefined;
    const result = await through(record, () =>
      clubRequest<unknown[]>(record, {
        method: 'POST',
        path: '/spring/securityRoles',
        responseType: 'json',
        validate: Array.isArray,
      }),
    );
    if (!result.ok) throw new ClubError(describeClubProblem(result));
    return LoginFactory.isCourseManager(result.value);
  }

  static isCourseManager(roles: readonly unknown[]): boolean {
    return roles.includes(COURSE_MANAGER_ROLE);
  }

  /** Registers the cloud user id with the record's club. */
  static async sendFairlogUser(record: LinkedClub): Promise<void> {
    const membershipId = record.membershipId;
    if (membershipId === undefined || membershipId === null || membershipId === '') return;
    const userId = UserStore.getUserId;
    const result = await clubRequest(record, {
      method: 'POST',
      path: clubPath`/spring/fairlog/save/user/${membershipId}`,
      headers: { ...JSON_HEADERS },
      text: userId,
      responseType: 'none',
    });
    if (result.ok) {
      record.savedFairlogUser = true;
      await LinkedClubStore.storeClub(record);
      return;
    }
    if (result.problem === 'offline' || result.problem === 'timeout') {
      throw new ClubError(describeClubProblem(result));
    }
  }

  static extractJSessionCookie = extractJSessionCookie;
}
