// One position report for the club server's pace-of-play records.
import type { ClubMemberId } from '../clubs/LinkedClub';

export class MemberLocation {
  membershipId: ClubMemberId | undefined;
  recordedTime: Date;
  latitude: number;
  longitude: number;

  constructor(
    membershipId: ClubMemberId | undefined,
    recordedTime: string | number | Date,
    latitude: number,
    longitude: number,
  ) {
    this.membershipId = membershipId;
    this.recordedTime = new Date(recordedTime);
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /** A time the club can read, and coordinates that are numbers. */
  get isValid(): boolean {
    return (
      !Number.isNaN(this.recordedTime.getTime()) &&
      Number.isFinite(this.latitude) &&
      Number.isFinite(this.longitude)
    );
  }

  /** The wire form: "recordedTime" (ISO 8601 UTC with milliseconds), "latitude", "longitude". */
  toJSON(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.membershipId !== undefined) json.membershipId = this.membershipId;
    json.recordedTime = this.recordedTime.toISOString();
    json.latitude = this.latitude;
    json.longitude = this.longitude;
    return json;
  }
}
