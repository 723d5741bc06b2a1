/** @jest-environment node */
// A social round from the club's course data to the history: the set-up builds the cards
// (tee holes in hole order, today's pins, daily handicaps), the scoring store keeps the
// round across a restart, and its end leaves a history record.
import type { LinkedClub } from '../clubs/LinkedClub';
import { SocialScorecard } from '../scoring/cards/SocialScorecard';
import { ScoringStore } from '../scoring/ScoringStore';
import { ScoreHistoryCollection } from '../scoring/storage/database';
import {
  linkDemoClub,
  recordAlerts,
  reopenDatabase,
  setUpEngine,
} from '../scoring/testing/engineHarness';
import { clubTestApi } from '../clubs/testing/demoClub';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { UserStore } from '../account/UserStore';
import {
  BUILD_FAILED_TITLE,
  GROSS,
  SocialRoundSetupStore,
  STABLEFORD,
} from './SocialRoundSetupStore';

const engine = setUpEngine();
let linked: LinkedClub;
let alerts: [string, string | undefined][];
let navigate: jest.SpyInstance;

const IRONBARK = { id: 301, fairlogSocialCourseName: 'Ironbark Course' };
const SHORT_NINE = { id: 302, fairlogSocialCourseName: 'Ironbark Short Nine' };

type Rec = Record<string, unknown>;

/** The club server's course data, through the demo club's test interface. */
const courseData = (id: number) => clubTestApi(engine.peers).courseData(id);
/**
 * Tests call this before setUp, because setUp loads the course; lists replaced after that load
 * could miss the cards.
 */
const replaceCourseData = (id: number, lists: Record<string, Rec[]>) =>
  clubTestApi(engine.peers).replaceCourseData(id, lists);

// The stores are shared by all tests here, so the round and the set-up choices left by an earlier
// test are dropped before the next one starts. Navigation is replaced by an empty function, so a
// build can be checked by its call without opening a screen.
beforeEach(async () => {
  linked = await linkDemoClub(engine.peers);
  SelectedClubStore.setSelectedClub(linked);
  alerts = recordAlerts();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  ScoringStore.finalizeRound();
  SocialRoundSetupStore.finalise();
});

afterEach(() => jest.restoreAllMocks());

/** What the set-up screens do before START SCORING. */
async function setUp(course = IRONBARK, teeIndex = 0, startingHole = 1) {
  // The course and member go in before the load, and the tee list is read only after the load has
  // been awaited. The chosen tee is returned so that a test can compare the card with its source.
  SocialRoundSetupStore.setCourse(course);
  SocialRoundSetupStore.setMember(undefined);
  await SocialRoundSetupStore.onStartLoad();
  const tee = SocialRoundSetupStore.getTeeBlockLinks[teeIndex];
  SocialRoundSetupStore.setMemberTee(tee);
  SocialRoundSetupStore.setStartingHole(startingHole);
  return tee;
}

/**
 * Both helpers read the store at the moment of the call, so after a rebuild or a resume they give
 * the current cards. The cast checks nothing at run time; the first test does that with
 * toBeInstanceOf.
 */
const marker = () => ScoringStore.markerScorecard as SocialScorecard;
const partner = () => ScoringStore.playerScorecard as SocialScorecard | undefined;

