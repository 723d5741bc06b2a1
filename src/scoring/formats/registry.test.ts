/*
 * Checks that each competition code leads to the right rule, name and event set, and that hole
 * results merge correctly into totals. Two tables drive the registry tests: one lists the
 * ancestors of each rule class, the other what is expected of each code. The same code table also
 * supplies the complete list of registered codes, so a new format needs a row here. The merge
 * tests work on plain records first and then on calculators, down to using the total method as a
 * bare reducer.
 */
import type { AbstractCalculator } from './abstractCalculator';
import { AmbroseCalculator, AmbroseGrossCalculator } from './ambrose';
import { createCalculatedScore, mergeCalculatedScore } from './calculatedScore';
import { FoursomeCalculator, GrossFoursomesCalculator } from './foursomes';
import { BaseGrossCalculator, GrossCalculator } from './gross';
import { PlainHole } from './holeFixture';
import { NettCalculator } from './nett';
import { GrossParCalculator, ParCalculator } from './par';
import { ParPlusCalculator } from './parPlus';
import { ProStrokeCalculator, ProStrokeNettCalculator } from './proStroke';
import {
  buildCalculator,
  calculateRunTotal,
  type CalculatorClass,
  CompetitionRegistry,
  competitionRegistry,
  isAmbroseEvent,
  isFoursomeEvent,
  isTeamEvent,
  runTotalDisplay,
} from './registry';
import { GrossStablefordCalculator, StablefordCalculator } from './stableford';

// Each rule class with the rule classes it derives from.
const ruleAncestry = new Map<CalculatorClass, CalculatorClass[]>([
  [BaseGrossCalculator, []],
  [GrossCalculator, [BaseGrossCalculator]],
  [AmbroseGrossCalculator, [BaseGrossCalculator]],
  [NettCalculator, []],
  [FoursomeCalculator, [NettCalculator]],
  [GrossFoursomesCalculator, [FoursomeCalculator, NettCalculator]],
  [AmbroseCalculator, [NettCalculator]],
  [StablefordCalculator, []],
  [GrossStablefordCalculator, [StablefordCalculator]],
  [ParCalculator, []],
  [GrossParCalculator, [ParCalculator]],
  [ParPlusCalculator, [ParCalculator]],
  [ProStrokeCalculator, []],
  [ProStrokeNettCalculator, [ProStrokeCalculator]],
]);

/**
 * The value 'none' means that the team, foursomes and Ambrose checks must all answer false.
 */
type FormatSet = 'none' | 'team' | 'foursomes' | 'Ambrose';

/**
 * Each row holds the code, name, rule class, event set and nett flag. Rows must stay in ascending
 * order of code, because a test below compares them with the sorted registry keys without sorting
 * them.
 */
