// The header record of one competition scorecard, as the club server sends it
// and as a round stores it.
import { makeObservable, observable } from 'mobx';
import { createModelSchema, deserialize, serialize } from 'serializr';

import { SerializeUtils } from './SerializeUtils';

export interface StoredScorecardHeader {
  scorecardId?: string;
  bookingRecordId?: number;
  playerName?: string;
  memberId?: number;
  courseHandicap?: number;
  markerColour?: string;
  competitionType?: number;
  competitionName?: string;
  competitionId?: number;
  bookingRowTime?: number;
  markerBookingRecordId?: number;
  bookingGroupName?: string;
  courseName?: string;
  isSubmitted?: boolean;
  isWalkIn?: boolean;
}

export class ScorecardModel {
  scorecardId: string | undefined = undefined;
  bookingRecordId: number | undefined = undefined;
  playerName: string | undefined = undefined;
  memberId: number | undefined = undefined;
  courseHandicap: number | undefined = undefined;
  markerColour: string | undefined = undefined;
  competitionType: number | undefined = undefined;
  competitionName: string | undefined = undefined;
  competitionId: number | undefined = undefined;
  bookingRowTime: number | undefined = undefined;
  markerBookingRecordId: number | undefined = undefined;
  bookingGroupName = '';
  courseName = '';
  isSubmitted = false;
  isWalkIn: boolean | undefined = undefined;

  constructor() {
    makeObservable(this, {
      scorecardId: observable,
      bookingRecordId: observable,
      playerName: observable,
      memberId: observable,
      courseHandicap: observable,
      markerColour: observable,
      competitionType: observable,
      competitionName: observable,
      competitionId: observable,
      bookingRowTime: observable,
      markerBookingRecordId: observable,
      bookingGroupName: observable,
      courseName: observable,
      isSubmitted: observable,
      isWalkIn: observable,
    });
  }

  /** Read key by key; a missing key leaves the field at its initial value. */
  static fromJSON(json: object): ScorecardModel {
    return deserialize(ScorecardModel, json as Record<string, unknown>);
  }

  toJSON(): StoredScorecardHeader {
    return serialize(ScorecardModel, this) as StoredScorecardHeader;
  }
}

const marks = SerializeUtils.getInstance();

createModelSchema(ScorecardModel, {
  scorecardId: marks.plain,
  bookingRecordId: marks.plain,
  playerName: marks.plain,
  memberId: marks.plain,
  courseHandicap: marks.plain,
  markerColour: marks.plain,
  competitionType: marks.plain,
  competitionName: marks.plain,
  competitionId: marks.plain,
  bookingRowTime: marks.plain,
  markerBookingRecordId: marks.skipUndefined,
  bookingGroupName: marks.plain,
  courseName: marks.plain,
  isSubmitted: marks.plain,
  isWalkIn: marks.plain,
});
