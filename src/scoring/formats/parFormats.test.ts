/*
 * Checks the Stableford and par-like formats by rule code, from single holes up to whole cards.
 * The tables name a code, and the helpers turn it into a calculator and plain holes, so the
 * registry's choice of rule is exercised along with the rule itself. A hole test reads both value
 * and text from the hole; a total test passes a run of holes to `runTotalDisplay`. Unless a case
 * overrides it, holes are par 4 with handicap 10, so expected values are worked against an
 * adjusted par of 5.
 */
import { disqualified } from './calculatedScore';
import { PlainHole, type PlainHoleValues } from './holeFixture';
import { buildCalculator, runTotalDisplay } from './registry';

// Par 4 with handicap 10 on 7/25/43: adjusted par 5.
const a5: PlainHoleValues = { par: 4, handicap: 10 };

/**
 * All holes of a run share one calculator. Each entry is spread after `a5`, so a case can replace
 * par or handicap, while values named by neither fall back to the `PlainHole` defaults, such as no
 * maximum.
 */
function holesOf(code: number, values: PlainHoleValues[]): PlainHole[] {
  const calculator = buildCalculator(code);
  return values.map((value) => new PlainHole(calculator, { ...a5, ...value }));
}

/**
 * Reads the hole's own getters instead of calling `calc`, so the path from hole to calculator and
 * back is covered too. The text getter makes the calculator score the hole a second time.
 */
function scoreOf(code: number, values: PlainHoleValues) {
  const [hole] = holesOf(code, [values]);
  return { value: hole.runCalculator.score, text: hole.displayCalculatedHoleScore };
}

/**
 * These codes must agree on every row that uses the list, including those whose registered name
 * ends in "(Gross)": they all score off the adjusted par. Code 10039 has rows of its own because
 * it scores off par, where 4 strokes give 2 points instead of 3.
 */
const stablefordCodes = [10001, 10003, 10037, 10038, 10049, 10050, 10072, 10073];
const parCodes = [10002, 10015, 10079, 10080];

// rule codes, strokes, pick-up, maximum, value, hole text
const examples: [number[], number, boolean, number, number, string][] = [
  [stablefordCodes, 4, false, -1, 3, '3 points'],
  [stablefordCodes, 7, false, -1, 0, '0 points'],
  [stablefordCodes, 3, false, -1, 4, '4 points'],
  [stablefordCodes, 0, true, 7, 0, '0 points'],
  [stablefordCodes, 9, false, 7, 0, '0 points'],
  [stablefordCodes, 0, false, -1, 0, '0 points'],
  [[10039], 4, false, -1, 2, '2 points'],
  [[10039], 1, false, -1, 5, '5 points'],
  [parCodes, 4, false, -1, 1, 'Score: +'],
  [parCodes, 5, false, -1, 0, 'Score: E'],
  [parCodes, 6, false, -1, -1, 'Score: -'],
  [parCodes, 0, true, -1, -1, 'Score: P'],
  [parCodes, 0, false, -1, 0, 'Score: '],
  [[10041], 4, false, -1, 0, 'Score: E'],
  [[10041], 3, false, -1, 1, 'Score: +'],
  [[10104], 3, false, -1, 2, 'Score: ++'],
  [[10104], 1, false, -1, 2, 'Score: ++'],
  [[10104], 4, false, -1, 1, 'Score: +'],
  [[10104], 5, false, -1, 0, 'Score: E'],
  [[10104], 7, false, -1, -1, 'Score: -'],
  [[10104], 0, true, -1, -1, 'Score: P'],
  [[10104], 0, false, -1, 0, 'Score: '],
  [[10000], 5, false, -1, 1, 'Score: +1'],
  [[10000], 3, false, -1, -1, 'Score: -1'],
  [[10000], 4, false, 7, 0, 'Score: E'],
  [[10000], 7, false, 7, 3, 'Score: +3'],
  [[10000], 8, false, 7, 3, 'Score: +3^^'],
  [[10000], 9, false, 7, 3, 'Score: +3^^'],
  [[10000], 0, true, 7, 3, 'Score: +3'],
  [[10000], 0, true, 3, -1, 'Score: -1'],
  [[10000], 0, true, -1, NaN, 'Score: DQ'],
  [[10000], 0, false, 7, 0, 'Score: E'],
  [[10058], 6, false, -1, 1, 'Score: +1'],
  [[10058], 9, false, 8, 3, 'Score: +3^^'],
];

