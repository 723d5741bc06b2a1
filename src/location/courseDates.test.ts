import { isToday, lastUpdatedText } from './courseDates';

describe('course dates', () => {
  it.each([
    [new Date(2025, 2, 14, 9, 30), 'Fri Mar 14 2025'],
    [new Date(2026, 0, 3), 'Sat Jan 03 2026'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 'Tue Dec 31 2024'],
    [new Date(2024, 1, 29), 'Thu Feb 29 2024'],
    [new Date(NaN), 'N/A'],
    [undefined, 'N/A'],
  ])('last updated %s reads %s', (date, text) => {
    expect(lastUpdatedText(date)).toBe(text);
  });

  const now = new Date(2026, 6, 5, 12, 0);
  it.each([
    ['the local midnight that starts today', new Date(2026, 6, 5).getTime(), true],
    ['the last millisecond of today', new Date(2026, 6, 6).getTime() - 1, true],
    ['the first millisecond of tomorrow', new Date(2026, 6, 6).getTime(), false],
    ['the last millisecond of yesterday', new Date(2026, 6, 5).getTime() - 1, false],
    ['the same day a year before', new Date(2025, 6, 5, 12).getTime(), false],
    ['the same day of another month', new Date(2026, 5, 5, 12).getTime(), false],
    ['0, a time never set', 0, false],
    ['not a number', NaN, false],
    ['a text', String(now.getTime()), false],
    ['nothing', undefined, false],
  ])('%s is today: %s', (_name, time, today) => {
    expect(isToday(time, now)).toBe(today);
  });
});
