/** @jest-environment node */
// The social set-up's course-data load and linking, and its handicaps, against the local
// club server.
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { loggedInMember, setUpDemoClub } from '../clubs/testing/demoClub';
import { PaceOfPlayMemberApi } from './PaceOfPlayMemberApi';
import { SocialRoundSetupStore } from './SocialRoundSetupStore';

const demo = setUpDemoClub();
/**
 * The tests below rely on the shape of these two courses: 301 has the tees Blue, White and Red
 * with 18 holes each, 302 the single tee Yellow with 9.
 */
const IRONBARK = 301;
const SHORT_NINE = 302;

type Rec = Record<string, unknown>;

const courseData = (id: number) => demo.api.courseData(id);
/**
 * Only the lists named are passed on; the ordering test replaces teeBlockHoles alone and still
 * links the new rows to the course's other records.
 */
const replaceCourseData = (id: number, lists: Record<string, Rec[]>) =>
  demo.api.replaceCourseData(id, lists);

// The store is one module-wide object, so each test needs a clean one. The login is made anew as
// well, because one test below removes the member from the selected club.
beforeEach(async () => {
  SelectedClubStore.setSelectedClub(await loggedInMember(demo.peers, 'demo'));
  // Besides emptying the fields, this raises the store's load counter, so a load left running by
  // an earlier test can no longer write its answer.
  SocialRoundSetupStore.finalise();
});

afterAll(() => SelectedClubStore.setSelectedClub(undefined));

