/** @jest-environment node */
// The texts a new round stores, its 36 hole records and the round document, byte for byte as
// the build before stored them for the same cards (written then through the serialiser): a
// competition pair from the club's cards and a social pair with every kind of hole value.
import { createHash } from 'node:crypto';
import { $mobx, runInAction } from 'mobx';

import { loadFixture } from '../../devtools/club-server/fixture';
import { ClubState } from '../../devtools/club-server/state';
import { ScoringApi } from './api/ScoringApi';
import type { AbstractScorecard } from './cards/AbstractScorecard';
import { SocialScorecard } from './cards/SocialScorecard';
import { RoundFactory } from './RoundFactory';
import { freshDatabase } from './testing/engineHarness';

const NOW = 1720134000000;

/** A social card whose holes hold plus indexes, pins, times and a pick-up, or none. */
function socialSetUp(scorecardId: string, playerName: string, memberId?: number) {
  return new SocialScorecard().initialise(
    {
      scorecardId,
      playerName,
      memberId,
      courseHandicap: 14.4,
      markerColour: 'Blue',
      competitionType: 10001,
      teeBlockName: 'Blue',
      fairlogSocialCourseName: 'Ironbark',
      teeBlockLinkId: 12,
      scorecardHoles: Array.from({ length: 18 }, (_, i) => ({
        par: 3 + (i % 3),
        playerIndex: i % 4 === 0 ? [i + 1, i + 19] : [i + 1],
        physicalHoleNumber: ((i + 9) % 18) + 1,
        scorecardHoleNumber: i + 1,
        holeScore: i === 5 ? -1 : 0,
        plusIndex: i % 5 === 0 ? 0 : 18 - i,
        maxStroke: i % 2 ? -1 : 3 + (i % 3) + 4,
        playingTime: i % 3 ? 14 : undefined,
        latitude: -31.62036 - i / 997,
        longitude: 115.702157 + i / 991,
        pinLatitude: i % 2 ? undefined : -31.620324 - i / 1009,
        pinLongitude: i % 2 ? undefined : 115.702125 + i / 1013,
        courseTeeBlockHoleId: 40101 + i,
      })),
    },
    NOW - 60_000,
  );
}

const state = new ClubState(loadFixture(), false);
// the club's day of the texts below: its cards are booked on the day the club starts
state.reset(new Date(2026, 11, 27));
// The club books the medal's cards at 09:40 of that day, which the card stores as epoch
// milliseconds of the device's local time: a number of its own in each time zone, written
// "<09:40>" in the texts below.
const BOOKED = new Date(2026, 11, 27, 9, 40).getTime();
const medalJson = state
  .cards()
  .filter((c) => c.competition.id === 7002 && c.row.time === '09:40')
  .map((c) => state.scorecardJson(c));

/**
 * The texts the round stored, its holes first, the round's own id written as "<round>" and
 * the medal's booking time as "<09:40>".
 */
async function storedTexts(marker: AbstractScorecard, player: AbstractScorecard) {
  const round = await RoundFactory.getInstance().createRound(marker, player, 10);
  const texts = [
    ...[marker, player].flatMap((card) =>
      card.getScorecardHoles.map((hole) => hole.document!.storedText),
    ),
    round.storedText,
  ];
  return texts.map((text) =>
    text
      .split(round.id)
      .join('<round>')
      .split(`"bookingRowTime":${BOOKED},`)
      .join('"bookingRowTime":<09:40>,'),
  );
}

