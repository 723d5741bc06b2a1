/*
 * Checks the elapsed time, the pace and the time texts of RoundTimerStoreImpl against a clock
 * frozen at 10:00. A test of elapsed time connects a hand-made RoundClockSource, then calls
 * setStartTime, which picks the start, and setRoundTime, which takes the tick that getRoundTime
 * subtracts it from. The pace cases need neither call, since currentPlayTime works from the card's
 * tee time and the present time. Dates are built from local parts, so the results do not rest on
 * the machine's time zone.
 */
import { RoundTimerStoreImpl, type RoundClockSource } from './RoundTimerStore';

/**
 * Date counts months from 0, so 11 is December; the tee time lies 20 minutes before the frozen
 * 10:00.
 */
const TEE = new Date(2026, 11, 26, 9, 40).getTime();

/**
 * By default a booked card with no hole done, 18 play times of 10 minutes, page 0 and no round
 * start. An empty playTimes list is kept as given, because ?? falls back on null or undefined
 * alone.
 */
function source(
  over: Partial<ReturnType<RoundClockSource['markerCard']> & object> = {},
  extra: Partial<{ playTimes: (number | undefined)[]; page: number; start: number }> = {},
): RoundClockSource {
  const card = { isWalkIn: false, teeTime: TEE, holesDone: Array(18).fill(false), ...over };
  return {
    markerCard: () => card,
    roundStartTime: () => extra.start,
    playTimes: () => extra.playTimes ?? Array(18).fill(10),
    page: () => extra.page ?? 0,
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0) });
});
afterEach(() => jest.useRealTimers());

describe('round clock', () => {
  it('counts a walk-in card from the round start and any other from its tee time', () => {
    const timer = new RoundTimerStoreImpl();
    const start = new Date(2026, 11, 26, 9, 35).getTime();
    timer.connect(source({ isWalkIn: true }, { start }));
    timer.setStartTime();
    expect(timer.startingTime.getTime()).toBe(start);
    timer.connect(source({}, { start }));
    timer.setStartTime();
    expect(timer.startingTime.getTime()).toBe(TEE);
    timer.setRoundTime();
    // 10:00 less 09:40 is 20 minutes. A part below ten comes back as a padded string and a larger
    // one as a number, hence '00' beside 20.
    expect(timer.getRoundTime).toEqual({ hours: '00', minutes: 20, seconds: '00' });
  });

  it('counts a card from the round start when the round began after its tee time', () => {
    const timer = new RoundTimerStoreImpl();
    // Booked 09:40, scoring began 09:55: at 10:00 the round has run 5 minutes.
    timer.connect(source({}, { start: new Date(2026, 11, 26, 9, 55).getTime() }));
    timer.setStartTime();
    timer.setRoundTime();
    expect(timer.getRoundTime).toEqual({ hours: '00', minutes: '05', seconds: '00' });
    // A round without a known start keeps the tee time.
    timer.connect(source({}, {}));
    timer.setStartTime();
    expect(timer.startingTime.getTime()).toBe(TEE);
  });

  it('counts a round begun before a tee time still to come from its start', () => {
    const timer = new RoundTimerStoreImpl();
    // Scoring began 09:30 for a tee time of 10:30: at 10:00 the round has run 30 minutes,
    // and the clock goes on from there past the tee time.
    const begun = new Date(2026, 11, 26, 9, 30).getTime();
    const tee = new Date(2026, 11, 26, 10, 30).getTime();
    timer.connect(source({ teeTime: tee }, { start: begun }));
    timer.setStartTime();
    timer.setRoundTime();
    expect(timer.getRoundTime).toEqual({ hours: '00', minutes: 30, seconds: '00' });
    jest.setSystemTime(new Date(2026, 11, 26, 10, 45));
    // The getter reads the stored tick, so a moved system time shows after a new setRoundTime:
    // 10:45 less 09:30 is 75 minutes, 01 and 15.
    timer.setRoundTime();
    expect(timer.getRoundTime).toEqual({ hours: '01', minutes: 15, seconds: '00' });
  });

  it('shows a clock that starts after now at zero', () => {
    const timer = new RoundTimerStoreImpl();
    timer.connect(source({ teeTime: new Date(2026, 11, 26, 10, 30).getTime() }));
    timer.setStartTime();
    timer.setRoundTime();
    // 10:00 less 10:30 is minus 30 minutes, which the getter raises to zero.
    expect(timer.getRoundTime).toEqual({ hours: '00', minutes: '00', seconds: '00' });
  });

  test.each([
    // first hole without a score is 3 (index 2): 3 × 10 minutes from 09:40 is 10:10, 10 ahead
    ['two holes scored', [true, true], undefined, 0, 10],
    // every hole done: the first 18 (indexes 0 to 17) are summed: 09:40 + 180 min
    ['every hole done', Array(18).fill(true), undefined, 0, 160],
    ['one play time missing', [], [...Array(17).fill(10), undefined], 0, undefined],
    ['on the submission page', [], undefined, 18, undefined],
    ['no play times', [], [], 0, undefined],
  ])('pace: %s', (_name, done, playTimes, page, expected) => {
    const timer = new RoundTimerStoreImpl();
    // Fills a short list up to 18 holes: [true, true] leaves index 2 as the first hole not done.
    const holesDone = Array(18)
      .fill(false)
      .map((v, i) => done[i] ?? v);
    timer.connect(source({ holesDone }, { playTimes, page }));
    expect(timer.currentPlayTime).toBe(expected);
  });

  test.each([
    [new Date(2026, 0, 1, 0, 5), '12:05am'],
    [new Date(2026, 0, 1, 13, 40), '1:40pm'],
    [new Date(2026, 0, 1, 12, 30), '12:30pm'],
    [new Date(2026, 0, 1, 9, 5), '9:05am'],
  ])('tee time %s reads %s', (date, text) => {
    expect(new RoundTimerStoreImpl().timeFormatter({ getBookingRowTime: date.getTime() })).toBe(
      text,
    );
  });

  it('knows today from yesterday, and 0 or nothing from a day', () => {
    const clock = new RoundTimerStoreImpl();
    expect(clock.isToday(Date.now())).toBe(true);
    // Ten hours and a minute before now, yet another calendar day: the day counts, not a span of
    // 24 hours.
    expect(clock.isToday(new Date(2026, 11, 25, 23, 59).getTime())).toBe(false);
    expect(clock.isToday(0)).toBe(false);
    expect(clock.isToday(undefined)).toBe(false);
    // Rounded down, not to the nearest: 7.9 gives 7, then the padding.
    expect(new RoundTimerStoreImpl().timeFormatCheck(7.9)).toBe('07');
  });
});
