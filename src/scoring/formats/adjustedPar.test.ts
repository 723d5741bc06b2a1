import { AdjustedParHelper, getAdjustedPar } from './adjustedPar';

const missing = NaN;

describe('getAdjustedPar', () => {
  // handicap, par, stroke indexes, plus index, adjusted par
  it.each<[number | undefined, number, number[], number | undefined, number]>([
    [10, 4, [7, 25, 43], undefined, 5],
    [6, 4, [7, 25, 43], undefined, 4],
    [18, 3, [18, missing, missing], undefined, 4],
    [22, 4, [3, 21, 39], undefined, 6],
    [20, 5, [5, 23, missing], undefined, 6],
    [40, 3, [2, missing, missing], undefined, 6],
    [37, 4, [1, 19, missing], undefined, 7],
    [0, 4, [1, 19, 37], undefined, 4],
    [12, 4, [missing, missing, missing], undefined, 4],
    [-2, 5, [17, 35, 53], undefined, 4],
    [-2, 5, [16, 34, 52], undefined, 5],
    [-2, 5, [17, 35, 53], 5, 5],
    [-3, 4, [16, 34, 52], 0, 3],
    [undefined, 4, [1, 19, 37], undefined, 4],
    [missing, 4, [1, 19, 37], undefined, 4],
    [10, 3.5, [7, 25, 43], undefined, 5],
    // a fractional handicap reaches the indexes at or below it
    [12.5, 4, [12, 30, 48], undefined, 5],
    [12.5, 4, [13, 31, 49], undefined, 4],
  ])(
    'handicap %p, par %p, indexes %p, plus index %p gives %p',
    (handicap, par, indexes, plus, expected) => {
      expect(getAdjustedPar(handicap, par, indexes, plus)).toBe(expected);
    },
  );

  it.each([
    // at the top of a tier band the handicap still takes the lower number of tiers
    [18, [1, 19, 37], 5],
    [18, [2, 18, 37], 5],
    [18.5, [1, 18.5, 37], 6],
    [36, [1, 19, 36], 6],
    [36.5, [1, 19, 36], 7],
    // no fourth tier however large the handicap
    [60, [1, 19, 37], 7],
    [54, [18, 36, 54], 7],
  ])('handicap %p on indexes %p gives %p on a par 4', (handicap, indexes, expected) => {
    expect(getAdjustedPar(handicap, 4, indexes)).toBe(expected);
  });

  it('a plus handicap of 18 or more gives back exactly one stroke on every hole', () => {
    for (const handicap of [-18, -20, -36]) {
      for (let index = 1; index <= 18; index++) {
        expect(getAdjustedPar(handicap, 4, [index, index + 18, index + 36])).toBe(3);
      }
    }
  });

  it('derives missing tier indexes from the ones given', () => {
    const helper = AdjustedParHelper.getInstance();
    expect(helper.getStrokeIndexForTier(2, [5, missing, missing])).toBe(23);
    expect(helper.getStrokeIndexForTier(3, [5, 20, missing])).toBe(38);
    expect(helper.getStrokeIndexForTier(3, [5, missing, missing])).toBe(41);
    // a third index that is present is used even without a second
    expect(helper.getStrokeIndexForTier(3, [5, missing, 50])).toBe(50);
    // a shorter list reads as missing entries
    expect(helper.getStrokeIndexForTier(2, [5])).toBe(23);
    expect(getAdjustedPar(40, 4, [3])).toBe(7);
    expect(getAdjustedPar(40, 4, [5])).toBe(6);
    expect(getAdjustedPar(40, 4, [])).toBe(4);
    expect(getAdjustedPar(40, 4, undefined)).toBe(4);
  });

  it('gives NaN only for a par that is not a number', () => {
    expect(getAdjustedPar(10, NaN, [7, 25, 43])).toBeNaN();
    expect(getAdjustedPar(undefined, NaN, [7, 25, 43])).toBeNaN();
    expect(getAdjustedPar(undefined, 4.5, [7, 25, 43])).toBe(5);
  });

  it('hands out no strokes on an index of 0, which names no hole', () => {
    // an empty piece of the index text reads as 0
    expect(getAdjustedPar(5, 4, [0])).toBe(4);
    expect(getAdjustedPar(20, 4, [0])).toBe(4);
    expect(getAdjustedPar(-20, 4, [0])).toBe(4);
  });

  it('shows strokes received as adjusted par minus par, -1 where a plus handicap gives one back', () => {
    const received = [1, 2, 17, 18].map((index) => getAdjustedPar(-2, 4, [index]) - 4);
    expect(received).toEqual([0, 0, -1, -1]);
  });
});