beforeEach(async () => {
  await freshDatabase();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

it('stores a new round text for text as the build before did', async () => {
  const [mine, robin] = ScoringApi.mapScorecards(medalJson);
  const competition = await storedTexts(mine, robin);
  const social = await storedTexts(
    socialSetUp('social-a', 'Jordan Hale', 100234),
    socialSetUp('social-b', 'Player 2'),
  );
  const texts = [...competition, ...social];
  expect(texts).toHaveLength(74);
  expect(competition[0]).toBe(
    '{"id":"<round>/81101-1","par":4,"holeScore":0,"plusIndex":12,"maxStroke":-1,"pickup":false,"physicalHoleNumber":1,"scorecardHoleNumber":1,"playerIndex":[7,25,43],"playingTime":15,"latitude":-31.62036,"longitude":115.702157,"pinLatitude":-31.620324,"pinLongitude":115.702125,"courseTeeBlockHoleId":40101,"scoreSentToServer":-999}',
  );
  expect(competition[36]).toBe(
    '{"id":"<round>","startTime":1720134000000,"roundStatus":0,"scorecardType":1,"startingHole":10,"pageNumber":0,"selfScoring":false,"marker":{"scorecardId":"81101","bookingRecordId":50201,"playerName":"Jordan Hale","memberId":100234,"courseHandicap":16,"markerColour":"1E4FD8","competitionType":10005,"competitionName":"Monthly Medal","competitionId":7002,"bookingRowTime":<09:40>,"bookingGroupName":"10th Tee","courseName":"Ironbark Course","isSubmitted":false,"isWalkIn":false,"scorecardHoles":["<round>/81101-1","<round>/81101-2","<round>/81101-3","<round>/81101-4","<round>/81101-5","<round>/81101-6","<round>/81101-7","<round>/81101-8","<round>/81101-9","<round>/81101-10","<round>/81101-11","<round>/81101-12","<round>/81101-13","<round>/81101-14","<round>/81101-15","<round>/81101-16","<round>/81101-17","<round>/81101-18"]},"player":{"scorecardId":"81102","bookingRecordId":50202,"playerName":"Robin Tait","memberId":100239,"courseHandicap":20,"markerColour":"D32F2F","competitionType":10005,"competitionName":"Monthly Medal","competitionId":7002,"bookingRowTime":<09:40>,"bookingGroupName":"10th Tee","courseName":"Ironbark Course","isSubmitted":false,"isWalkIn":false,"scorecardHoles":["<round>/81102-1","<round>/81102-2","<round>/81102-3","<round>/81102-4","<round>/81102-5","<round>/81102-6","<round>/81102-7","<round>/81102-8","<round>/81102-9","<round>/81102-10","<round>/81102-11","<round>/81102-12","<round>/81102-13","<round>/81102-14","<round>/81102-15","<round>/81102-16","<round>/81102-17","<round>/81102-18"]}}',
  );
  expect(social[5]).toBe(
    '{"id":"<round>/social-a-6","par":5,"holeScore":-1,"maxStroke":-1,"pickup":true,"physicalHoleNumber":15,"scorecardHoleNumber":6,"playerIndex":[6],"playingTime":14,"latitude":-31.625375045135407,"longitude":115.7072024086781,"courseTeeBlockHoleId":40106}',
  );
  expect(social[36]).toBe(
    '{"id":"<round>","startTime":1720134000000,"roundStatus":0,"scorecardType":3,"startingHole":10,"pageNumber":0,"selfScoring":false,"marker":{"scorecardId":"social-a","playerName":"Jordan Hale","memberId":100234,"courseHandicap":14.4,"markerColour":"Blue","competitionType":10001,"bookingRowTime":1720133940000,"teeBlockName":"Blue","competitionName":"Social","isSocial":true,"fairlogSocialCourseName":"Ironbark","teeBlockLinkId":12,"scorecardHoles":["<round>/social-a-1","<round>/social-a-2","<round>/social-a-3","<round>/social-a-4","<round>/social-a-5","<round>/social-a-6","<round>/social-a-7","<round>/social-a-8","<round>/social-a-9","<round>/social-a-10","<round>/social-a-11","<round>/social-a-12","<round>/social-a-13","<round>/social-a-14","<round>/social-a-15","<round>/social-a-16","<round>/social-a-17","<round>/social-a-18"]},"player":{"scorecardId":"social-b","playerName":"Player 2","courseHandicap":14.4,"markerColour":"Blue","competitionType":10001,"bookingRowTime":1720133940000,"teeBlockName":"Blue","competitionName":"Social","isSocial":true,"fairlogSocialCourseName":"Ironbark","teeBlockLinkId":12,"scorecardHoles":["<round>/social-b-1","<round>/social-b-2","<round>/social-b-3","<round>/social-b-4","<round>/social-b-5","<round>/social-b-6","<round>/social-b-7","<round>/social-b-8","<round>/social-b-9","<round>/social-b-10","<round>/social-b-11","<round>/social-b-12","<round>/social-b-13","<round>/social-b-14","<round>/social-b-15","<round>/social-b-16","<round>/social-b-17","<round>/social-b-18"]}}',
  );
  expect(createHash('sha256').update(texts.join('\n')).digest('hex')).toBe(
    '7bc9f72120297f397b8f6f4d81acf085fc95face8a962228d6e782eb1df8ab89',
  );
});

it('stores a new round making none of its records observable, a field holding null written as JSON writes it', async () => {
  const hasAdministration = (record: object) => Object.prototype.hasOwnProperty.call(record, $mobx);
  const [mine, robin] = ScoringApi.mapScorecards(medalJson);
  const social = socialSetUp('social-c', 'Jordan Hale', 100234);
  // a value the schema checks as left out: the record goes the general way
  const third = social.getScorecardHoles[2];
  runInAction(() => (third.model.par = null as unknown as number));
  const cards = [mine, robin, social];
  const holes = cards.flatMap((card) => card.getScorecardHoles.map((hole) => hole.model));
  const records = [...cards.map((card) => card.model), ...holes];
  const before = records.filter(hasAdministration);
  // of the holes, only the one written to
  expect(holes.filter(hasAdministration)).toEqual([third.model]);
  await storedTexts(mine, robin);
  await RoundFactory.getInstance().createRound(social, undefined, 1);
  expect(records.filter(hasAdministration)).toEqual(before);
  expect(third.document!.storedText).toBe(JSON.stringify(third.model.toJSON()));
  expect(third.document!.storedText).toContain('"par":null');
});
