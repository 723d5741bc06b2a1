/*
 * Checks the daily handicap sum, its rounding to hundredths and the choice of system by name. The
 * calculation cases go through the factory, so they exercise construction, multiplier and rounding
 * together, while the rounding cases call the function directly. No store or request takes part.
 */
import {
  GolfLinkHandicapSystem,
  HandicapSystemFactory,
  NZGolfHandicapSystem,
  roundHalfAwayFromZero2,
  SingaporeHandicapSystem,
} from './handicap';

const golfLink = (multiplier?: number | null) =>
  HandicapSystemFactory.getHandicapSystem({ systemName: 'GolfLink', multiplier });

describe('daily handicap', () => {
  // handicap, slope, par, scratch, holes -> daily handicap (multiplier 0.93)
  it.each([
    [25.0, 130, 72, 73.2, 18, 27.86],
    [18.4, 125, 35, 34.5, 9, 18],
    [12, 118, undefined, 71.5, 18, 11.65],
    [12, undefined, 72, 71.5, 18, undefined],
    [12, 118, 72, 71.5, undefined, undefined],
    [undefined, 118, 72, 71.5, 18, undefined],
    [null, 118, 72, 71.5, 18, undefined],
    // a plus handicap is used as it is
    [-2, 113, 72, 72, 18, -1.86],
    // a handicap of 0 gives the rating difference alone
    [0, 125, 72, 74, 18, 1.86],
    // 16 holes or fewer double the difference; 17 do not
    [10, 113, 64, 65, 16, 11.16],
    [10, 113, 68, 69, 17, 10.23],
  ])(
    '%p on slope %p, par %p, scratch %p, %p holes gives %p',
    (h, slope, par, scratch, holes, want) => {
      // First row traced: 25 * 130 / 113 = 28.761, plus 73.2 - 72 = 1.2 gives 29.961, times 0.93
      // gives 27.864, so 27.86. A missing par only drops the rating difference, whereas a missing
      // handicap, slope or number of holes leaves no result.
      expect(golfLink(0.93).calculateDailyHandicap(h, slope, par, scratch, holes)).toBe(want);
    },
  );

  it('applies no multiplier when the club names none', () => {
    expect(golfLink(undefined).calculateDailyHandicap(11.3, 113, 72, 72, 18)).toBe(11.3);
    expect(golfLink(null).calculateDailyHandicap(11.3, 113, 72, 72, 18)).toBe(11.3);
    expect(HandicapSystemFactory.getHandicapSystem(undefined).multiplier).toBe(1);
  });
});

describe('rounding to hundredths', () => {
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1], // just below a half in binary
    [-1.005, -1],
    [2.675, 2.67], // likewise
    [0.375, 0.38],
    [-2.5, -2.5],
    [1234.565, 1234.57], // just above a half in binary
    [27.857, 27.86],
    [0, 0],
  ])('%p rounds to %p', (value, want) => {
    expect(roundHalfAwayFromZero2(value)).toBe(want);
  });

  it('differs from Math.round on negative halves', () => {
    // -0.125 * 100 is exactly -12.5, which Math.round takes up towards zero to -12.
    expect(Math.round(-0.125 * 100) / 100).toBe(-0.12);
    expect(roundHalfAwayFromZero2(-0.125)).toBe(-0.13);
  });
});

describe('handicap system by name', () => {
  // The order of the name checks matters: "NZGolf and GolfLink" holds both names and GolfLink is
  // tried first. "golflink" fails the case-sensitive match and arrives at the same class by the
  // default.
  it.each([
    ['GolfLink', GolfLinkHandicapSystem],
    ['Golf Australia GolfLink', GolfLinkHandicapSystem],
    ['Singapore', SingaporeHandicapSystem],
    ['NZGolf', NZGolfHandicapSystem],
    ['NZGolf and GolfLink', GolfLinkHandicapSystem],
    ['golflink', GolfLinkHandicapSystem],
    ['WHS', GolfLinkHandicapSystem],
    [undefined, GolfLinkHandicapSystem],
  ])('%p picks %p', (systemName, kind) => {
    const system = HandicapSystemFactory.getHandicapSystem({ systemName, multiplier: 0.9 });
    expect(system).toBeInstanceOf(kind);
    expect(system.multiplier).toBe(0.9);
  });
});
