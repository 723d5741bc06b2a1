// The app's client of the cloud score-history service: one POST of a finished
// round's record, under the signed-in member's identity token.
import {
  buildAuthenticatedHeader,
  hasHtmlType,
  isPageAnswer,
  isSuccessStatus,
} from '../../clubs/clubRequest';
import { Identity } from '../../platform/identity';
import { httpSend } from '../../platform/http';
import Deployment from '../../shell/deployment';
import { log } from '../../shell/log';
import type { ScoreHistoryRecord } from '../models/RoundDocument';

export const HISTORY_TIMEOUT_MS = 30000;

export type HistoryUpload =
  | { ok: true; status: number }
  | {
      ok: false;
      /**
       * `page`: a web page answered in the service's place (a network's sign-in page).
       * `no-token`: no identity token could be had now; `session-ended`: none will be
       * until the member signs in again (the identity service ended the session).
       */
      problem: 'offline' | 'timeout' | 'status' | 'page' | 'no-token' | 'session-ended';
      status?: number;
    };

/** The record as the service receives it: the stored record, then `userId`. */
export function cloudRecord(record: ScoreHistoryRecord, userId: string | undefined) {
  return userId === undefined ? { ...record } : { ...record, userId };
}

export class ScoreHistoryCloudApi {
  /** Where the records go: the stage's base address (ends in "Prod/"). */
  static get url(): string {
    return Deployment.scoreHistoryUrl;
  }

  /**
   * POSTs the record (with `userId` added) as JSON. Only a 2xx answer of the service
   * counts as sent (a web page answered in its place does not); the caller keeps the
   * record queued otherwise. No club header goes here:
   * the header set is the one made without a club, plus the member's identity token.
   */
  static async uploadScoreHistory(
    record: ScoreHistoryRecord & { userId?: string },
  ): Promise<HistoryUpload> {
    const token = await Identity.identityToken();
    if (!token) {
      const ended = !(await Identity.holdsSession());
      log.warn('Score history upload has no identity token', { sessionEnded: ended });
      return { ok: false, problem: ended ? 'session-ended' : 'no-token' };
    }
    const headers = buildAuthenticatedHeader(undefined, {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    headers.set('Authorization', token);
    const plain: Record<string, string> = {};
    headers.forEach((value, name) => {
      plain[name] = value;
    });
    try {
      const response = await httpSend({
        url: ScoreHistoryCloudApi.url,
        method: 'POST',
        headers: plain,
        body: JSON.stringify(record),
        cookies: 'omit',
        timeoutMs: HISTORY_TIMEOUT_MS,
      });
      // Only an answer with an HTML type is read: the service's own answer is not.
      const page =
        hasHtmlType(response.headers) &&
        isPageAnswer(response.headers, await response.text().catch(() => ''));
      if (isSuccessStatus(response.status) && !page) {
        return { ok: true, status: response.status };
      }
      if (page) {
        // A network's sign-in page, or another page answered in the service's place.
        log.warn("The score history answer was a page, not the service's", {
          status: response.status,
        });
        return { ok: false, problem: 'page', status: response.status };
      }
      log.warn('Score history upload refused', { status: response.status });
      return { ok: false, problem: 'status', status: response.status };
    } catch (error) {
      const kind = (error as { kind?: string }).kind === 'timeout' ? 'timeout' : 'offline';
      log.warn('Score history upload got no answer', { problem: kind });
      return { ok: false, problem: kind };
    }
  }
}
