/*
 * Pins down how the stroke-based formats score single holes and whole runs, with calculators taken
 * from the registry by format code. A table of examples, grouped by rule, is run against each code
 * of its group, so codes that share a rule must give the same results. The later tests build runs
 * of holes and check the merged total and its display, including disqualification, handicap
 * effects and a maximum that is not a number.
 */
import { disqualified } from './calculatedScore';
import { PlainHole, type PlainHoleValues } from './holeFixture';
import { buildCalculator, calculateRunTotal, runTotalDisplay } from './registry';

// Hole values that give a par 4 the adjusted par named by the key.
const adjustedPar: Record<number, PlainHoleValues> = {
  3: { handicap: -2, playerIndex: [17, 35, 53] },
  4: { handicap: 0 },
  5: { handicap: 10 },
  6: { handicap: 22, playerIndex: [3, 21, 39] },
};

/**
 * The holes of a run share one calculator, which is looked up by code; each hole then derives its
 * own result from its values.
 */
function holesOf(code: number, values: PlainHoleValues[]): PlainHole[] {
  const calculator = buildCalculator(code);
  return values.map((value) => new PlainHole(calculator, value));
}

function scoreOf(code: number, values: PlainHoleValues) {
  const [hole] = holesOf(code, [values]);
  const result = hole.runCalculator;
  // A flag that is not set reads as false here, so the expected objects can state both flags
  // explicitly.
  return {
    value: result.score,
    max: result.isMaxStroke === true,
    dq: result.isDisqualified === true,
    text: hole.displayCalculatedHoleScore,
  };
}

const grossCodes = [10004, 10034, 10064];
const nettCodes = [10005, 10033];
const foursomesCodes = [10016, 10017, 10018, 10019, 10045, 10046, 10047, 10048];

/**
 * The order matters: each row is spread into the test's parameters and fills the placeholders of
 * its title in turn. A max of -1 stands for no maximum.
 */
type Row = [
  strokes: number,
  pickup: boolean,
  max: number,
  par: number,
  value: number,
  flag: '' | 'max' | 'DQ',
  text: string,
];

// rule, strokes, pick-up, maximum, adjusted par, value, flag, hole text (par 4)
const examples: Record<string, { codes: number[]; rows: Row[] }> = {
  gross: {
    codes: grossCodes,
    rows: [
      [5, false, -1, 4, 5, '', 'Score: 5'],
      [9, false, 8, 4, 8, 'max', 'Score: 8^^'],
      [0, true, 8, 4, 8, 'max', 'Score: 8^^'],
      [0, true, -1, 4, 0, '', 'Score: 0'],
      [0, false, 8, 4, 0, '', 'Score: 0'],
      [8, false, 8, 4, 8, '', 'Score: 8'],
      // a pick-up the club server sent (strokes -1) counts like any pick-up
      [-1, true, 7, 4, 7, 'max', 'Score: 7^^'],
    ],
  },
  nett: {
    codes: nettCodes,
    rows: [
      [6, false, -1, 5, 5, '', 'Score: 5'],
      [4, false, -1, 3, 5, '', 'Score: 5'],
      [9, false, 8, 5, 7, 'max', 'Score: 7^^'],
      [0, true, 8, 6, 6, 'max', 'Score: 6^^'],
      [0, true, -1, 5, -1, 'DQ', 'Score: DQ'],
      [0, false, -1, 5, 0, '', 'Score: 0'],
      [8, false, 8, 5, 7, '', 'Score: 7'],
    ],
  },
  foursomes: {
    codes: foursomesCodes,
    rows: [
      [6, false, -1, 4, 6, '', 'Score: 6'],
      [0, true, 7, 4, 7, 'max', 'Score: 7^^'],
      [0, true, -1, 4, 0, 'DQ', 'Score: DQ'],
      [8, false, 8, 4, 8, '', 'Score: 8'],
      [9, false, 8, 4, 8, 'max', 'Score: 8^^'],
    ],
  },
  Ambrose: {
    codes: [10006],
    rows: [
      [12, false, 8, 4, 12, '', 'Score: 12'],
      [0, true, 8, 4, 0, 'DQ', 'Score: DQ'],
      [0, true, -1, 4, 0, 'DQ', 'Score: DQ'],
      [0, false, -1, 4, 0, '', 'Score: 0'],
    ],
  },
};

describe.each(Object.entries(examples))('the %s rule', (_rule, { codes, rows }) => {
  describe.each(codes)('format %p', (code) => {
    it.each(rows)(
      'strokes %p, pick-up %p, maximum %p, adjusted par %p: %p %p "%s"',
      (holeScore, pickup, maxStroke, par, value, flag, text) => {
        // The adjusted par is not passed in directly; the handicap and stroke indexes spread last
        // produce it. For nett, 9 strokes with maximum 8 and adjusted par 5 count as 8, less the
        // one stroke received, giving 7.
        expect(scoreOf(code, { holeScore, pickup, maxStroke, ...adjustedPar[par] })).toEqual({
          value,
          max: flag === 'max',
          dq: flag === 'DQ',
          text,
        });
      },
    );
  });
});

