// The place of an unreadable hole record, from the card position in its id and the
// holes around it that could be read.
import { bareHole, cardPositionOf, physicalHoleOf } from './ScorecardFactory';

/** Readable records of (card position, physical hole) pairs. */
const records = (pairs: [number, number][]) =>
  pairs.map(([scorecardHoleNumber, physicalHoleNumber]) => ({
    get: (field: string): unknown =>
      (({ scorecardHoleNumber, physicalHoleNumber }) as Record<string, unknown>)[field],
  }));

const eighteen = Array.from({ length: 18 }, (_, i): [number, number] => [i + 1, i + 1]);
/** A nine played twice: card positions 1..18 on holes 1..9, 1..9. */
const twice = Array.from({ length: 18 }, (_, i): [number, number] => [i + 1, (i % 9) + 1]);
const without = (pairs: [number, number][], position: number) =>
  pairs.filter(([p]) => p !== position);

describe('the physical hole of an unreadable record', () => {
  test.each([
    ['an eighteen, a middle hole', eighteen, 7, 7],
    ['an eighteen, the last hole', eighteen, 18, 18],
    ['an eighteen, the first hole', eighteen, 1, 1],
    ['a nine played twice, the ninth', twice, 9, 9],
    ['a nine played twice, the tenth (the first again)', twice, 10, 1],
    ['a nine played twice, the eighteenth', twice, 18, 9],
  ])('%s', (_name, card, position, physical) => {
    expect(physicalHoleOf(position, records(without(card, position)))).toBe(physical);
  });

  it('is the card position when no hole could be read', () => {
    expect(physicalHoleOf(5, [])).toBe(5);
  });

  it('an empty hole at the position its id ends with, round ids holding dashes', () => {
    const id = '0b6e7a52-9f3c-4d2e-8a11-5c3e2f1d0a9b/81102-12';
    expect(cardPositionOf(id)).toBe(12);
    expect(bareHole(id, records(without(twice, 12)))).toEqual({
      id,
      holeScore: 0,
      pickup: false,
      scorecardHoleNumber: 12,
      physicalHoleNumber: 3,
    });
  });
});
