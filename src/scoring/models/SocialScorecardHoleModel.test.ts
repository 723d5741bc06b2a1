// The social hole record read from the set-up's values, as the serialiser reads it.
import { toJS } from 'mobx';
import { deserialize } from 'serializr';

import { SocialScorecardHoleModel } from './SocialScorecardHoleModel';

const full = {
  id: 'b8f8-1',
  par: 4,
  holeScore: 0,
  plusIndex: 12,
  maxStroke: 9,
  pickup: false,
  physicalHoleNumber: 1,
  scorecardHoleNumber: 1,
  playerIndex: [7, 25, 43],
  playingTime: 14,
  latitude: -33.81,
  longitude: 151.21,
  pinLatitude: -33.812,
  pinLongitude: 151.213,
  courseTeeBlockHoleId: 40101,
};

describe('SocialScorecardHoleModel.fromJSON', () => {
  it.each<[string, Record<string, unknown>]>([
    ['every field', full],
    ['false-like marked fields', { ...full, plusIndex: 0, playingTime: null, pinLatitude: NaN }],
    ['missing fields and an index that is not a number', { par: 3, playerIndex: [5, 'x'] }],
    [
      'undeclared keys and a score the club never sent',
      { ...full, scoreSentToServer: 4, tee: 'Blue' },
    ],
  ])('reads %s as the serialiser does', (_, values) => {
    const fast = SocialScorecardHoleModel.fromJSON(values);
    const slow = deserialize(SocialScorecardHoleModel, values);
    // The records are compared first as held in memory, then as stored: an index list of [5, 'x']
    // is [5, NaN] in memory and [5, null] once written.
    expect(toJS(fast)).toEqual(toJS(slow));
    expect(fast.toJSON()).toEqual(slow.toJSON());
    const id = 'b8f8-9';
    for (const holeScore of [0, -1, 5]) {
      const hole = { ...values, holeScore };
      const setUp = SocialScorecardHoleModel.fromSetUp(hole, id);
      // fromSetUp puts its own id and a pick-up worked out from the strokes over whatever the
      // values carry, so the serialiser is handed both ready made: strokes of -1 give a pick-up of
      // true, 0 and 5 give false.
      const read = deserialize(SocialScorecardHoleModel, { ...hole, id, pickup: holeScore === -1 });
      expect(toJS(setUp)).toEqual(toJS(read));
    }
  });
});