const formats: [number, string, CalculatorClass, FormatSet, boolean][] = [
  [10000, 'Pro Stroke', ProStrokeCalculator, 'none', true],
  [10001, 'Stableford', StablefordCalculator, 'none', false],
  [10002, 'Par', ParCalculator, 'none', false],
  [10003, 'Stableford', StablefordCalculator, 'team', false],
  [10004, 'Gross', GrossCalculator, 'none', false],
  [10005, 'Nett', NettCalculator, 'none', true],
  [10006, 'Ambrose', AmbroseCalculator, 'Ambrose', true],
  [10015, 'Par', ParCalculator, 'team', false],
  [10016, 'Foursome', FoursomeCalculator, 'foursomes', true],
  [10017, 'Canadian Foursomes', FoursomeCalculator, 'foursomes', true],
  [10018, 'Two Stroke Canadian Foursomes', FoursomeCalculator, 'foursomes', true],
  [10019, 'American Foursomes', FoursomeCalculator, 'foursomes', true],
  [10033, 'Nett', NettCalculator, 'team', true],
  [10034, 'Gross', GrossCalculator, 'team', false],
  [10037, 'Foursomes Stableford', StablefordCalculator, 'foursomes', false],
  [10038, 'Canadian Foursomes Stableford', StablefordCalculator, 'foursomes', false],
  [10039, 'Gross Stableford', GrossStablefordCalculator, 'none', false],
  [10041, 'Gross Par', GrossParCalculator, 'none', false],
  [10045, 'Gross Foursomes', GrossFoursomesCalculator, 'foursomes', false],
  [10046, 'Canadian Gross Foursomes', GrossFoursomesCalculator, 'foursomes', false],
  [10047, 'Two Stroke Canadian Foursomes (Gross)', GrossFoursomesCalculator, 'foursomes', false],
  [10048, 'American Gross Foursomes', GrossFoursomesCalculator, 'foursomes', false],
  [10049, 'Foursomes Stableford (Gross)', StablefordCalculator, 'foursomes', false],
  [10050, 'Canadian Foursomes Stableford (Gross)', StablefordCalculator, 'foursomes', false],
  [10058, 'Pro Stroke Nett', ProStrokeNettCalculator, 'none', true],
  [10064, 'Ambrose Gross', AmbroseGrossCalculator, 'Ambrose', false],
  [10072, 'American Foursomes Stableford', StablefordCalculator, 'foursomes', false],
  [10073, 'American Foursomes Stableford (Gross)', StablefordCalculator, 'foursomes', false],
  [10079, 'Foursomes Par', ParCalculator, 'foursomes', false],
  [10080, 'Canadian Foursomes Par', ParCalculator, 'foursomes', false],
  [10104, 'Par Plus', ParPlusCalculator, 'none', false],
];

/** The rule classes a calculator is an instance of. */
function rulesOf(calculator: AbstractCalculator): CalculatorClass[] {
  // `instanceof` also matches base classes, so a gross foursomes calculator yields three rules:
  // its own, `FoursomeCalculator` and `NettCalculator`.
  return [...ruleAncestry.keys()].filter((rule) => calculator instanceof rule);
}

describe('format registry', () => {
  it.each(formats)('%p is %p by the rule of %p, set %p, nett %p', (code, name, rule, set, nett) => {
    const calculator = buildCalculator(code);
    expect(calculator.calculatorName()).toBe(name);
    expect(calculator.isNett()).toBe(nett);
    // The matched rules come in the key order of the map, which can differ from the order built
    // here, so this check ignores order. It would also accept extra rules; the length check after
    // it rules those out, and together they demand exactly the class and its ancestors.
    expect(rulesOf(calculator)).toEqual(
      expect.arrayContaining([rule, ...(ruleAncestry.get(rule) ?? [])]),
    );
    expect(rulesOf(calculator)).toHaveLength(1 + (ruleAncestry.get(rule) ?? []).length);
    // All three checks run for each code, so a code placed in a second set fails as surely as one
    // missing from its own.
    expect(isTeamEvent(code)).toBe(set === 'team');
    expect(isFoursomeEvent(code)).toBe(set === 'foursomes');
    expect(isAmbroseEvent(code)).toBe(set === 'Ambrose');
  });

  it('holds exactly the 31 codes, with sets of 4 team, 16 foursomes and 2 Ambrose codes', () => {
    // Map keys come in the order of registration, and the default sort would compare them as text,
    // so they are sorted by number before the comparison.
    const codes = [...competitionRegistry.getImplementations().keys()].sort((a, b) => a - b);
    expect(codes).toEqual(formats.map(([code]) => code));
    const count = (set: FormatSet) => formats.filter((format) => format[3] === set).length;
    // The four counts add up to 31. They are taken from the table, which the previous check has
    // just tied to the registry.
    expect([count('team'), count('foursomes'), count('Ambrose'), count('none')]).toEqual([
      4, 16, 2, 9,
    ]);
  });

  // A code without a registration must still give a usable calculator and belong to no event set.
  // NaN and -1 take the same fallback as an ordinary unused number.
  it.each([0, 10007, -1, NaN, 99999])('builds the gross calculator for unknown code %p', (code) => {
    const calculator = buildCalculator(code);
    expect(calculator).toBeInstanceOf(GrossCalculator);
    expect(calculator.calculatorName()).toBe('Gross');
    expect(isTeamEvent(code) || isFoursomeEvent(code) || isAmbroseEvent(code)).toBe(false);
    // Confirms that the fallback scores and not just carries the name: 9 strokes with maximum 8
    // are cut to 8 and marked as capped.
    const hole = new PlainHole(calculator, { holeScore: 9, maxStroke: 8 });
    expect(calculator.calculatedHoleScoreDisplay(hole)).toBe('Score: 8^^');
  });

  // Separate instances keep one caller's calculator from being shared with another. Equal results
  // for the same hole show that neither depends on which was built first.
  it('builds a fresh calculator each time, behaving the same', () => {
    const first = buildCalculator(10001);
    const second = buildCalculator(10001);
    expect(first).not.toBe(second);
    const hole = { holeScore: 3, par: 4, handicap: 10 };
    expect(first.calculatedHoleScore(new PlainHole(first, hole))).toEqual(
      second.calculatedHoleScore(new PlainHole(second, hole)),
    );
  });

  it('refuses a code registered twice and any registration once sealed', () => {
    const registry = new CompetitionRegistry();
    registry.register(GrossCalculator, 1);
    // Code 1 is already taken by a plain registration, and the clash is detected even though this
    // call uses the team method and another class.
    expect(() => registry.TeamCompetition(NettCalculator, 1)).toThrow('registered twice');
    registry.seal();
    expect(() => registry.register(NettCalculator, 2)).toThrow('sealed');
    // The shared registry is sealed by the time it has been imported, so formats must be
    // registered before that; tests that need to register build a registry of their own.
    expect(() => competitionRegistry.register(NettCalculator, 3)).toThrow('sealed');
    // The refused team registration must leave no trace: code 1 stays outside the team set.
    expect(registry.isTeamEvent(1)).toBe(false);
  });
});

