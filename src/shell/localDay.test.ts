import { isToday } from './localDay';

describe('the local day', () => {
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
