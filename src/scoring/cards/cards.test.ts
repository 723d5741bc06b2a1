/** @jest-environment node */
// The competition, team and social cards and their holes over a real round database.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LinkedClub } from '../../clubs/LinkedClub';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import { sqliteTesting, useSqliteDirectory } from '../../platform/sqlite/testing';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { ScoringApi } from '../api/ScoringApi';
import {
  ScorecardHoleCollection,
  TeamScorecardHoleCollection,
  database,
} from '../storage/database';
import type { TotalDisplay } from '../formats';
import type { Json } from '../storage/docdb';
import type { ScorecardRowData } from './AbstractScorecard';
import { Scorecard } from './Scorecard';
import { SocialScorecard } from './SocialScorecard';
import { SocialScorecardHole } from './SocialScorecardHole';
import { TeamScorecard } from './TeamScorecard';
import { clubCard, type ClubCardOptions } from './testing/clubCards';

// One real database in a new temporary directory serves the whole file. The directory is chosen
// before initialise opens the database, and records are not cleared between tests, so tests that
// store holes keep apart by using round ids of their own.
beforeAll(async () => {
  useSqliteDirectory(mkdtempSync(join(tmpdir(), 'cards-')));
  secureStoreTesting.reset();
  await database.initialise();
});

afterAll(() => database.close());

// A club selected by one test would carry over into the next: the membership checks read it, and
// the saveHoles test depends on no club being selected.
beforeEach(() => SelectedClubStore.setSelectedClub(undefined));

/**
 * Builds a card the way the app does, from a raw club answer through the mapper. Without options
 * it has id 120, 18 holes, handicap 12 and competition type 10001, and two calls give two separate
 * cards with the same id.
 */
const card = (options?: ClubCardOptions) => ScoringApi.mapScorecard(clubCard(options));
/**
 * A function rather than a constant, because the collection can be asked for only once beforeAll
 * has opened the database, which is after this module has loaded.
 */
const holes = () => ScorecardHoleCollection.getCollection<Json>();
/**
 * Reads the record afresh from the collection, so an assertion on it proves the write and not just
 * the state in memory. Gives undefined when there is no such record.
 */
const stored = async (id: string) => (await holes().findById(id))?.toJSON();
/**
 * The default card id is the same in nearly all tests, so the counter supplies the part of the
 * stored hole id that differs: round-1/120-1, then round-2/120-1.
 */
let rounds = 0;
const newRoundId = () => `round-${++rounds}`;

/** The labels of a card's rows: hole numbers and the summary rows' labels. */
function rowLabels(rows: ScorecardRowData[]): (number | string)[] {
  // A summary row carries its label, such as 'Out', in the same field that holds the number on a
  // hole row, so one map yields both kinds in display order.
  return rows.map((row) => row.physicalHoleNumber);
}

