/** @jest-environment node */
// The roles of a round's cards, over cards as the card mapper makes them from the
// club's answers, a team card of two of them and a social card.
import { ScoringApi } from '../api/ScoringApi';
import type { AbstractScorecard } from '../cards/AbstractScorecard';
import { swingerOf } from '../cards/swinger';
import { TeamScorecard } from '../cards/TeamScorecard';
import { clubCard, type ClubCardOptions } from '../cards/testing/clubCards';
import { socialCard } from '../testing/socialCard';
import {
  hasScores,
  hasUnsavedScores,
  isSocialRound,
  markerBookingRecordIdOf,
  resolveSelfScoring,
  sameBookingRow,
  scoringSessionOf,
  shadowCardOf,
  submissionCardOf,
  swingerCardId,
  teamMemberCards,
} from './cardRoles';

const card = (options: ClubCardOptions) => ScoringApi.mapScorecard(clubCard(options));
const TEAM = 10003;
/**
 * The ambrose rows below rely on the mapper's card answering true to `isAmbroseEvent()` for this
 * type.
 */
const AMBROSE = 10006;

const jordan = card({ scorecardId: 11, bookingRecordId: 5001, memberId: 1, playerName: 'Jordan' });
const robin = card({ scorecardId: 12, bookingRecordId: 5002, memberId: 2, playerName: 'Robin' });
const ambrose = card({ scorecardId: 13, bookingRecordId: 5003, competitionType: AMBROSE });
/**
 * A booking id of 0 is treated in two ways: `markerBookingRecordIdOf` tests it for truth and sends
 * "-1", while `scoringSessionOf` uses `??` and keeps the 0.
 */
const unbooked = card({ scorecardId: 14, bookingRecordId: 0 });
const social = socialCard('s-1');

/**
 * Looked up by object identity, so failures print a short name instead of a whole card.
 * `undefined` is a key of its own: a missing card reads "none", and an unexpected object reads
 * "another card".
 */
const named = new Map<AbstractScorecard | undefined, string>([
  [jordan, 'jordan'],
  [robin, 'robin'],
  [ambrose, 'ambrose'],
  [unbooked, 'unbooked'],
  [social, 'social'],
  [undefined, 'none'],
]);
const nameOf = (c: AbstractScorecard | undefined) => named.get(c) ?? 'another card';

describe('who submits and whose holes travel as shadow scores', () => {
  // Self-scoring swaps the two roles: Jordan with Robin submits Robin's card when it is off and
  // Jordan's when it is on. An ambrose or social marker card is its own shadow either way, so
  // ambrose with self-scoring fills both roles.
  it.each([
    // marker, player, selfScoring, submitted, shadow, booking sent
    [jordan, robin, false, 'robin', 'jordan', '5001'],
    [jordan, robin, true, 'jordan', 'robin', '5002'],
    [jordan, undefined, true, 'jordan', 'none', '-1'],
    [ambrose, robin, true, 'ambrose', 'ambrose', '5003'],
    [ambrose, robin, false, 'robin', 'ambrose', '5003'],
    [social, undefined, true, 'social', 'social', '-1'],
    [social, undefined, false, 'none', 'social', '-1'],
    [unbooked, robin, false, 'robin', 'unbooked', '-1'],
  ])('case %#', (marker, player, selfScoring, submitted, shadow, booking) => {
    const cards = { marker, player, selfScoring };
    expect(nameOf(submissionCardOf(cards))).toBe(submitted);
    expect(nameOf(shadowCardOf(cards))).toBe(shadow);
    // The booking follows the shadow card, not the submitted one: in the second row Jordan submits
    // but Robin's 5002 is sent. With no shadow card the answer is "-1".
    expect(markerBookingRecordIdOf(cards)).toBe(booking);
  });

  // Only a flag of true overrides the club. A flag of false counts the same as an unset one, so
  // false with a club setting of true still gives true.
  it.each([
    [undefined, false, false],
    [undefined, true, true],
    [false, true, true],
    [false, false, false],
    [true, false, true],
  ])('the flag %s with the club setting %s: self-scoring %s', (flag, club, expected) => {
    expect(resolveSelfScoring(flag, club)).toBe(expected);
  });
});

describe('the scoring sessions', () => {
  // With club self-scoring the booking named is the player's, falling back to the marker's own
  // when there is no player (5002, then 5001). Ambrose names its own 5003 even with Robin present.
  // A social card on either side, or no card to ask with, gives no session at all.
  it.each([
    // marker, player, club self-scoring, card asked, marker booking named
    [jordan, robin, false, 'robin', 5001],
    [jordan, robin, true, 'jordan', 5002],
    [jordan, undefined, true, 'jordan', 5001],
    [ambrose, robin, true, 'ambrose', 5003],
    [jordan, undefined, false, 'none', undefined],
    [social, undefined, true, 'none', undefined],
    [unbooked, robin, false, 'robin', 0],
  ])('case %#', (marker, player, clubSelfScoring, asked, booking) => {
    const session = scoringSessionOf({ marker, player }, clubSelfScoring);
    expect(nameOf(session?.card)).toBe(asked);
    expect(session?.markerBooking).toBe(booking);
  });
});