// The first element of a row is itself a list of codes, so one row becomes a group with a test for
// each code in it.
describe.each(examples)(
  'formats %p: strokes %p, pick-up %p, maximum %p',
  (codes, holeScore, pickup, maxStroke, value, text) => {
    it.each(codes)(`format %p scores ${value} "${text}"`, (code) => {
      // `toEqual` treats NaN as equal to NaN, which the Pro Stroke row for a pick-up without a
      // maximum depends on.
      expect(scoreOf(code, { holeScore, pickup, maxStroke })).toEqual({ value, text });
    });
  },
);

// Strokes on a par 4 with adjusted par 5 that give each hole value of a rule.
const strokesFor: Record<string, Record<string, PlainHoleValues>> = {
  par: { '+1': { holeScore: 4 }, '0': { holeScore: 5 }, '-1': { holeScore: 6 }, '-': {} },
  parPlus: {
    '2': { holeScore: 3 },
    '1': { holeScore: 4 },
    '0': { holeScore: 5 },
    '-1': { holeScore: 6 },
    P: { pickup: true },
    '-': {},
  },
  proStroke: {
    '1': { holeScore: 5 },
    '-1': { holeScore: 3 },
    '3': { holeScore: 7 },
    '0': { holeScore: 4 },
    DQ: { pickup: true },
    '-': {},
  },
};

// rule, code, hole values in the run ("-" not entered), total text
const totals: [string, number, string[], string | number][] = [
  ['par', 10002, ['+1', '+1', '-1'], '+1'],
  ['par', 10002, ['+1'], '+'],
  ['par', 10002, ['-1'], '-'],
  ['par', 10002, ['0', '-'], 'E'],
  ['par', 10002, ['-1', '-1', '-'], '-2'],
  ['par', 10002, ['-', '-'], ''],
  ['par', 10002, [], ''],
  ['parPlus', 10104, ['2', '1'], '+3'],
  ['parPlus', 10104, ['2', '-1'], '+'],
  ['parPlus', 10104, ['-1', '0'], '-'],
  ['parPlus', 10104, ['-1', '-1'], '-2'],
  ['parPlus', 10104, ['2'], '+2'],
  ['parPlus', 10104, ['0', '-'], 'E'],
  ['parPlus', 10104, ['-', '-'], ''],
  // pick-ups alone count -1 each and show
  ['parPlus', 10104, ['P'], '-'],
  ['parPlus', 10104, ['P', 'P'], '-2'],
  ['proStroke', 10000, ['1', '-1'], 'E'],
  ['proStroke', 10000, ['1', '3'], '+4'],
  ['proStroke', 10000, ['-1', '-1'], -2],
  ['proStroke', 10000, ['1', 'DQ'], disqualified],
  ['proStroke', 10000, ['DQ', '-'], disqualified],
  ['proStroke', 10000, ['-', '-', '-'], 'E'],
];

describe('total texts', () => {
  // The tokens name hole results, not strokes. For instance, par "+1" stands for 4 strokes against
  // 5, while Pro Stroke "1" stands for 5 strokes against par 4.
  it.each(totals)('%s (%p): %p shows %p', (rule, code, run, text) => {
    const holes = holesOf(
      code,
      run.map((token) => strokesFor[rule][token]),
    );
    // `toBe` also checks the type of the total: a Pro Stroke run under par gives the number -2,
    // whereas a par run gives the text "-2".
    expect(runTotalDisplay(buildCalculator(code), holes)).toBe(text);
  });

  // A pick-up has no strokes but still counts as an entry, so the total must not stay blank. Two
  // lost holes show "-2"; cutting the run to one hole switches to the sign alone.
  it('shows a par run of pick-ups only as its total', () => {
    const holes = holesOf(10002, [{ pickup: true }, { pickup: true }]);
    expect(runTotalDisplay(buildCalculator(10002), holes)).toBe('-2');
    expect(runTotalDisplay(buildCalculator(10002), holes.slice(0, 1))).toBe('-');
  });

  // Against an adjusted par of 5, strokes 4, 5 and 4 score +1, 0 and +1, so the sums run 1, 1, 2.
  // The first two sums are equal, and only the length of the run changes the text from "+" to
  // "+1".
  it('uses the sign alone for the running par total on the first hole, the number after', () => {
    const calculator = buildCalculator(10002);
    const holes = holesOf(10002, [{ holeScore: 4 }, { holeScore: 5 }, { holeScore: 4 }]);
    const running = holes.map((_hole, index) =>
      runTotalDisplay(calculator, holes.slice(0, index + 1)),
    );
    expect(running).toEqual(['+', '+1', '+2']);
  });

  // The holes give 3, 2 and 0 points. The expected 5 is a number, so a total returned as the text
  // "5" would fail.
  it('gives Stableford points as a number', () => {
    const holes = holesOf(10001, [{ holeScore: 4 }, { holeScore: 5 }, { holeScore: 9 }]);
    expect(runTotalDisplay(buildCalculator(10001), holes)).toBe(5);
  });
});

