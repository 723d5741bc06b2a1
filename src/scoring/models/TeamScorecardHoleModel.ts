// The record of one hole of a team card: the pair's strokes and pick-up and whose
// score counts, stored in the `teamscorecardholes` collection.
import { makeObservable, observable } from 'mobx';
import { createModelSchema, deserialize, serialize } from 'serializr';

import { SerializeUtils } from './SerializeUtils';

export interface StoredTeamScorecardHole {
  id?: string;
  primarySelected?: boolean;
  holeScore?: number;
  pickup?: boolean;
  scorecardHoleNumber?: number;
}

export class TeamScorecardHoleModel {
  id: string | undefined = undefined;
  /** True: the primary member's score counts; false: the secondary's; absent: no choice yet. */
  primarySelected: boolean | undefined = undefined;
  holeScore = 0;
  pickup = false;
  scorecardHoleNumber: number | undefined = undefined;

  constructor() {
    makeObservable(this, {
      id: observable,
      primarySelected: observable,
      holeScore: observable,
      pickup: observable,
      scorecardHoleNumber: observable,
    });
  }

  static fromJSON(json: object): TeamScorecardHoleModel {
    return deserialize(TeamScorecardHoleModel, json as Record<string, unknown>);
  }

  toJSON(): StoredTeamScorecardHole {
    return serialize(TeamScorecardHoleModel, this) as StoredTeamScorecardHole;
  }
}

const marks = SerializeUtils.getInstance();

createModelSchema(TeamScorecardHoleModel, {
  id: marks.plain,
  // An absent choice is not stored; false is.
  primarySelected: marks.plain,
  holeScore: marks.plain,
  pickup: marks.plain,
  scorecardHoleNumber: marks.plain,
});
