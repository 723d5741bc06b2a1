/*
 * Checks the three functions the confirmation page computes with: the result shown for a card, the
 * list of hole numbers still missing, and the page that a missing number opens. The cards are real
 * ones from the clubScorecard helper, changed through the same hole methods that scoring uses, so
 * totals and pick-ups come from the card classes and not from stubs. A club is selected before
 * each test.
 */
import { LinkedClub } from '../../clubs/LinkedClub';
import { Scorecard } from '../../scoring/cards/Scorecard';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import { clubScorecard } from '../../scoring/cards/testing/clubCards';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { firstIncompletePosition, getIncompleteHoles, resultOf } from './ConfirmationPage';

const card = clubScorecard;

beforeEach(() => SelectedClubStore.setSelectedClub(new LinkedClub(7, 'demo', 'x', 100234)));

describe('the result', () => {
  it('a nett foursomes card: strokes less the unrounded handicap', () => {
    const foursomes = card({ competitionType: 10016, courseHandicap: 9.5 });
    // Eight holes of 4 strokes and ten of 6 make 32 + 60 = 92; less 9.5 the result is 82.5.
    foursomes.getScorecardHoles.forEach((hole, i) => {
      for (let s = 0; s < (i < 8 ? 4 : 6); s++) hole.addScore();
    });
    expect(foursomes.grossScoreTotal).toBe(8 * 4 + 10 * 6);
    expect(resultOf(foursomes)).toBe(92 - 9.5);
  });

  // Strokes spread over a nine, so that the card's own gross total is the one taken.
  const nine = (competitionType: number, courseHandicap: number, strokes: number) => {
    // Every hole gets the whole share and the first holes take one more until the remainder is
    // used up. 50 strokes give 5 each with 5 left over: five holes of 6 and four of 5.
    const each = Math.floor(strokes / 9);
    const held: Record<number, number> = {};
    for (let i = 1; i <= 9; i++) held[i] = each + (i <= strokes - each * 9 ? 1 : 0);
    return card({ competitionType, courseHandicap, physical: [1, 2, 3, 4, 5, 6, 7, 8, 9], held });
  };

  // The results are compared as text because plain subtraction leaves floating-point tails: 50 -
  // 32.2 gives 17.799999999999997, where the page must show 17.8. The rows also cover a negative
  // result, zero, and a handicap with two decimals.
  it.each([
    ['foursomes, a team handicap with more whole digits than the result', 10016, 50, 32.2, '17.8'],
    ['foursomes, a result below nothing', 10016, 27, 32.2, '-5.2'],
    ['foursomes, a half handicap', 10016, 80, 9.5, '70.5'],
    ['foursomes, a whole handicap', 10016, 80, 12, '68'],
    ['foursomes, a handicap of two places', 10016, 45, 16.15, '28.85'],
    ['Ambrose, a handicap above 16 and a result below 10', 10006, 27, 17.4, '9.6'],
    ['Ambrose, a result of the handicap itself', 10006, 36, 36, '0'],
    ['Canadian foursomes', 10017, 63, 20.1, '42.9'],
  ])('%s (format %i): %i strokes less %d show %s', (_case, type, strokes, handicap, shown) => {
    const team = nine(type, handicap, strokes);
    // Makes sure the spread strokes really add up, so that a wrong result can't come from the
    // set-up.
    expect(team.grossScoreTotal).toBe(strokes);
    expect(String(resultOf(team))).toBe(shown);
  });

  // The handicap of 32.2 must leave no trace here: a gross card shows the card's own total text,
  // with nothing subtracted.
  it("a gross foursomes card keeps its format's total text", () => {
    const gross = nine(10045, 32.2, 50);
    expect(resultOf(gross)).toBe(gross.calculatedHoleScoreTotalDisplay);
  });

  it('a nett team card with a disqualified hole shows "DQ", never a sum with -1 in it', () => {
    const team = new TeamScorecard().initialise(
      card({ scorecardId: 1, competitionType: 10033 }),
      card({ scorecardId: 2, memberId: 7, competitionType: 10033 }),
    );
    // One pick-up among holes otherwise at par is enough to disqualify the card, and the result
    // has to be the text "DQ" instead of a number.
    team.getScorecardHoles.forEach((hole, i) => {
      void hole.setPrimarySelected(true);
      if (i === 0) hole.performPickup();
      else hole.setScoreToPar();
    });
    expect(team.getScorecardHoles[0].runCalculator.isDisqualified).toBe(true);
    expect(resultOf(team)).toBe('DQ');
  });
});

describe('missing holes', () => {
  it('lists each number once, ascending, and counts a pick-up at 0 strokes as scored', () => {
    // The round starts at the 10th, so index 0 is hole 10, index 1 is hole 11 and index 4 is hole
    // 2.
    const start10 = card({ scorecardId: 1, physical: [10, 11, 12, 1, 2, 3] });
    const partner = card({ scorecardId: 2, physical: [10, 11, 12, 1, 2, 3] });
    start10.getScorecardHoles.forEach((hole) => hole.setScoreToPar());
    start10.getScorecardHoles[1].performPickup();
    partner.getScorecardHoles.forEach((hole, i) => {
      // The partner lacks holes 10 and 2.
      if (i !== 0 && i !== 4) hole.setScoreToPar();
    });
    // Takes strokes off hole 10, the number the partner lacks too, so that both cards can bring it
    // up while the list may name it only once.
    start10.getScorecardHoles[0].minusScore();
    start10.getScorecardHoles[0].minusScore();
    start10.getScorecardHoles[0].minusScore();
    start10.getScorecardHoles[0].minusScore();
    start10.getScorecardHoles[0].minusScore();
    // Ascending by number, not by order of play or as text: 2 comes before 10. Hole 11, picked up
    // on one card and scored on the other, is absent.
    expect(getIncompleteHoles([start10, partner])).toEqual([2, 10]);
  });
});

describe('the page a missing number opens', () => {
  // A nine played twice from the 10th: pages hold the course holes 1-3, then 1-3 again.
  const twice = () => card({ scorecardId: 1, physical: [1, 2, 3, 1, 2, 3] });
  // The hole numbers as the card counts them, by page; the expected page index is looked up here.
  const positions = (c: Scorecard) => c.getScorecardHoles.map((h) => h.getScorecardHoleNumber());

  // Course hole 3 lies at indexes 2 and 5. In the second row index 2 is scored on both cards, so 5
  // is next; in the third the marker has both, but the partner lacks index 2, which is enough to
  // open it.
  it.each([
    ['the first page of that number when both lack it', [], [], 2],
    ["the second page when the first one's hole is scored on both cards", [2], [2], 5],
    ["the first page when the partner's card alone lacks it there", [2, 5], [5], 2],
  ])('%s', (_case, markerScored: number[], partnerScored: number[], page) => {
    const marker = twice();
    const partner = card({ scorecardId: 2, physical: [1, 2, 3, 1, 2, 3] });
    markerScored.forEach((i) => marker.getScorecardHoles[i].setScoreToPar());
    partnerScored.forEach((i) => partner.getScorecardHoles[i].setScoreToPar());
    expect(firstIncompletePosition([partner, marker], 3)).toBe(positions(marker)[page]);
  });

  // With no gap left there is no page to open, so the answer is undefined and not a first or last
  // page.
  it('nothing when every hole of that number is scored', () => {
    const marker = twice();
    marker.getScorecardHoles.forEach((hole) => hole.setScoreToPar());
    expect(firstIncompletePosition([marker], 3)).toBeUndefined();
  });
});