describe('handicaps in the par formats', () => {
  // The handicaps straddle the indexes 7, 25 and 43, so the strokes received are 0, 0, 1, 2 and 3
  // and the adjusted pars 4, 4, 5, 6 and 7. Plus 4 takes nothing back here, because index 7 is not
  // among the hardest-numbered indexes it reaches, 15 to 18.
  const values = (code: number, holeScore: number) =>
    [-4, 0, 10, 25, 45].map(
      (handicap) => scoreOf(code, { holeScore, handicap, playerIndex: [7, 25, 43] }).value,
    );

  // Five strokes against those adjusted pars give 1, 1, 2, 3 and 4 points. Code 10039 stays at 1
  // because it ignores the handicap.
  it('moves the "(Gross)" foursomes Stableford codes with the handicap like their companions', () => {
    for (const code of [10037, 10038, 10049, 10050, 10072, 10073]) {
      expect(values(code, 5)).toEqual([1, 1, 2, 3, 4]);
    }
    expect(values(10039, 5)).toEqual([1, 1, 1, 1, 1]);
  });

  // With 5 strokes, Pro Stroke stays one over par at each handicap, while Pro Stroke Nett drops
  // from 1 to -2 as the adjusted par rises from 4 to 7.
  it('compares Pro Stroke with par and Pro Stroke Nett with the adjusted par', () => {
    expect(values(10000, 5)).toEqual([1, 1, 1, 1, 1]);
    expect(values(10058, 5)).toEqual([1, 1, 0, -1, -2]);
  });

  // Even with three strokes received, 12 strokes are five over the adjusted par of 7, well past
  // the point where points reach 0.
  it('never gives negative Stableford points', () => {
    expect(values(10001, 12)).toEqual([0, 0, 0, 0, 0]);
  });

  it('gives a plus handicap one stroke back on the hardest holes only', () => {
    // plus 3: indexes 16, 17 and 18 give a stroke back; a plus index overrides
    const points = [15, 16, 18].map(
      (index) => scoreOf(10001, { holeScore: 4, handicap: -3, playerIndex: [index] }).value,
    );
    // Index 15 keeps the adjusted par at 4, worth 2 points; 16 and 18 lower it to 3, worth 1. In
    // the next check, plus index 2 takes the place of index 18, so no stroke is given back and the
    // hole is worth 2 again.
    expect(points).toEqual([2, 1, 1]);
    expect(
      scoreOf(10001, { holeScore: 4, handicap: -3, playerIndex: [18], plusIndex: 2 }).value,
    ).toBe(2);
  });

  // Comparisons with NaN are false, so neither the win nor the loss branch is taken and the score
  // stays 0. Strokes were entered, so the text is "E" and not blank.
  it('halves a par hole whose par is unknown', () => {
    for (const code of [10002, 10041, 10104]) {
      expect(scoreOf(code, { holeScore: 4, par: NaN })).toEqual({ value: 0, text: 'Score: E' });
    }
  });

  // Handicap 30 would bring two strokes on indexes 7 and 25, but NaN indexes bring none. All three
  // results follow from an adjusted par of 4: 2 points, a half, and 4 nett.
  it('plays a hole without stroke indexes off its par', () => {
    const noIndex = { playerIndex: [NaN, NaN, NaN], handicap: 30 };
    expect(scoreOf(10001, { holeScore: 4, ...noIndex }).value).toBe(2);
    expect(scoreOf(10002, { holeScore: 4, ...noIndex }).text).toBe('Score: E');
    expect(scoreOf(10005, { holeScore: 4, ...noIndex }).value).toBe(4);
  });
});

