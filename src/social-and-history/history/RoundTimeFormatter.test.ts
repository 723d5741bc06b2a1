/*
 * Checks that milliseconds read as zero-padded hours, minutes and seconds, with part seconds
 * dropped and hours running past 99.
 */
import { RoundTimeFormatter } from './RoundTimeFormatter';

const MIN = 60000;

describe('round time', () => {
  it.each([
    [90 * MIN, '01:30:00'],
    [40 * MIN, '00:40:00'],
    [59 * MIN + 59600, '00:59:59'],
    [0, '00:00:00'],
    [101 * 60 * MIN + 5000, '101:00:05'],
    [NaN, 'No round time'],
  ])('%p ms reads %p', (ms, text) => {
    expect(RoundTimeFormatter.milliToDisplayTime(ms)).toBe(text);
  });
});
