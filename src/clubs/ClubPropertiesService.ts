import { runInAction } from 'mobx';

import { log } from '../shell/log';
import { ClubError } from './ClubError';
import { clubRequest, describeClubProblem, isJsonObject } from './clubRequest';
import { defaultClubProperties, type ClubProperties, type LinkedClub } from './LinkedClub';

/** The club's published properties. */
export class ClubPropertiesService {
  /**
   * The properties of the record's club. Any JSON object counts, whatever the
   * status; a body that is no JSON object fails, so the record keeps what it had.
   * The club answers its properties to its members only: a link without a club login
   * would be refused, whose answer keeps self-scoring off, so it is not asked and gets
   * the properties that keep self-scoring off.
   */
  static async getProperties(record: LinkedClub): Promise<ClubProperties> {
    const result = await clubRequest<ClubProperties>(record, {
      method: 'GET',
      path: '/spring/fairlog/properties',
      responseType: 'json',
      membersOnly: true,
      acceptStatus: () => true,
      validate: isJsonObject,
    });
    if (!result.ok && result.problem === 'no-login') return defaultClubProperties();
    if (!result.ok) throw new ClubError(describeClubProblem(result));
    return result.value;
  }
}

/**
 * Reads the club's properties into the record; a failure is logged and the record keeps
 * the properties it had.
 */
export async function refreshClubProperties(record: LinkedClub): Promise<void> {
  try {
    const properties = await ClubPropertiesService.getProperties(record);
    runInAction(() => {
      record.properties = properties;
    });
  } catch (error) {
    log.warn('error fetching properties from club. ', error);
  }
}

/** The member may submit their own card only when the club says the text "false". */
export function allowsSelfScoring(properties: ClubProperties | null | undefined): boolean {
  return properties?.disallowFairlogSelfScoreSubmission === 'false';
}
