/*
 * Checks which rounds the history filter keeps and how typed day, month and year texts become the
 * bounds of its date window. The filter cases share one fixed list of rounds and differ only in
 * the choices laid over common defaults. Every date is built from local calendar parts, as the
 * tested code does, so the results hold in whatever time zone the tests run.
 */
import { filterRows, type FilterableRow, type HistoryFilterChoices } from './historyFilter';
import { localDayEnd, localDayStart, TimeInputStore } from './TimeInputStore';

/**
 * Months count from 0: the default 5 is June, so `at(20, 10, 4)` is 20 May at 10:00.
 */
const at = (day: number, hour: number, month = 5) => new Date(2026, month, day, hour).getTime();
const HOUR = 3600000;

const row = (
  name: string,
  start: number,
  scoreType: string,
  holes: number,
  hours = 4,
): FilterableRow & { name: string } => ({
  name,
  startTime: start,
  endTime: start + hours * HOUR,
  scoreType,
  holes,
});

/**
 * The first round starts on 30 June at 22:00 and ends at 02:00 on 1 July, so it tells a window
 * judged on the start from one judged on the end. Expected names follow this order, because
 * filtering does not sort.
 */
const rows = [
  row('comp18-late-june', at(30, 22), 'Competition', 18, 4), // ends 1 July
  row('social9-june', at(15, 9), 'Social', 9),
  row('social18-june', at(1, 7), 'Social', 18),
  row('comp9-may', at(20, 10, 4), 'Competition', 9),
  row('social18-july', at(2, 8, 6), 'Social', 18),
];

/**
 * Both ends are inclusive: 1 June 00:00:00.000 to 30 June 23:59:59.999.
 */
const june = {
  from: localDayStart('01', '06', '2026'),
  to: localDayEnd(localDayStart('30', '06', '2026')),
};
const none = { compType: false, socialType: false, nineHoles: false, eighteenHoles: false };

describe('score history filter', () => {
  it.each<[string, Partial<HistoryFilterChoices>, string[], string]>([
    ['nothing chosen', {}, rows.map((r) => r.name), 'No filter fields'],
    [
      'a date window alone, judged on the start',
      june,
      ['comp18-late-june', 'social9-june', 'social18-june'],
      'Date only filter',
    ],
    ['dates and Comp', { ...june, compType: true }, ['comp18-late-june'], 'Date, Comp filter.'],
    [
      'dates, Social, 18',
      { ...june, socialType: true, eighteenHoles: true },
      ['social18-june'],
      'Date, Social, 18 holes filter',
    ],
    [
      'Social only',
      { socialType: true },
      ['social9-june', 'social18-june', 'social18-july'],
      'Social only filter',
    ],
    ['Comp, 9', { compType: true, nineHoles: true }, ['comp9-may'], 'Comp, 9 holes filter'],
    [
      '18 holes',
      { eighteenHoles: true },
      ['comp18-late-june', 'social18-june', 'social18-july'],
      '18 holes filter',
    ],
    [
      'an unset from-date is ignored',
      { from: NaN, nineHoles: true },
      ['social9-june', 'comp9-may'],
      '9 holes filter',
    ],
    [
      'a to-date naming no day keeps nothing dated',
      { from: june.from, to: NaN },
      [],
      'Date only filter',
    ],
    [
      'a from-date after the to-date keeps nothing',
      { from: june.to + 1, to: june.to },
      [],
      'Date only filter',
    ],
  ])('%s', (_name, choices, kept, rule) => {
    // The later spread wins, so a case overrides just the fields it names. The default `to` has no
    // effect while `from` is NaN, as that switches the date bound off.
    const outcome = filterRows(rows, { from: NaN, to: june.to, ...none, ...choices });
    expect(outcome.rows.map((r) => r.name)).toEqual(kept);
    expect(outcome.rule).toBe(rule);
  });

  it('keeps a round in progress whose start lies in the window', () => {
    // An end equal to the start must not drop the round.
    const inProgress = { ...row('now', at(10, 9), 'Social', 18), endTime: at(10, 9) };
    expect(filterRows([inProgress], { ...none, ...june }).rows).toEqual([inProgress]);
  });
});

describe('typed dates', () => {
  it("holds today's local date with two-digit day and month", () => {
    // Late in the evening on purpose: five hours behind UTC, 23:30 on 5 July is already 6 July in
    // UTC, so a date taken from UTC would fail there.
    const store = new TimeInputStore(true, new Date(2026, 6, 5, 23, 30));
    expect([
      store.currentDayInputValue,
      store.currentMonthInputValue,
      store.currentYearInputValue,
    ]).toEqual(['05', '07', '2026']);
    expect(store.filterDate).toBe(new Date(2026, 6, 5).getTime());
  });

  // The empty, `1x` and `26` cases fail the digit patterns; month 13 and 30 February pass them and
  // are refused by the calendar check.
  it.each([
    ['', '06', '2026'],
    ['31', '13', '2026'],
    ['30', '02', '2026'],
    ['1x', '02', '2026'],
    ['01', '02', '26'],
  ])('%s-%s-%s names no day', (d, m, y) => {
    expect(localDayStart(d, m, y)).toBeNaN();
  });

  it('runs the day to its last local millisecond', () => {
    const start = localDayStart('28', '03', '2026');
    // Measured back from the next local midnight, not as 24 hours from the start, since a day on
    // which the clocks change is shorter or longer.
    expect(localDayEnd(start)).toBe(new Date(2026, 2, 29).getTime() - 1);
  });

  it('reads a blank store as no date', () => {
    const store = new TimeInputStore(false);
    expect(store.filterDate).toBeNaN();
    // One digit is enough for day and month; only the year needs four.
    store.setCurrentDayInputValue('1');
    store.setCurrentMonthInputValue('6');
    store.setCurrentYearInputValue('2026');
    expect(store.filterDate).toBe(new Date(2026, 5, 1).getTime());
  });
});