describe('stroke totals', () => {
  it('gives a gross total as a number', () => {
    for (const code of grossCodes) {
      const holes = holesOf(code, [{ holeScore: 4 }, { holeScore: 5 }, { holeScore: 0 }]);
      // The strict comparison also fixes the type: gross gives the number 9, where the nett and
      // foursomes totals below are text.
      expect(runTotalDisplay(buildCalculator(code), holes)).toBe(9);
    }
  });

  it('shows "DQ" for a nett card with a disqualified hole and still adds its -1', () => {
    const holes = holesOf(10005, [
      { holeScore: 6, handicap: 10 },
      { pickup: true, handicap: 10 },
      { holeScore: 5, handicap: 10 },
    ]);
    const calculator = buildCalculator(10005);
    expect(holes.map((hole) => hole.runCalculator.score)).toEqual([5, -1, 4]);
    // 5 - 1 + 4 = 8: the disqualified hole's -1 goes into the sum, so the number alone does not
    // reveal the disqualification.
    expect(calculateRunTotal(calculator, holes).score).toBe(8);
    expect(runTotalDisplay(calculator, holes)).toBe(disqualified);
    expect(runTotalDisplay(calculator, holes.slice(2))).toBe('4');
  });

  it.each([10006, 10016, 10045])('format %p shows "DQ" once a hole disqualifies', (code) => {
    const holes = holesOf(code, [{ holeScore: 5 }, { pickup: true }, { holeScore: 4 }]);
    expect(runTotalDisplay(buildCalculator(code), holes)).toBe(disqualified);
    expect(runTotalDisplay(buildCalculator(code), [holes[0], holes[2]])).toBe('9');
  });

  // One stroke less two received is -1, the same value a disqualified nett hole carries. Only the
  // flag tells the two apart.
  it('gives a nett hole below the strokes received a negative value, not a disqualification', () => {
    // handicap 25 on 7/25/43 receives two strokes
    expect(scoreOf(10005, { holeScore: 1, handicap: 25 })).toMatchObject({ value: -1, dq: false });
  });

  it('changes nett with the handicap, foursomes and Ambrose never', () => {
    const handicaps = [-5, 0, 6, 12.5, 22, 30, 45, 60];
    const valuesFor = (code: number) =>
      handicaps.map((handicap) =>
        scoreOf(code, { holeScore: 6, handicap, playerIndex: [14, 32, 50] }),
      );
    // On indexes 14, 32 and 50, handicap -5 gives a stroke back (7), 22 and 30 receive one (5), 45
    // two (4) and 60 three (3).
    expect(valuesFor(10005).map((score) => score.value)).toEqual([7, 6, 6, 6, 5, 5, 4, 3]);
    for (const code of [...foursomesCodes, 10006]) {
      expect(new Set(valuesFor(code).map((score) => score.text))).toEqual(new Set(['Score: 6']));
    }
  });

  it('gives "Gross Foursomes" the results and texts of "Foursome"', () => {
    const holes: PlainHoleValues[] = [
      { holeScore: 5 },
      { holeScore: 9, maxStroke: 7 },
      { pickup: true, maxStroke: 6 },
      { pickup: true },
    ];
    const view = (code: number) => {
      const run = holesOf(code, holes);
      return {
        holes: run.map((hole) => [hole.runCalculator, hole.displayCalculatedHoleScore]),
        total: runTotalDisplay(buildCalculator(code), run),
        upToThird: runTotalDisplay(buildCalculator(code), run.slice(0, 3)),
      };
    };
    expect(view(10045)).toEqual(view(10016));
    // 5, then 9 capped at 7, then a pick-up counted as its maximum 6, make 18. The fourth hole is
    // left out because its pick-up has no maximum and disqualifies the run.
    expect(view(10016).upToThird).toBe('18');
  });

  it('counts a missing maximum as none instead of scoring NaN', () => {
    expect(scoreOf(10004, { pickup: true, maxStroke: NaN })).toEqual({
      value: 0,
      max: false,
      dq: false,
      text: 'Score: 0',
    });
    // Taking the smaller of 12 and NaN would give NaN, so the cap has to be skipped.
    expect(scoreOf(10004, { holeScore: 12, maxStroke: NaN }).text).toBe('Score: 12');
    expect(scoreOf(10005, { pickup: true, maxStroke: NaN }).text).toBe('Score: DQ');
  });
});