describe('competition hole: every change reaches its stored record', () => {
  it('ends a burst of taps with the last value stored', async () => {
    const scorecard = card();
    await scorecard.insertScorecardHoles(newRoundId());
    const hole = scorecard.getScorecardHoles[0];
    // The taps are started without waiting for one another, so five writes are under way together.
    // In memory the score runs 1, 2, 3, 2, 3.
    const taps = [
      hole.addScore(),
      hole.addScore(),
      hole.addScore(),
      hole.minusScore(),
      hole.addScore(),
    ];
    // Read before anything is awaited: the new score has to show at once, without waiting for the
    // database. The stored value is checked only after all five promises settle, where a write
    // landing out of order would leave something other than 3.
    expect(hole.holeScore).toBe(3);
    expect(await Promise.all(taps)).toEqual([true, true, true, true, true]);
    expect((await stored(hole.storedId()))?.holeScore).toBe(3);
  });

  it('a tap whose write fails, or whose record is gone, shows again what the record holds', async () => {
    const scorecard = card();
    await scorecard.insertScorecardHoles(newRoundId());
    const hole = scorecard.getScorecardHoles[3];
    expect(await hole.addScore()).toBe(true);
    // Makes just the next update of a hole record fail. The tap then takes the score from 1 to 2,
    // the write is refused, and the hole goes back to the 1 that the record still holds; the tap
    // after it succeeds and reaches 2.
    sqliteTesting.failStatements(/UPDATE "scorecardhole"/, 1);
    expect(await hole.addScore()).toBe(false);
    expect(hole.holeScore).toBe(1);
    expect(await hole.addScore()).toBe(true);
    expect([hole.holeScore, (await stored(hole.storedId()))?.holeScore]).toEqual([2, 2]);
    // the record removed under the hole: the tap does not show as taken
    await holes().remove(hole.storedId());
    // The minus would have shown 1. With nothing left to write to, it answers false and the hole
    // keeps 2, the last value that was stored.
    expect(await hole.minusScore()).toBe(false);
    expect(hole.holeScore).toBe(2);
    // without any record (a round that could not be stored) the taps stay in memory
    const unstored = card().getScorecardHoles[0];
    expect(await unstored.addScore()).toBe(false);
    expect(unstored.holeScore).toBe(1);
  });

  it('refuses taps beyond 0 and 100 and writes nothing for them', async () => {
    const scorecard = card();
    await scorecard.insertScorecardHoles(newRoundId());
    const hole = scorecard.getScorecardHoles[1];
    expect(await hole.minusScore()).toBe(false);
    // Set on the model directly, past the tap methods, so no write takes place. The record
    // therefore still holds 0 at the end, which shows that the refused tap at 100 stored nothing
    // either.
    hole.model.holeScore = 100;
    expect(await hole.addScore()).toBe(false);
    expect(hole.holeScore).toBe(100);
    expect((await stored(hole.storedId()))?.holeScore).toBe(0);
  });

  it('toggles the pick-up twice back to where it was, both writes stored', async () => {
    const scorecard = card();
    await scorecard.insertScorecardHoles(newRoundId());
    const hole = scorecard.getScorecardHoles[2];
    // Gives the hole strokes before the pick-up, par 3 on the third hole. The second toggle can
    // then be seen to bring back those strokes and not 0.
    hole.setScoreToPar();
    await hole.performPickup();
    expect(hole.getDisplayHoleScore).toBe('P');
    expect((await stored(hole.storedId()))?.pickup).toBe(true);
    await hole.performPickup();
    expect(hole.getDisplayHoleScore).toBe(hole.getPar);
    expect(await stored(hole.storedId())).toMatchObject({ pickup: false, holeScore: hole.getPar });
  });

  it('clears a pick-up the club held (-1) to 0, in memory, in the record and after a restart', async () => {
    // The club reports a pick-up as a score of -1 and not as a flag, so here the hole starts
    // picked up without performPickup having run. Toggling has to replace the -1 by 0, since
    // clearing the flag alone would leave the hole reading as picked up.
    const scorecard = card({ held: { 1: -1 } });
    const roundId = newRoundId();
    await scorecard.insertScorecardHoles(roundId);
    const hole = scorecard.getScorecardHoles[0];
    expect(hole.getCalculatedHoleScore()).toBe(-1);
    await hole.performPickup();
    expect(hole.model).toMatchObject({ holeScore: 0, pickup: false });
    // The model of a card lists the ids of its holes, while the holes themselves are records in
    // their own collection. Rebuilding from both is what a restart does, so a -1 left behind in
    // the record would come back here.
    const entry = scorecard.buildModel();
    const records = await holes().findByIds(entry.scorecardHoles);
    const rebuilt = new Scorecard().initialiseFromDb(entry, records);
    expect(rebuilt.getScorecardHoles[0].model).toMatchObject({ holeScore: 0, pickup: false });
    expect(rebuilt.getScorecardHoles[0].getDisplayHoleScore).toBe(0);
  });

  it('keeps the change in memory when the hole has no record', async () => {
    const hole = card().getScorecardHoles[0];
    expect(await hole.addScore()).toBe(false);
    expect(hole.holeScore).toBe(1);
  });

  it('keeps the pick-up over strokes set to par: still "P", sent as -1', () => {
    const hole = card().getScorecardHoles[0];
    // No hole record exists on this card, so the promises are of no interest and are dropped with
    // void. The pick-up flag wins over strokes set afterwards, both in what is displayed and in
    // the value meant for the club.
    void hole.performPickup();
    void hole.setScoreToPar();
    expect(hole.getDisplayHoleScore).toBe('P');
    expect(hole.getCalculatedHoleScore()).toBe(-1);
  });

  it('shows the plus index for a plus handicap, the three indexes otherwise', () => {
    // The fifth hole of the test card has plus index 19 - 5 = 14 and the indexes 5, 5 + 18 = 23
    // and 5 + 36 = 41. A negative course handicap stands for a plus handicap and selects the first
    // form.
    const plus = card({ courseHandicap: -3 }).getScorecardHoles[4];
    expect(plus.getDisplayIndex).toBe('14');
    const plain = card({ courseHandicap: 10 }).getScorecardHoles[4];
    expect(plain.getDisplayIndex).toBe('5/23/41');
  });
});

