// The layout of the scoring screens of a Par Plus and of a Pro Stroke round at every phone
// size, the demo member marking Pat: the 18th hole's page, the card from its TOTAL and the
// signed submission page, with the format's widest texts in them (a double win, a pick-up,
// a disqualified card, two-figure strokes and signed totals).
import { setUpApp } from './support/app';
import { checkFormatRound, type FormatRound } from './support/layoutSteps';
import { MINE, PAT } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();

const ROUNDS: FormatRound[] = [
  {
    // "Score: ++" and "Score: P" on the last hole, two-figure signed totals
    state: 'par-plus',
    competition: 7001,
    code: 10104,
    format: 'Par Plus',
    card: MINE,
    partner: PAT,
    extras: {
      [PAT]: { 1: { plus: 1 }, 2: { minus: 1 }, 3: { pickup: true }, 18: { minus: 2 } },
      [MINE]: { 5: { pickup: true }, 18: { pickup: true } },
    },
    results: ['+12', '+12'],
  },
  {
    // a pick-up without a maximum disqualifies Pat's hole, nine and card ("DQ"); the
    // member's last hole takes eleven strokes
    state: 'pro-stroke',
    competition: 7001,
    code: 10000,
    format: 'Pro Stroke',
    card: MINE,
    partner: PAT,
    extras: {
      [PAT]: { 18: { pickup: true } },
      [MINE]: { 1: { plus: 4 }, 10: { minus: 1 }, 18: { plus: 7 } },
    },
    results: ['DQ', '+10'],
  },
];

atEveryPhoneSize((phone) => {
  test.each(ROUNDS)('a $format round', (round) => checkFormatRound(app, phone, round), 240000);
});