describe('card totals', () => {
  // An 18-hole par-72 course with stroke indexes 1 to 18 over the holes.
  const pars = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 4, 3, 5, 4, 4, 3, 4, 5];
  // Each index from 1 to 18 occurs once, odd ones on the first nine and even ones on the second.
  // Changing this order can alter the expected totals of the nines below.
  const firstIndexes = [7, 15, 17, 1, 11, 3, 13, 9, 5, 8, 16, 18, 2, 12, 4, 14, 10, 6];
  const card = (code: number, handicap: number, strokes: (par: number) => number) =>
    holesOf(
      code,
      pars.map((par, hole) => {
        // The second and third indexes lie 18 and 36 above the first, so a handicap hands out one
        // stroke per hole in index order before a second round of strokes begins.
        const index = firstIndexes[hole];
        return {
          par,
          holeScore: strokes(par),
          handicap,
          playerIndex: [index, index + 18, index + 36],
        };
      }),
    );

  // A round of pars earns 36 points plus one for each stroke received, and nett 72 less those
  // strokes. Handicap 20 gives 18 strokes and then one more on indexes 1 and 2, hence 56 and 52.
  // Handicap 60 matches 54 because a hole receives at most three strokes, and plus 3 gives three
  // back.
  it.each([
    // handicap, Stableford points and nett strokes for a round of pars
    [0, 36, '72'],
    [18, 54, '54'],
    [20, 56, '52'],
    [36, 72, '36'],
    [40, 76, '32'],
    [54, 90, '18'],
    [60, 90, '18'],
    [-3, 33, '75'],
  ])('handicap %p: pars score %p points and nett %p', (handicap, points, nett) => {
    const level = (par: number) => par;
    expect(runTotalDisplay(buildCalculator(10001), card(10001, handicap, level))).toBe(points);
    expect(runTotalDisplay(buildCalculator(10005), card(10005, handicap, level))).toBe(nett);
  });

  // Handicap 14 gives seven strokes to each nine, leaving two holes without one. A bogey with a
  // stroke is worth 2 points and a half; without one, 1 point and a loss. That makes 7 x 2 + 2 x 1
  // = 16 points and "-2" for each nine.
  it('splits a card into nines whose totals add up', () => {
    const bogeys = (par: number) => par + 1;
    for (const [code, out, inn, all] of [
      [10004, 45, 45, 90],
      [10001, 16, 16, 32],
      [10000, '+9', '+9', '+18'],
      [10002, '-2', '-2', '-4'],
    ] as const) {
      const holes = card(code, 14, bogeys);
      const calculator = buildCalculator(code);
      expect([
        runTotalDisplay(calculator, holes.slice(0, 9)),
        runTotalDisplay(calculator, holes.slice(9)),
        runTotalDisplay(calculator, holes),
      ]).toEqual([out, inn, all]);
    }
  });

  // The pick-up is on the fifth hole, a par 5 with maximum 8. The other eight pars add up to 31,
  // so gross and nett reach 39 and Pro Stroke "+3". The par format loses that hole and halves the
  // rest, and Stableford scores 8 x 2 = 16.
  it('totals a 9-hole card with a pick-up capped at the maximum', () => {
    const holes = (code: number) =>
      holesOf(
        code,
        pars.slice(0, 9).map((par, hole) => ({
          par,
          holeScore: hole === 4 ? 0 : par,
          pickup: hole === 4,
          maxStroke: par + 3,
          handicap: 0,
        })),
      );
    expect(runTotalDisplay(buildCalculator(10004), holes(10004))).toBe(36 + 3);
    expect(runTotalDisplay(buildCalculator(10005), holes(10005))).toBe('39');
    expect(runTotalDisplay(buildCalculator(10000), holes(10000))).toBe('+3');
    expect(runTotalDisplay(buildCalculator(10002), holes(10002))).toBe('-1');
    expect(runTotalDisplay(buildCalculator(10001), holes(10001))).toBe(16);
  });
});
