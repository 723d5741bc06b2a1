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
    foursomes.getScorecardHoles.forEach((hole, i) => {
      for (let s = 0; s < (i < 8 ? 4 : 6); s++) hole.addScore();
    });
    expect(foursomes.grossScoreTotal).toBe(8 * 4 + 10 * 6);
    expect(resultOf(foursomes)).toBe(92 - 9.5);
  });

  it('a nett team card with a disqualified hole shows "DQ", never a sum with -1 in it', () => {
    const team = new TeamScorecard().initialise(
      card({ scorecardId: 1, competitionType: 10033 }),
      card({ scorecardId: 2, memberId: 7, competitionType: 10033 }),
    );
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
    const start10 = card({ scorecardId: 1, physical: [10, 11, 12, 1, 2, 3] });
    const partner = card({ scorecardId: 2, physical: [10, 11, 12, 1, 2, 3] });
    start10.getScorecardHoles.forEach((hole) => hole.setScoreToPar());
    start10.getScorecardHoles[1].performPickup();
    partner.getScorecardHoles.forEach((hole, i) => {
      if (i !== 0 && i !== 4) hole.setScoreToPar();
    });
    start10.getScorecardHoles[0].minusScore();
    start10.getScorecardHoles[0].minusScore();
    start10.getScorecardHoles[0].minusScore();
    start10.getScorecardHoles[0].minusScore();
    start10.getScorecardHoles[0].minusScore();
    expect(getIncompleteHoles([start10, partner])).toEqual([2, 10]);
  });
});

describe('the page a missing number opens', () => {
  // A nine played twice from the 10th: pages hold the course holes 1-3, then 1-3 again.
  const twice = () => card({ scorecardId: 1, physical: [1, 2, 3, 1, 2, 3] });
  const positions = (c: Scorecard) => c.getScorecardHoles.map((h) => h.getScorecardHoleNumber());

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

  it('nothing when every hole of that number is scored', () => {
    const marker = twice();
    marker.getScorecardHoles.forEach((hole) => hole.setScoreToPar());
    expect(firstIncompletePosition([marker], 3)).toBeUndefined();
  });
});
