// A social card for tests and benches, as the social set-up builds it from the club's
// course data: Jordan Hale on Ironbark's Blue tee, par 4 on every hole, no strokes yet.
import { SocialScorecard } from '../cards/SocialScorecard';

export function socialCard(scorecardId: string, holes = 9): SocialScorecard {
  return new SocialScorecard().initialise({
    scorecardId,
    playerName: 'Jordan Hale',
    courseHandicap: 14,
    competitionType: 10001,
    teeBlockName: 'Blue',
    fairlogSocialCourseName: 'Ironbark',
    teeBlockLinkId: 12,
    scorecardHoles: Array.from({ length: holes }, (_, i) => ({
      par: 4,
      playerIndex: [i + 1],
      physicalHoleNumber: i + 1,
      scorecardHoleNumber: i + 1,
      holeScore: 0,
      maxStroke: 8,
      courseTeeBlockHoleId: 700 + i,
    })),
  });
}