describe('the swinger rule', () => {
  const c = (playerName: string, courseHandicap?: number | string) => ({
    model: { playerName, courseHandicap },
  });
  const a12 = c('Alex', 12);
  const b9 = c('Blake', 9);
  const z9 = c('Zoe', 9);
  // Equal to `b9` in value but a separate object, so the `toBe` check can tell which of the two
  // was picked.
  const b9again = c('Blake', 9);
  const none = c('Casey');
  const text9 = c('Drew', '9');
  // As text "12" sorts before "9", so a string comparison would pick Avery; compared as numbers, 9
  // wins and Drew is picked.
  const text12 = c('Avery', '12');
  it.each([
    ['the lowest handicap', [a12, b9], b9],
    ['the lowest handicap, wherever it stands', [b9, a12], b9],
    ['among equal handicaps the smaller name', [z9, b9], b9],
    ['among equal names the later card', [b9, b9again], b9again],
    ['an absent handicap counts 0', [b9, none], none],
    ['handicaps given as text compare as numbers', [text12, text9], text9],
    ['a text and a number handicap compare as numbers', [a12, text9], text9],
  ])('%s', (_name, list, expected) => {
    expect(swingerOf(list)).toBe(expected);
  });

  it('answers nothing for no cards', () => {
    expect(swingerOf([])).toBeUndefined();
  });
});

describe('team cards', () => {
  const member = (scorecardId: number, memberId: number, playerName: string, hcp: number) =>
    card({ scorecardId, memberId, playerName, courseHandicap: hcp, competitionType: TEAM });
  const one = member(21, 1, 'Jordan', 14);
  const swinger = member(22, 2, 'Robin', 6);
  const three = member(23, 3, 'Sam', 10);
  // Both team cards hold the same swinger card, so Robin turns up twice when the members are
  // gathered and must be listed once.
  const mine = new TeamScorecard().initialise(one, swinger);
  const theirs = new TeamScorecard().initialise(three, swinger);

  it('lists each member once, the swinger among them, and names the swinger card', () => {
    const cards = { marker: mine, player: theirs, selfScoring: false };
    // For each team card the secondary member is taken before the primary, and a `memberId`
    // already taken is skipped: Robin and Jordan come from the first card, then only Sam from the
    // second.
    expect(teamMemberCards(cards).map((m) => m.model.playerName)).toEqual([
      'Robin',
      'Jordan',
      'Sam',
    ]);
    // Handicap 6 beats 14 and 10, so card 22 is named. The id is expected as text although the
    // fixture was given a number.
    expect(swingerCardId(cards)).toBe('22');
  });

  it('names no swinger outside team events', () => {
    expect(teamMemberCards({ marker: jordan, player: robin })).toEqual([]);
    expect(swingerCardId({ marker: jordan, player: robin, selfScoring: false })).toBeUndefined();
  });
});

describe('the rest of the roles', () => {
  it('a booking row: same tee time, without the member card and its ids', () => {
    const early = [2026, 12, 26, 8, 10];
    const late = [2026, 12, 26, 9, 30];
    const a = card({ scorecardId: 31, bookingRowTime: early });
    const b = card({ scorecardId: 32, bookingRowTime: early });
    const other = card({ scorecardId: 33, bookingRowTime: late });
    // Card `a` is dropped because its id is among the marker ids, and `other` because its tee time
    // differs.
    expect(sameBookingRow(['31'], [a, b, other], a)).toEqual([b]);
    // With no marker ids the card asked about is in its own result: the filter does not leave it
    // out by itself.
    expect(sameBookingRow([], [a, b, other], other)).toEqual([other]);
  });

  // The two answers are not opposites: with one of the holes scored both are true, since one asks
  // for some scored hole and the other for some unscored one.
  it.each([
    ['no hole scored', false, true, {}],
    ['one hole scored', true, true, { 1: 4 }],
    [
      'every hole scored',
      true,
      false,
      Object.fromEntries(Array.from({ length: 18 }, (_, i) => [i + 1, 4])),
    ],
  ])('%s: scores %s, holes left %s', (_name, scores, unsaved, held) => {
    const cards = { marker: card({ held }), player: undefined };
    expect(hasScores(cards)).toBe(scores);
    expect(hasUnsavedScores(cards)).toBe(unsaved);
  });

  it('a round is social when every card is (and without cards)', () => {
    expect(isSocialRound({ marker: social, player: socialCard('s-2') })).toBe(true);
    // `every` over an empty list is true, so a social answer does not prove that a card is held.
    expect(isSocialRound({ marker: undefined, player: undefined })).toBe(true);
    expect(isSocialRound({ marker: social, player: robin })).toBe(false);
  });
});