describe('the actions of a hole, handed on as callbacks', () => {
  const socialHoles = () => {
    const social = new SocialScorecard().initialise({
      scorecardId: 'b8f8a7a4-0b1e-4d53-9c3a-1b2f5c6d7e8f',
      scorecardHoles: [1, 2].map((n) => ({
        par: 4,
        playerIndex: [n],
        physicalHoleNumber: n,
        scorecardHoleNumber: n,
        holeScore: 0,
      })),
    });
    return social;
  };
  // Each case passes a factory instead of a finished card, so the card is built while the test
  // runs. Both kinds of card go through the same assertions, because screens hand these methods on
  // without caring which kind they hold.
  it.each([
    ['competition', card],
    ['social', socialHoles],
  ])('%s hole: its actions act on it alone and are the same on every read', async (_, made) => {
    const scorecard = made();
    await scorecard.insertScorecardHoles(newRoundId());
    const [hole, other] = scorecard.getScorecardHoles;
    // Taken off the hole and later called bare, as a button callback is. An unbound method would
    // lose its this and fail.
    const { addScore, minusScore, performPickup } = hole;
    // Functions compare equal here only when they are the same object, so this shows that reading
    // an action twice does not create a new callback.
    expect([hole.addScore, hole.minusScore, hole.performPickup]).toEqual([
      addScore,
      minusScore,
      performPickup,
    ]);
    expect(other.addScore).not.toBe(addScore);
    // Two plus taps and one minus give 1, and the pick-up leaves those strokes in place. The
    // neighbouring hole stays at 0, so the callbacks are bound per hole and not shared through the
    // class.
    expect(await Promise.all([addScore(), addScore(), minusScore(), performPickup()])).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([hole.holeScore, hole.getPickup, other.holeScore]).toEqual([1, true, 0]);
    expect(await stored(hole.storedId())).toMatchObject({ holeScore: 1, pickup: true });
  });

  it("binds a team hole's choice of member too", async () => {
    const team = new TeamScorecard().initialise(
      card({ scorecardId: 201, competitionType: 10003 }),
      card({ scorecardId: 202, competitionType: 10003 }),
    );
    // The team holes need records of their own for the choice of member to answer true, since a
    // hole without a record answers false.
    await team.insertScorecardHoles(newRoundId());
    const [hole] = team.getScorecardHoles;
    const { setPrimarySelected } = hole;
    expect(await setPrimarySelected(true)).toBe(true);
    expect(hole.primarySelected).toBe(true);
  });
});

describe('holes of one round only', () => {
  // Both cards carry the club id 120, as when a member scores the same card twice. The round id in
  // front of the stored id keeps the records apart, whereas holeId stays the plain 120-1 for both.
  it("never overwrites an earlier round's holes of the same club card", async () => {
    const first = card();
    await first.insertScorecardHoles('round-a');
    await first.getScorecardHoles[0].addScore();
    const again = card();
    await again.insertScorecardHoles('round-b');
    expect(again.buildModel().scorecardHoles[0]).toBe('round-b/120-1');
    expect(first.buildModel().scorecardHoles[0]).toBe('round-a/120-1');
    expect((await stored('round-a/120-1'))?.holeScore).toBe(1);
    expect((await stored('round-b/120-1'))?.holeScore).toBe(0);
    expect(again.getScorecardHoles[0].holeId()).toBe('120-1');
  });

  it('still reads a round stored with the plain hole ids', async () => {
    const old = card({ scorecardId: 77 });
    // Without a round id the holes are stored under the bare card and hole number. Rounds saved
    // that way must stay readable, and taps after the rebuild must go to the same bare ids.
    await old.insertScorecardHoles();
    const entry = old.buildModel();
    expect(entry.scorecardHoles.slice(0, 2)).toEqual(['77-1', '77-2']);
    const rebuilt = new Scorecard().initialiseFromDb(
      entry,
      await holes().findByIds(entry.scorecardHoles),
    );
    expect(rebuilt.getScorecardHoles).toHaveLength(18);
    await rebuilt.getScorecardHoles[0].addScore();
    expect((await stored('77-1'))?.holeScore).toBe(1);
  });
});

