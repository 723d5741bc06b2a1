/*
 * Builds its dates from local parts, so the expected weekday and day hold in whichever time zone
 * the tests run.
 */
import { lastUpdatedText } from './courseDates';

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
});
