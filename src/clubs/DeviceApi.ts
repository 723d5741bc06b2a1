import { clubPath, clubRequest, JSON_HEADERS } from './clubRequest';
import { ClubError } from './ClubError';
import { describeClubProblem } from './clubRequest';
import type { ClubMemberId, LinkedClub } from './LinkedClub';

/** The body of the device report. */
export interface DeviceInformation {
  uniqueId: string;
  manufacturer: string;
  model: string;
  systemVersion: string;
  timezone: 'N/A';
  membershipId: ClubMemberId | undefined;
}

/** The device and version reports to a club server. */
export class DeviceApi {
  /** True when the club accepted the report. */
  static async sendDeviceInformation(
    record: LinkedClub | undefined,
    information: DeviceInformation,
  ): Promise<boolean> {
    if (!record?.club) return false;
    const result = await clubRequest(record, {
      method: 'POST',
      path: '/spring/fairlog/save/device/information',
      json: information,
      responseType: 'none',
    });
    if (!result.ok && result.problem !== 'status') {
      throw new ClubError(describeClubProblem(result));
    }
    return result.ok;
  }

  /**
   * True when the club accepted the version report. A club hears of versions only
   * after it has accepted the device report. A request without an answer fails.
   */
  static async sendVersionUpdate(
    record: LinkedClub | undefined,
    uniqueId: string,
    nativeVersion: string,
    bundleVersion: string,
  ): Promise<boolean> {
    if (!record?.club || !record.clubReceivedDeviceInformation) return false;
    const result = await clubRequest(record, {
      method: 'POST',
      path: clubPath`/spring/fairlog/save/version/${uniqueId}`,
      query: { bundleVersion, nativeVersion },
      headers: { ...JSON_HEADERS },
      responseType: 'none',
    });
    if (!result.ok && result.problem !== 'status') {
      throw new ClubError(describeClubProblem(result));
    }
    return result.ok;
  }
}