describe('competition card', () => {
  const front = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  const back = [10, 11, 12, 13, 14, 15, 16, 17, 18];
  // The columns are a name, the physical holes in card order, the hole to start from and the first
  // three holes expected. A start that the card does not have, such as 25, or 3 on a back nine,
  // leaves the order unchanged.
  it.each<[string, number[] | undefined, number, number[]]>([
    ['18 holes', undefined, 1, [1, 2, 3]],
    ['18 holes', undefined, 10, [10, 11, 12]],
    ['18 holes', undefined, 25, [1, 2, 3]],
    // a nine played twice from the 10th tee starts at the tenth card position
    ['a nine played twice', [...front, ...front], 10, [1, 2, 3]],
    ['a nine played twice', [...front, ...front], 3, [3, 4, 5]],
    // a card without the starting hole is left as the club gave it
    ['the back nine', back, 3, [10, 11, 12]],
    ['the front nine', front, 12, [1, 2, 3]],
  ])('%s turned to hole %d starts with %j', (_name, physical, start, firstThree) => {
    const scorecard = card(physical ? { physical } : undefined);
    scorecard.changeFirstHole(start);
    const holes = scorecard.getScorecardHoles;
    expect(holes.slice(0, 3).map((h) => h.displayHoleNumber)).toEqual(firstThree);
    expect(holes).toHaveLength(physical?.length ?? 18);
    // Physical hole 1 occurs twice on a nine played twice, so its number cannot tell the two
    // rounds apart. The card position can: 10 means that play begins with the second time round.
    if (physical && start === 10 && physical.length === 18) {
      expect(holes[0].getScorecardHoleNumber()).toBe(10);
    }
  });

  it('lists 1-9, Out, 10-18, then Out, In and Total for 18 holes, even turned to the 10th', () => {
    const scorecard = card();
    // Turning changes the order of play but not the printed layout, so the rows still begin with
    // hole 1. Out appears twice, once after the ninth hole and once in the closing summary, and a
    // card of nine holes has just the Total.
    scorecard.changeFirstHole(10);
    const rows = scorecard.buildRows();
    // Each row under a key of its own, the two Out rows too.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    expect(rowLabels(rows)).toEqual([
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      8,
      9,
      'Out',
      10,
      11,
      12,
      13,
      14,
      15,
      16,
      17,
      18,
      'Out',
      'In',
      'Total',
    ]);
    const nine = card({ physical: [1, 2, 3, 4, 5, 6, 7, 8, 9] });
    expect(rowLabels(nine.buildRows())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 'Total']);
  });

  // A handicap below zero is shown with a plus sign and without its minus. Type 10001 rounds to
  // whole strokes with halves going up, so 14.5 becomes 15 and -2.5 becomes -2, shown as +2. Types
  // 10006 and 10016 keep the half.
  it.each<[number, number, number | string]>([
    [10001, -2.5, '+2'],
    [10016, -2.5, '+2.5'],
    [10006, 12.5, 12.5],
    [10001, 14.5, 15],
    [10001, 12.4, 12],
    [10001, -2.6, '+3'],
  ])('format %d with handicap %d shows %j', (competitionType, courseHandicap, shown) => {
    expect(card({ competitionType, courseHandicap }).checkHandicap).toBe(shown);
  });

  // Hole 1 (par 4, 12 strokes received over 18 holes: one on it) picked up without a
  // maximum, hole 2 (par 4) played in 5.
  it.each<[string, number, string, string, TotalDisplay]>([
    ['Pro Stroke', 10000, 'DQ', '1', 'DQ'],
    ['Pro Stroke Nett', 10058, 'DQ', '0', 'DQ'],
    ['Nett', 10005, '-1', '4', 'DQ'],
    ['Stableford', 10001, '0', '2', 2],
    ['Par', 10002, '-1', '0', '-1'],
  ])(
    '%s (%d): a hole picked up reads %j on its row, a played hole %j, the total %j',
    (_name, competitionType, pickedUp, played, total) => {
      const scorecard = card({ competitionType, courseHandicap: 18 });
      const [first, second] = scorecard.getScorecardHoles;
      // Both values are set on the model directly, because rows and totals are worked out from
      // memory and need no stored holes.
      first.model.pickup = true;
      second.model.holeScore = 5;
      const rows = scorecard.buildRows();
      const shown = (n: number) =>
        rows.find((row) => row.kind === 'hole' && row.holeNumber === n)?.holeScoreDisplay;
      // Hole 2 is a par 4 played in 5 with one stroke received: 1 over par gross, 4 strokes nett,
      // level with par nett, 2 Stableford points, and 0 in Par. The pick-up adds 0 points or -1 to
      // the last two totals, but leaves the three stroke formats without a valid total.
      expect([shown(1), shown(2)]).toEqual([pickedUp, played]);
      expect(rows.find((row) => row.key === 'total')?.holeScoreDisplay).toBe(total);
    },
  );

  it('adds the strokes of a hole picked up after strokes, and nothing for a pick-up the club held', () => {
    const scorecard = card({ held: { 2: -1 } });
    const [first, second] = scorecard.getScorecardHoles;
    first.model.holeScore = 6;
    void first.performPickup();
    // The 6 strokes made before the pick-up still count towards the gross total. The other hole
    // holds -1 from the club, a marker and not a score, so the total must not drop to 5.
    expect(scorecard.grossScoreTotal).toBe(6);
    expect(second.holeScore).toBe(-1);
    expect(first.getCalculatedHoleScore()).toBe(-1);
  });

  it("is the member's card when the ids are equal as numbers", () => {
    // The club login keeps the membership id as text while the card has a number, so a strict
    // comparison would miss the match. An id passed to isMarker is used in place of the one from
    // the selected club.
    SelectedClubStore.setSelectedClub(new LinkedClub(7, 'demo', '', '100234'));
    expect(card({ memberId: 100234 }).isMarker()).toBe(true);
    expect(card({ memberId: 100235 }).isMarker()).toBe(false);
    expect(card({ memberId: 100235 }).isMarker(100235)).toBe(true);
  });

  it('aims at the middle of a hole whose pin has latitude 0', () => {
    const raw = clubCard();
    // A latitude of 0 counts as no pin, even with a longitude present. Hole 1 then falls back to
    // its middle, -33.8 - 0.001 and 151.2 + 0.001, and isPin tells the caller which of the two it
    // received.
    Object.assign((raw.scorecardHoles as Json[])[0], { pinLatitude: 0, pinLongitude: 151.3 });
    Object.assign((raw.scorecardHoles as Json[])[1], { pinLatitude: -33.9, pinLongitude: 151.3 });
    const [middle, pin] = ScoringApi.mapScorecard(raw).getPinCoordinates();
    expect(middle).toEqual({ coord: { latitude: -33.801, longitude: 151.201 }, isPin: false });
    expect(pin).toEqual({ coord: { latitude: -33.9, longitude: 151.3 }, isPin: true });
  });

  it('makes no request when no hole changed', async () => {
    // A held score is also the score last sent, 4 and 4 here, so the hole does not count as
    // changed. The other holes were never sent, but at 0 strokes they hold nothing to send.
    const scorecard = card({ held: { 1: 4 } });
    // No club is selected: a request would answer false.
    expect(await scorecard.saveHoles()).toEqual({ ok: true });
  });

  it('gives one scoring session with the marker booking, kept on the header only', () => {
    const scorecard = card({ bookingRecordId: 5001 });
    // Asking for the session also writes the marker booking onto the card, which is why buildModel
    // can return 5002 afterwards.
    const [session] = scorecard.newScoringSession(5002);
    expect(session.toJSON()).toMatchObject({
      playerBookingRecordId: 5001,
      markerBookingRecordId: 5002,
    });
    expect(scorecard.buildModel().markerBookingRecordId).toBe(5002);
  });
});