describe('mergeCalculatedScore', () => {
  // The scores add up to 2 + 3 - 1 + 4 = 8. The flags come from different results, and the last
  // one carries a score alone, so a merge that overwrote flags instead of combining them would
  // lose the earlier ones.
  it('adds scores and keeps every flag once set, in place', () => {
    const total = createCalculatedScore();
    const results = [
      { score: 2, isDisqualified: true },
      { score: 3, isMaxStroke: true },
      { score: -1, isPickup: true, scoreEntered: true },
      createCalculatedScore(4),
    ];
    for (const result of results) {
      // The merge changes the total it is given and returns that same object, so a caller must
      // pass a record it owns and not a hole's result that is still needed.
      expect(mergeCalculatedScore(total, result)).toBe(total);
    }
    expect(total).toEqual({
      score: 8,
      isDisqualified: true,
      isMaxStroke: true,
      isPickup: true,
      scoreEntered: true,
    });
  });

  // The flags may be absent on both sides; the result must still equal a fresh record with score
  // 3.
  it('merges into a total that carries the score alone', () => {
    expect(mergeCalculatedScore({ score: 1 }, { score: 2 })).toEqual(createCalculatedScore(3));
  });

  // With no holes nothing is merged, so the starting record comes back unchanged, and the nett
  // format shows it as the text "0".
  it('gives the fresh record for a run of no holes', () => {
    const calculator = buildCalculator(10005);
    expect(calculateRunTotal(calculator, [])).toEqual(createCalculatedScore(0));
    expect(runTotalDisplay(calculator, [])).toBe('0');
  });

  // The method is handed to `reduce` without its object, so it must not rely on `this`. It also
  // receives the index and the array as extra arguments, which must not affect the sum.
  it('works unbound as a reducer', () => {
    const calculator = buildCalculator(10001);
    const holes = [3, 4, 5].map((holeScore) => new PlainHole(calculator, { holeScore }));
    const total = holes
      .map((hole) => hole.runCalculator)
      .reduce(calculator.calculatedScoreTotal, createCalculatedScore());
    // At handicap 0 on a par 4, strokes 3, 4 and 5 are worth 3, 2 and 1 points.
    expect(total.score).toBe(3 + 2 + 1);
  });
});
