import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '../shell/log';
import { MemberScope } from '../shell/MemberScope';
import { clubRequest, isJsonObject } from './clubRequest';
import type { LinkedClub } from './LinkedClub';
import { sendLoggedIn } from './loggedInRequest';

export const NO_LOCAL_RULES =
  'Sorry Local Rules are not available for this club. Please contact the club if this is an issue.';

/** The local rules of the club fetched last. */
class LocalRulesStoreImpl {
  localRules = '';
  /** The directory id of the club the text belongs to. */
  clubId: number | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get getLocalRules(): string {
    return this.localRules ? this.localRules : NO_LOCAL_RULES;
  }

  setLocalRules(text: string | null | undefined, clubId?: number): void {
    this.localRules = text ?? '';
    this.clubId = clubId;
  }
}

export const LocalRulesStore = new LocalRulesStoreImpl();

// The rules were read under the last member's club login: the next member reads their own.
MemberScope.onChange(() => runInAction(() => LocalRulesStore.setLocalRules('', undefined)));

type RulesAnswer = { localRules?: string | null };

const isRulesAnswer = (v: unknown): boolean => {
  if (!isJsonObject(v)) return false;
  const rules = (v as RulesAnswer).localRules;
  return rules === undefined || rules === null || typeof rules === 'string';
};

export class LocalRulesService {
  /**
   * Fetches the club's local rules into the store; never fails. After a failed
   * fetch the screen shows the club's own last rules, never another club's. The club
   * gives its rules to its members only, so a link without a club login is not asked:
   * it would be refused, and it shows what a failed fetch shows.
   */
  static async getLocalRules(record: LinkedClub | undefined | null): Promise<void> {
    if (!record) return;
    const result = await sendLoggedIn(record, () =>
      clubRequest<RulesAnswer>(record, {
        method: 'GET',
        path: '/spring/fairlog/app/localRules',
        responseType: 'json',
        validate: isRulesAnswer,
        membersOnly: true,
      }),
    );
    if (result.ok) {
      LocalRulesStore.setLocalRules(result.value.localRules, record.clubId);
      return;
    }
    if (result.problem !== 'no-login') {
      log.warn('Fetching the local rules failed', {
        clubId: record.clubId,
        problem: result.problem,
      });
    }
    LocalRulesService.keepOnlyOwnRules(record.clubId);
  }

  private static keepOnlyOwnRules(clubId: number): void {
    if (LocalRulesStore.clubId !== clubId) {
      runInAction(() => LocalRulesStore.setLocalRules('', clubId));
    }
  }
}