describe('team card', () => {
  // Builds a pair from strokes the club holds, given by card position for each member. With no
  // arguments nothing is scored and no member is chosen on any hole.
  const pair = (primaryHeld = {}, secondaryHeld = {}, competitionType = 10003) =>
    new TeamScorecard().initialise(
      card({
        scorecardId: 201,
        playerName: 'Jordan Hale',
        held: primaryHeld,
        competitionType,
        courseHandicap: 10,
      }),
      card({
        scorecardId: 202,
        playerName: 'Sam Reid',
        held: secondaryHeld,
        competitionType,
        courseHandicap: 20,
      }),
    );

  it("takes the pair's score from the member who holds it, and the choice from the other's -1", () => {
    // A -1 on one side means that the other member's ball counts. Hole 2 therefore reads 4 with
    // the secondary chosen, hole 4 has the primary chosen, and hole 3, with -1 on both sides, is a
    // pick-up with nobody chosen. On hole 1 neither side is -1 and the primary's 0 stands.
    const team = pair({ 1: 0, 2: -1, 3: -1, 4: 5 }, { 1: 5, 2: 4, 3: -1, 4: -1 });
    const [first, second, third, fourth] = team.getScorecardHoles;
    expect(first.holeScore).toBe(0);
    expect(second.holeScore).toBe(4);
    expect(second.getPrimarySelected).toBe(false);
    expect(third.getDisplayHoleScore).toBe('P');
    expect(third.getPrimarySelected).toBeUndefined();
    expect(fourth.getPrimarySelected).toBe(true);
    expect(team.scorecardId).toBe('201-202');
    expect(fourth.holeId()).toBe('201-202-4');
    expect(team.getPlayerName).toBe('Jordan Hale & Sam Reid');
  });

  it("is locked until a member is chosen, and meanwhile counts the secondary member's hole", async () => {
    const team = pair();
    const hole = team.getScorecardHoles[0];
    expect(hole.scoringDisabled).toBe(true);
    expect(await hole.addScore()).toBe(false);
    expect(hole.holeScore).toBe(0);
    expect(hole.shotsDisplay).toBe(hole.secondaryScorecardHole.shotsDisplay);
    // The locked hole refuses taps, so the score is put on the model directly. With no choice
    // made, assignHoleScore gives the 5 to the secondary member and marks the primary with -1.
    hole.model.holeScore = 5;
    hole.assignHoleScore();
    expect([hole.primaryScorecardHole.holeScore, hole.secondaryScorecardHole.holeScore]).toEqual([
      -1, 5,
    ]);
  });

  it('keeps the score when the choice changes, and moves it to the new member', () => {
    const hole = pair().getScorecardHoles[0];
    void hole.setPrimarySelected(true);
    hole.model.holeScore = 5;
    // Copies the team score to the member whose ball counts and -1 to the other. It is called
    // again after every change below, since the members' cards follow the team hole only through
    // this call.
    hole.assignHoleScore();
    expect(hole.primaryScorecardHole.holeScore).toBe(5);
    void hole.setPrimarySelected(false);
    expect(hole.holeScore).toBe(5);
    hole.assignHoleScore();
    expect([hole.primaryScorecardHole.holeScore, hole.secondaryScorecardHole.holeScore]).toEqual([
      -1, 5,
    ]);
    // A pick-up counts for nobody, so both members get -1. The 5 strokes stay on the team hole and
    // show again once the pick-up is undone.
    void hole.performPickup();
    hole.assignHoleScore();
    expect([hole.primaryScorecardHole.holeScore, hole.secondaryScorecardHole.holeScore]).toEqual([
      -1, -1,
    ]);
    void hole.performPickup();
    expect(hole.getDisplayHoleScore).toBe(5);
  });

  it('greys the member whose ball does not count on its rows', () => {
    const team = pair();
    const [chosen, open] = team.getScorecardHoles;
    void chosen.setPrimarySelected(false);
    chosen.model.holeScore = 5;
    const row = (hole: typeof chosen) => hole.getScoreCardHoleRow();
    // The first value belongs to the primary member and the partner value to the secondary. A dash
    // stands for the ball that does not count, and on a hole without a choice both sides show one.
    expect(row(chosen)).toMatchObject({ displayHoleScore: '-', displayPartnerHoleScore: 5 });
    expect(row(open)).toMatchObject({ displayHoleScore: '-', displayPartnerHoleScore: '-' });
  });

  it('turns both members to the 10th and stores the team holes in that order; rows stay 1-9 first', async () => {
    const team = pair();
    team.changeFirstHole(10);
    expect(team.getScorecardHoles.map((h) => h.displayHoleNumber).slice(0, 2)).toEqual([10, 11]);
    // Members and team have separate hole records, so there are three inserts, all under the same
    // round id. They come before buildModel because the model lists the ids under which the holes
    // were stored.
    await team.primaryScorecard.insertScorecardHoles('team-round');
    await team.secondaryScorecard.insertScorecardHoles('team-round');
    await team.insertScorecardHoles('team-round');
    type Entry = Json & { scorecardHoles: string[] };
    const entry = team.buildModel() as {
      primaryScorecard: Entry;
      secondaryScorecard: Entry;
      teamScorecardHoles: string[];
    };
    expect(entry.teamScorecardHoles[0]).toBe('team-round/201-202-10');
    expect(rowLabels(team.buildRows()).slice(0, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 'Out']);
    const teamRows = team.buildRows();
    expect(rowLabels(teamRows).slice(-3)).toEqual(['Out', 'In', 'Total']);
    expect(new Set(teamRows.map((row) => row.key)).size).toBe(teamRows.length);

    // After a resume, the rebuilt card writes every tap to its stored records.
    const rebuild = async (stored: Entry) =>
      new Scorecard().initialiseFromDb(stored, await holes().findByIds(stored.scorecardHoles));
    // The members are rebuilt first, as the team card takes finished cards and adds its own hole
    // records to them. Stored order is play order, so the first resumed hole is the 10th.
    const primary = await rebuild(entry.primaryScorecard);
    const secondary = await rebuild(entry.secondaryScorecard);
    const records = await TeamScorecardHoleCollection.getCollection<Json>().findByIds(
      entry.teamScorecardHoles,
    );
    const resumed = new TeamScorecard().initialiseFromDb(primary, secondary, records);
    expect(resumed.scorecardId).toBe('201-202');
    const hole = resumed.getScorecardHoles[0];
    // The member is chosen before the tap, because a hole without a choice is locked and would
    // refuse it.
    await hole.setPrimarySelected(true);
    await hole.addScore();
    expect(
      (
        await TeamScorecardHoleCollection.getCollection<Json>().findById('team-round/201-202-10')
      )?.toJSON(),
    ).toMatchObject({ primarySelected: true, holeScore: 1 });
  });

  it('totals a team Par card as a plain sum, and is submitted only when both members are', () => {
    const team = pair({}, {}, 10015);
    const [first, second, third] = team.getScorecardHoles;
    for (const hole of [first, second, third]) void hole.setPrimarySelected(true);
    first.model.holeScore = 1;
    second.model.holeScore = 1;
    void third.performPickup();
    // One stroke wins the hole and gives 1, a pick-up gives -1, so the sum is 1 + 1 - 1 = 1. The
    // total shows that as the plain number 1, while the running score on the hole shows it as the
    // text +1.
    expect([first, second, third].map((h) => h.calculateHoleScore)).toEqual([1, 1, -1]);
    expect(team.calculatedHoleScoreTotalDisplay).toBe(1);
    const total = team.buildRows().at(-1)!;
    expect(total.holeScoreDisplay).toBe(1);
    expect(third.calculateAccumulatedScore).toBe('+1');
    // With one of the two members submitted the team still counts as open.
    team.primaryScorecard.model.isSubmitted = true;
    expect(team.isSubmitted).toBe(false);
  });

  it('turns a shared swinger card once when both team cards turn', () => {
    // Both teams hold the same card object, so it is asked to turn twice. Moving it nine places
    // each time would bring hole 1 back to the front; it has to end at the 10th for both teams.
    const swinger = card({ scorecardId: 300 });
    const a = new TeamScorecard().initialise(card({ scorecardId: 301 }), swinger);
    const b = new TeamScorecard().initialise(card({ scorecardId: 302 }), swinger);
    a.changeFirstHole(10);
    b.changeFirstHole(10);
    expect(swinger.getScorecardHoles[0].displayHoleNumber).toBe(10);
    expect(b.getScorecardHoles[0].displayHoleNumber).toBe(10);
  });

  it('shows nine rows and no summary rows for nine holes', () => {
    const nine = { physical: [1, 2, 3, 4, 5, 6, 7, 8, 9] };
    const team = new TeamScorecard().initialise(card(nine), card({ ...nine, scorecardId: 9 }));
    // A single card of nine holes closes with a Total row, but a team card of nine holes has the
    // hole rows alone.
    expect(rowLabels(team.buildRows())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('social card', () => {
  // Makes a nine-hole social card at a fixed moment. The cast lets a test pass a membership id as
  // text or leave it out, as the data may have it. The month in Date.UTC counts from 0, so 11 is
  // December.
  function socialCard(memberId?: number | string, courseHandicap = 12.5): SocialScorecard {
    const social = new SocialScorecard().initialise(
      {
        scorecardId: 'b8f8a7a4-0b1e-4d53-9c3a-1b2f5c6d7e8f',
        playerName: 'Jordan Hale',
        memberId: memberId as number | undefined,
        courseHandicap,
        markerColour: 'FFD400',
        competitionType: 10001,
        teeBlockName: 'Yellow',
        fairlogSocialCourseName: 'Ironbark Short Nine',
        teeBlockLinkId: 404,
        competitionName: 'Ignored',
        scorecardHoles: [],
      },
      Date.UTC(2026, 11, 26, 3, 3),
    );
    // The holes are added after the card exists, because each one is given a reference back to it.
    // Hole 1 gets plus index 0 on purpose, for the test of fields that are not stored.
    social.scorecardHoles = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) =>
      new SocialScorecardHole().initialise({
        par: 4,
        playerIndex: [n, n + 9],
        physicalHoleNumber: n,
        scorecardHoleNumber: n,
        holeScore: 0,
        plusIndex: n === 1 ? 0 : 10 - n,
        maxStroke: 8,
        courseTeeBlockHoleId: 40400 + n,
        scorecard: social,
      }),
    );
    return social;
  }

  it('is never submitted, booked or sent, and is named "Social" at the moment it was made', async () => {
    const social = socialCard(100234);
    expect(await social.isScorecardSubmitted()).toBe(false);
    expect([social.isSubmitted, social.isWalkInComp, social.getBookingRecordId]).toEqual([
      false,
      false,
      -1,
    ]);
    expect(social.newScoringSession(5)).toEqual([]);
    // The name passed in, 'Ignored', gives way to 'Social', and the booking time is the second
    // argument of initialise. Code that expects a booked card gets -1 as the booking and an empty
    // list of sessions.
    expect(social.model).toMatchObject({
      competitionName: 'Social',
      isSocial: true,
      bookingRowTime: Date.UTC(2026, 11, 26, 3, 3),
    });
    expect(await social.saveHoles()).toEqual({ ok: true });
    expect(rowLabels(social.buildRows())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 'Total']);
    expect(social.displayHandicap).toBe(13);
  });

  it("is the member's card by membership id, number or text; a partner's never", () => {
    SelectedClubStore.setSelectedClub(new LinkedClub(7, 'demo', '', '100234'));
    expect(socialCard(100234).isMarker()).toBe(true);
    expect(socialCard('100234').isMarker()).toBe(true);
    // An id given as text is turned into a number when the card is stored. A partner has no id,
    // and the property is then left out altogether instead of being stored as undefined.
    expect(socialCard('100234').buildModel().memberId).toBe(100234);
    const partner = socialCard(undefined);
    expect(partner.isMarker()).toBe(false);
    expect(partner.buildModel()).not.toHaveProperty('memberId');
  });

  it('stores its holes without the false-like marked fields and writes each tap', async () => {
    const social = socialCard(100234);
    await social.insertScorecardHoles('social-round');
    const [first] = social.getScorecardHoles;
    const doc = await stored('social-round/b8f8a7a4-0b1e-4d53-9c3a-1b2f5c6d7e8f-1');
    // Values of 0 and undefined are left out of the record. After the rebuild the plus index reads
    // undefined and not 0, so code must treat the two alike.
    expect(doc).not.toHaveProperty('plusIndex');
    expect(doc).not.toHaveProperty('playingTime');
    expect(doc).not.toHaveProperty('scoreSentToServer');
    await first.addScore();
    await first.saveScore();
    expect((await stored(first.storedId()))?.holeScore).toBe(1);
    const entry = social.buildModel() as Json & { scorecardHoles: string[] };
    const rebuilt = new SocialScorecard().initialiseFromDb(
      entry,
      await holes().findByIds(entry.scorecardHoles),
    );
    expect(rebuilt.getScorecardHoles[0].model.plusIndex).toBeUndefined();
    expect(rebuilt.getScorecardHoles[0].holeScore).toBe(1);
  });
});
