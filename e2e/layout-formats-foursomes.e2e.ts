// The layout of the scoring screens of a nett and of a gross foursome at every phone size, the
// demo member and Morgan (a long name, a handicap with a decimal place) in the walk-in
// competition, whose holes count at most par + 4: the 18th hole's page, the card from its
// TOTAL and the signed submission page, whose nett result is the strokes less the unrounded
// handicap.
import { setUpApp } from './support/app';
import { checkFormatRound, clubTestCall } from './support/layoutSteps';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();

const MEMBER = 81401;
const MORGAN = 81402;

// The nett result is the strokes played less the handicap (79 - 31.4 for Morgan); the gross
// one counts a pick-up and the strokes beyond the maximum at the maximum.
const FORMATS: { state: string; code: number; format: string; results: [string, string] }[] = [
  { state: 'foursome', code: 10016, format: 'Foursome', results: ['47.6', '56'] },
  { state: 'gross-foursomes', code: 10045, format: 'Gross Foursomes', results: ['80', '80'] },
];

atEveryPhoneSize((phone) => {
  test.each(FORMATS)(
    'a $format round',
    async (foursome) => {
      const club = app.peers.clubServer.url;
      await clubTestCall(club, '/__test/texts', {
        people: { 100240: { firstName: 'Morgan-Elizabeth', lastName: 'Price-Fotheringham' } },
      });
      await clubTestCall(club, `/__test/scorecards/${MORGAN}`, { courseHandicap: 31.4 });
      await checkFormatRound(app, phone, {
        ...foursome,
        competition: 7005,
        card: MEMBER,
        partner: MORGAN,
        // Morgan picks up at the first and takes eleven strokes at the last (counted at the
        // maximum); the member picks up twice.
        extras: {
          [MORGAN]: { 1: { pickup: true }, 18: { plus: 7 } },
          [MEMBER]: { 3: { pickup: true }, 18: { pickup: true } },
        },
      });
    },
    240000,
  );
});
