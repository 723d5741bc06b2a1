// The header record of one social card: made on the device by the social set-up
// and stored inside the round's document.
import { makeObservable, observable } from 'mobx';
import { createModelSchema, deserialize, serialize } from 'serializr';

import { SerializeUtils } from './SerializeUtils';

export interface StoredSocialScorecardHeader {
  scorecardId?: string;
  playerName?: string;
  memberId?: number;
  courseHandicap?: number;
  markerColour?: string;
  competitionType?: number;
  bookingRowTime?: number;
  teeBlockName?: string;
  competitionName?: string;
  isSocial?: boolean;
  fairlogSocialCourseName?: string;
  teeBlockLinkId?: number;
}

export class SocialScorecardModel {
  scorecardId: string | undefined = undefined;
  playerName: string | undefined = undefined;
  memberId: number | undefined = undefined;
  courseHandicap: number | undefined = undefined;
  markerColour: string | undefined = undefined;
  competitionType: number | undefined = undefined;
  bookingRowTime: number | undefined = undefined;
  teeBlockName: string | undefined = undefined;
  competitionName = 'Social';
  isSocial = true;
  fairlogSocialCourseName: string | undefined = undefined;
  teeBlockLinkId: number | undefined = undefined;

  constructor() {
    makeObservable(this, {
      scorecardId: observable,
      playerName: observable,
      memberId: observable,
      courseHandicap: observable,
      markerColour: observable,
      competitionType: observable,
      bookingRowTime: observable,
      teeBlockName: observable,
    });
  }

  static fromJSON(json: object): SocialScorecardModel {
    return deserialize(SocialScorecardModel, json as Record<string, unknown>);
  }

  toJSON(): StoredSocialScorecardHeader {
    return serialize(SocialScorecardModel, this) as StoredSocialScorecardHeader;
  }
}

const marks = SerializeUtils.getInstance();

createModelSchema(SocialScorecardModel, {
  scorecardId: marks.plain,
  playerName: marks.plain,
  memberId: marks.skipUndefined,
  courseHandicap: marks.plain,
  markerColour: marks.plain,
  competitionType: marks.plain,
  bookingRowTime: marks.plain,
  teeBlockName: marks.plain,
  competitionName: marks.plain,
  isSocial: marks.plain,
  fairlogSocialCourseName: marks.plain,
  teeBlockLinkId: marks.plain,
});