describe('building the cards', () => {
  it("makes the member's card from the tee, with today's pins and the daily handicap", async () => {
    const tee = await setUp();
    SocialRoundSetupStore.setMemberHandicap(18);
    await SocialRoundSetupStore.buildScoringModel();

    expect(navigate).toHaveBeenCalledWith('Scoring');
    const card = marker();
    expect(card).toBeInstanceOf(SocialScorecard);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(card.model.scorecardId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(card.model).toMatchObject({
      playerName: linked.fullName,
      memberId: 100234,
      competitionType: STABLEFORD,
      teeBlockName: tee.name,
      markerColour: tee.courseTeeMarker?.colour,
      fairlogSocialCourseName: 'Ironbark Course',
      teeBlockLinkId: tee.id,
      competitionName: 'Social',
    });
    // The first comparison ties the card to the store's own calculation, and the literal then
    // fixes the number: 21.027 + 1.1 is 22.127, times 0.93 is 20.578, which rounds to 20.58.
    const daily = SocialRoundSetupStore.calculateHandicap(
      { systemName: 'GolfLink', multiplier: 0.93 },
      18,
      tee,
    );
    expect(card.model.courseHandicap).toBe(daily);
    // (18 x 132 / 113 + (73.1 - 72)) x 0.93 on Ironbark's first tee
    expect(card.model.courseHandicap).toBe(20.58);

    const holes = card.getScorecardHoles;
    expect(holes.map((h) => h.getScorecardHoleNumber())).toEqual(
      Array.from({ length: 18 }, (_, i) => i + 1),
    );
    const first = tee.courseTeeBlockHoles![0];
    // The tee's maxStrokeScore counts strokes over par, while the card holds the total: 5 over on
    // a par 4 would give a maxStroke of 9.
    expect(holes[0].model).toMatchObject({
      par: first.courseTeeMarkerHole!.par,
      maxStroke: first.maxStrokeScore! + first.courseTeeMarkerHole!.par,
      courseTeeBlockHoleId: first.id,
      holeScore: 0,
      pickup: false,
    });
    // The demo club has today's pins on some holes; those holes carry them.
    const pinned = holes.filter((h) => h.model.pinLatitude !== undefined);
    expect(pinned.length).toBeGreaterThan(0);
    expect(partner()).toBeUndefined();
  });

  it('scores Gross without a member handicap, and gives a partner a card of their own tee', async () => {
    await setUp();
    const partnerTee = SocialRoundSetupStore.getTeeBlockLinks[2];
    SocialRoundSetupStore.setPartner({ name: 'Sam Lee', handicap: 9.4 });
    SocialRoundSetupStore.setPartnerTee(partnerTee);
    await SocialRoundSetupStore.buildScoringModel();
    // With no member handicap set, the round falls to Gross. The partner's card follows the same
    // type even though a handicap of 9.4 was given for them.
    expect(marker().model.competitionType).toBe(GROSS);
    const p = partner()!;
    expect(p.model).toMatchObject({
      playerName: 'Sam Lee',
      competitionType: GROSS,
      teeBlockName: 'Red',
    });
    expect(p.model.memberId).toBeUndefined();
    expect(p.model.scorecardId).not.toBe(marker().model.scorecardId);
  });

  it('clears the partner card of an earlier set-up when no partner tee is set', async () => {
    await setUp();
    SocialRoundSetupStore.setPartnerTee(SocialRoundSetupStore.getTeeBlockLinks[1]);
    await SocialRoundSetupStore.buildScoringModel();
    // This proves there was a card to clear; without it the last check would also pass if the
    // first build had made no partner card.
    expect(partner()).toBeDefined();
    SocialRoundSetupStore.setPartnerTee(undefined);
    await SocialRoundSetupStore.buildScoringModel();
    expect(partner()).toBeUndefined();
  });

  it('turns the cards to the starting hole', async () => {
    await setUp(IRONBARK, 0, 10);
    await SocialRoundSetupStore.buildScoringModel();
    // From hole 10 the 18 cards run 10 to 18 and then 1 to 9, so position 0 shows 10 and position
    // 17 shows 9.
    expect(marker().getScorecardHoles[0].displayHoleNumber).toBe(10);
    expect(marker().getScorecardHoles[17].displayHoleNumber).toBe(9);
  });

  it('orders holes delivered out of order, and keeps a hole whose marker link is missing', async () => {
    const data = await courseData(SHORT_NINE.id);
    // The spread copies the list first, since reverse works in place. After it, element 0 is the
    // hole that was delivered last, and that one gets the broken link and keeps only index1.
    const shuffled = [...data.teeBlockHoles].reverse();
    shuffled[0] = { ...shuffled[0], courseTeeMarkerHoleId: 999999, index2: null, index3: null };
    await replaceCourseData(SHORT_NINE.id, { teeBlockHoles: shuffled });
    await setUp(SHORT_NINE);
    await SocialRoundSetupStore.buildScoringModel();
    const holes = marker().getScorecardHoles;
    expect(holes.map((h) => h.getScorecardHoleNumber())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The hole is found by its par of 0, which is what it gets when no marker hole matches its
    // link. It still takes its place among the nine.
    const broken = holes.find((h) => h.model.par === 0)!;
    expect(broken).toBeDefined();
    expect(broken.model.playerIndex).toEqual([shuffled[0].index1]);
  });

  it('gives a hole without any stroke index the index 0', async () => {
    const data = await courseData(SHORT_NINE.id);
    const holes = data.teeBlockHoles.map((hole, i) =>
      i === 0 ? { ...hole, index1: null, index2: null, index3: null } : hole,
    );
    await replaceCourseData(SHORT_NINE.id, { teeBlockHoles: holes });
    await setUp(SHORT_NINE);
    await SocialRoundSetupStore.buildScoringModel();
    // Cards are looked up by tee hole id, because they stand in hole order and the delivered list
    // need not.
    const byId = new Map(marker().getScorecardHoles.map((h) => [h.model.courseTeeBlockHoleId, h]));
    expect(byId.get(holes[0].id as number)!.model.playerIndex).toEqual([0]);
    // The second hole is the control: its numeric indexes are kept and nulls are left out, so the
    // 0 above belongs only to a hole with none at all.
    expect(byId.get(holes[1].id as number)!.model.playerIndex).toEqual(
      [holes[1].index1, holes[1].index2, holes[1].index3].filter((n) => typeof n === 'number'),
    );
  });

  it('takes the handicap itself on a tee without a slope rating', async () => {
    const data = await courseData(IRONBARK.id);
    await replaceCourseData(IRONBARK.id, {
      teeBlockLinks: data.teeBlockLinks.map((t) => ({ ...t, slopeRating: null })),
    });
    await setUp();
    SocialRoundSetupStore.setMemberHandicap(-2);
    await SocialRoundSetupStore.buildScoringModel();
    // The multiplier is skipped too: -2 x 0.93 would have given -1.86.
    expect(marker().model.courseHandicap).toBe(-2);
  });

  it("starts without today's pins when they cannot be read; other failures are alerted", async () => {
    await setUp();
    // The fault is set after setUp, so the course and tees are already loaded and the failure
    // meets the build.
    await engine.club.fault('pinsOfDay', { kind: 'status', status: 500 });
    await SocialRoundSetupStore.buildScoringModel();
    expect(navigate).toHaveBeenCalledWith('Scoring');
    expect(marker().getScorecardHoles.every((h) => h.model.pinLatitude === undefined)).toBe(true);

    // The first build's call must be forgotten, or the not-called check below would fail. The
    // second build lacks a member tee; its promise still resolves, and the failure shows as an
    // alert with no navigation.
    navigate.mockClear();
    SocialRoundSetupStore.setMemberTee(undefined);
    await SocialRoundSetupStore.buildScoringModel();
    expect(navigate).not.toHaveBeenCalled();
    expect(alerts.map(([title]) => title)).toContain(BUILD_FAILED_TITLE);
  });

  it('makes the card of a member without a club login under the cloud name', async () => {
    // linked is the same object that was selected in beforeEach, so clearing its member here,
    // before setUp, is what the build sees.
    linked.member = undefined;
    await setUp();
    await SocialRoundSetupStore.buildScoringModel();
    expect(marker().model.playerName).toBe(UserStore.getFullName);
    expect(marker().model.memberId).toBeUndefined();
  });
});

describe('the round', () => {
  it('is kept across a restart and ends in the history', async () => {
    await setUp();
    SocialRoundSetupStore.setMemberHandicap(12);
    SocialRoundSetupStore.setPartner({ name: 'Sam Lee', handicap: 20 });
    SocialRoundSetupStore.setPartnerTee(SocialRoundSetupStore.getTeeBlockLinks[1]);
    await SocialRoundSetupStore.buildScoringModel();
    await ScoringStore.startRound();
    // The scores are awaited one after another, so four holes stand at par and the fifth is left
    // at 0. The partner gets a single stroke on their first hole.
    for (const hole of marker().getScorecardHoles.slice(0, 4)) await hole.setScoreToPar();
    await partner()!.getScorecardHoles[0].addScore();

    await reopenDatabase();
    // Dropping the round from memory makes loadSavedRound depend on what the reopened database
    // holds.
    ScoringStore.finalizeRound();
    const saved = await ScoringStore.loadSavedRound();
    expect(saved?.scoringAvailable).toBe(true);
    await ScoringStore.resumeRound(saved!.round);
    const back = marker();
    // The four played holes come back at their par and the fifth still at 0, so unplayed holes are
    // not filled in by the resume.
    expect(back.getScorecardHoles.slice(0, 5).map((h) => h.holeScore)).toEqual([
      ...back.getScorecardHoles.slice(0, 4).map((h) => h.model.par),
      0,
    ]);
    expect(partner()!.getScorecardHoles[0].holeScore).toBe(1);
    // The club never hears of a social round.
    expect((await engine.club.state()).sessions).toHaveLength(0);

    // The id is taken before endRound because the history record is found under it, and the lookup
    // then does not rely on the store still holding the round.
    const roundId = ScoringStore.round!.id;
    await ScoringStore.endRound();
    const record = (await ScoreHistoryCollection.getCollection().findById(roundId))!.toJSON();
    expect(record).toMatchObject({ marker: { course: 'Ironbark Course' } });
    // Ending the round also empties the set-up, so the next one does not begin with this member's
    // tee.
    expect(SocialRoundSetupStore.memberTee).toBeUndefined();
  });
});