describe('loading a course', () => {
  it('links every tee to its holes in hole order, with par, position and playing time', async () => {
    // The course has to be set first: onStartLoad takes its id from the store and rejects when
    // none is chosen.
    SocialRoundSetupStore.setCourse({ id: IRONBARK, fairlogSocialCourseName: 'Ironbark Course' });
    await SocialRoundSetupStore.onStartLoad();
    const tees = SocialRoundSetupStore.getTeeBlockLinks;
    expect(tees.map((t) => t.name)).toEqual(['Blue', 'White', 'Red']);
    for (const tee of tees) {
      // A tee left without holes becomes an empty list here and fails the comparison with 1 to 18,
      // instead of throwing on undefined.
      const holes = tee.courseTeeBlockHoles ?? [];
      expect(holes.map((h) => h.holeOrder?.holeOrder)).toEqual(
        Array.from({ length: 18 }, (_, i) => i + 1),
      );
      for (const hole of holes) {
        expect(hole.courseTeeMarkerHole?.par).toEqual(expect.any(Number));
        expect(hole.holeOrder?.physicalHole?.latitude).toEqual(expect.any(Number));
      }
    }
    expect(SocialRoundSetupStore.handicapSystemConfiguration).toEqual({
      systemName: 'GolfLink',
      multiplier: 0.93,
    });
  });

  it('orders holes delivered out of order and leaves a broken link empty', async () => {
    const data = await courseData(SHORT_NINE);
    // The list is copied first because reverse works in place. Its new first row is then given a
    // marker id that matches no record, so the lookup yields undefined for that hole.
    const reversed = [...data.teeBlockHoles].reverse();
    reversed[0] = { ...reversed[0], courseTeeMarkerHoleId: 999999 };
    await replaceCourseData(SHORT_NINE, { teeBlockHoles: reversed });
    SocialRoundSetupStore.setCourse({ id: SHORT_NINE, fairlogSocialCourseName: 'Short Nine' });
    await SocialRoundSetupStore.onStartLoad();
    const holes = SocialRoundSetupStore.getTeeBlockLinks[0].courseTeeBlockHoles ?? [];
    // Sorting uses the hole order alone, so the hole with the broken marker link keeps its place
    // among the nine. Only a hole without a hole order would sink to the end.
    expect(holes.map((h) => h.holeOrder?.holeOrder)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(holes.filter((h) => h.courseTeeMarkerHole === undefined)).toHaveLength(1);
  });

  it('rejects and stores nothing when one of the six reads fails', async () => {
    SocialRoundSetupStore.setCourse({ id: IRONBARK, fairlogSocialCourseName: 'Ironbark Course' });
    await SocialRoundSetupStore.onStartLoad();
    // Keeps the reference, not a copy. The store holds this array by reference, so the toBe check
    // at the end proves that the failed load did not assign even an equal list.
    const before = SocialRoundSetupStore.getTeeBlockLinks;
    SocialRoundSetupStore.setCourse({ id: SHORT_NINE, fairlogSocialCourseName: 'Short Nine' });
    // Set after the first load, which must succeed. The other five reads of the second load can
    // answer well, yet Promise.all rejects before anything is linked or stored.
    await demo.api.fault('handicapConfiguration', { kind: 'malformed' });
    await expect(SocialRoundSetupStore.onStartLoad()).rejects.toThrow(/handicap configuration/);
    expect(SocialRoundSetupStore.getTeeBlockLinks).toBe(before);
  });

  it('keeps the course chosen last when the load of one chosen before answers late', async () => {
    // With times: 1 the delay is used up by the first load, so the second one overtakes it.
    await demo.api.fault('teeBlockHoles', { kind: 'delay', delayMs: 1500, times: 1 });
    SocialRoundSetupStore.setCourse({ id: IRONBARK, fairlogSocialCourseName: 'Ironbark Course' });
    // Not awaited on purpose. onStartLoad reads the course id and takes its load number before its
    // first await, so the setCourse that follows cannot change what this load asks for.
    const first = SocialRoundSetupStore.onStartLoad();
    SocialRoundSetupStore.setCourse({ id: SHORT_NINE, fairlogSocialCourseName: 'Short Nine' });
    await SocialRoundSetupStore.onStartLoad();
    // Without this wait the checks would run before the late answer arrived and prove nothing. The
    // late load resolves rather than rejects: its number is no longer the latest, so it returns
    // without storing.
    await first;
    const tees = SocialRoundSetupStore.getTeeBlockLinks;
    expect(tees.map((t) => t.name)).toEqual(['Yellow']);
    expect(tees[0].courseTeeBlockHoles).toHaveLength(9);

    // a fresh set-up drops a load still under way as well
    SocialRoundSetupStore.setCourse({ id: IRONBARK, fairlogSocialCourseName: 'Ironbark Course' });
    await demo.api.fault('teeBlockHoles', { kind: 'delay', delayMs: 800, times: 1 });
    const late = SocialRoundSetupStore.onStartLoad();
    // finalise raises the same counter as a new load does, so the pending answer finds a newer
    // number and the emptied lists stay empty.
    SocialRoundSetupStore.finalise();
    await late;
    expect(SocialRoundSetupStore.getTeeBlockLinks).toEqual([]);
  });
});

describe('daily handicap of a card', () => {
  // Returns the first tee, Blue, with its holes linked. The same load fills the handicap
  // configuration, so the tests read that only after calling this.
  async function loadIronbark() {
    SocialRoundSetupStore.setCourse({ id: IRONBARK, fairlogSocialCourseName: 'Ironbark Course' });
    await SocialRoundSetupStore.onStartLoad();
    return SocialRoundSetupStore.getTeeBlockLinks[0];
  }

  it("follows the club's system, multiplier and the tee's ratings", async () => {
    const tee = await loadIronbark();
    const config = SocialRoundSetupStore.handicapSystemConfiguration;
    // Ironbark's first tee: slope 132, scratch 73.1, par 72; the club's multiplier 0.93.
    // (18 x 132 / 113 + 1.1) x 0.93 = 20.58; without a multiplier, 22.13.
    expect(SocialRoundSetupStore.calculateHandicap(config, 18, tee)).toBe(20.58);
    // Leaving out the multiplier leaves the sum unscaled: 18 x 132 / 113 is 21.03, plus 1.1 gives
    // 22.13.
    expect(SocialRoundSetupStore.calculateHandicap({ systemName: 'GolfLink' }, 18, tee)).toBe(
      22.13,
    );
    // Zero is a real handicap, not a missing one: (0 + 1.1) x 0.93 = 1.023, rounded to 1.02.
    expect(SocialRoundSetupStore.calculateHandicap(config, 0, tee)).toBe(1.02);
  });

  it('gives the handicap itself on a tee without a slope rating, or nothing without one', async () => {
    const tee = await loadIronbark();
    const config = SocialRoundSetupStore.handicapSystemConfiguration;
    // Without a slope rating the system gives nothing and calculateHandicap falls back to the 12
    // it was handed. The spread makes a copy, so the loaded tee keeps its rating.
    expect(SocialRoundSetupStore.calculateHandicap(config, 12, { ...tee, slopeRating: null })).toBe(
      12,
    );
    expect(SocialRoundSetupStore.calculateHandicap(config, undefined, tee)).toBeUndefined();
  });
});

describe('the set-up member', () => {
  it("reads the member's handicap from the pace-of-play record", async () => {
    const member = await PaceOfPlayMemberApi.getMember();
    expect(member).toEqual(expect.objectContaining({ membershipId: 100234, handicap: 14.2 }));
  });

  it("reads the handicap once the club's token has run out: the login is renewed, asked again", async () => {
    await demo.api.revokeTokens();
    const member = await PaceOfPlayMemberApi.getMember();
    expect(member).toEqual(expect.objectContaining({ membershipId: 100234, handicap: 14.2 }));
    // The exact list shows one refused request and one repeat after the login is renewed; a
    // further retry would add a status and fail here.
    const asked = await demo.api.requests('paceOfPlayMember');
    expect(asked.map((r) => r.status)).toEqual([401, 200]);
  });

  it('reads nothing, and sends nothing, without a club login', async () => {
    const linked = SelectedClubStore.selectedLinkedClub!;
    // Changes the club object that beforeEach selected; the next test logs in again and so gets
    // its member back.
    linked.member = undefined;
    expect(await PaceOfPlayMemberApi.getMember()).toBeUndefined();
    expect(await demo.api.requests('paceOfPlayMember')).toEqual([]);
  });

  it('reads nothing from an error answer', async () => {
    // The body carries a handicap on purpose: the 3 must not be taken from an answer with an error
    // status. Such an answer resolves to undefined, unlike the failures below, which reject.
    await demo.api.fault('paceOfPlayMember', {
      kind: 'status',
      status: 500,
      body: { handicap: 3 },
    });
    expect(await PaceOfPlayMemberApi.getMember()).toBeUndefined();
  });

  // The member's handicap is then unknown, not absent: the set-up must not go on as if the
  // club held none (the cards would be scored Gross, the member told none is on record).
  it.each([
    ['no answer', { kind: 'drop' }],
    ['an answer that is not JSON', { kind: 'malformed' }],
    ["a page answered in the club's place", { kind: 'proxy' }],
  ])('rejects on %s', async (_what, fault) => {
    await demo.api.fault('paceOfPlayMember', fault);
    await expect(PaceOfPlayMemberApi.getMember()).rejects.toThrow(
      "The member's pace-of-play record could not be read",
    );
  });

  it("builds the member from the club's record when none is given", () => {
    // No request is made: id and name come from the selected club's login. The handicap stays
    // undefined even though the club's record holds 14.2, since only PaceOfPlayMemberApi reads
    // that.
    SocialRoundSetupStore.setMember(undefined);
    expect(SocialRoundSetupStore.getMember).toEqual({
      id: 100234,
      name: SelectedClubStore.selectedLinkedClub!.fullName,
      handicap: undefined,
    });
  });

  it('starts afresh in place', () => {
    // Holds the object across finalise to show that the fields are reset on the same instance, so
    // a reference kept elsewhere stays valid.
    const held = SocialRoundSetupStore;
    // Writes into the partner object itself. finalise must therefore make a new default partner; a
    // shared one would still be called Sam.
    held.setPartnerName('Sam');
    held.setMemberTee({ id: 1, name: 'Blue' });
    held.setStartingHole(4);
    held.finalise();
    expect(held.partner).toEqual({ name: 'Player 2', handicap: undefined });
    expect(held.memberTee).toBeUndefined();
    expect(held.startingHole).toBeUndefined();
  });
});
