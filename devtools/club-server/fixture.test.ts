// The seeded pins: yesterday's and today's at the fixture's times, and never one ahead of
// the clock, whatever the hour the local club server starts.
import { addDays, dayOf, loadFixture, localTime, sameDay, seedPins } from './fixture';

const fixture = loadFixture();

describe('seedPins', () => {
  it.each([
    ['just after midnight', '00:00', 1],
    ['before the morning pins', '00:05', 0],
    ['in the afternoon', '15:00', 0],
    ['late at night', '23:59', 0],
  ])('started %s: every pin of today is today and already past', (_when, hhmm, seconds) => {
    // Months count from 0 in the Date constructor, so this is 15 January.
    const day = dayOf(new Date(2027, 0, 15));
    const now = new Date(localTime(day, hhmm).getTime() + seconds * 1000);
    const pins = seedPins(fixture, day, now);
    const todays = pins.filter((p) => sameDay(dayOf(new Date(p.date)), day));
    expect(todays).toHaveLength(fixture.pins.today.length);
    // A pin whose time is still to come is dated one second before `now`, but not before midnight:
    // started at 00:05:00 it gets 00:04:59, and at 00:00:01 it gets 00:00:00, which is still
    // today.
    for (const pin of pins) expect(Date.parse(pin.date)).toBeLessThanOrEqual(now.getTime());
    const yesterdays = pins.filter((p) => sameDay(dayOf(new Date(p.date)), addDays(day, -1)));
    expect(yesterdays).toHaveLength(fixture.pins.yesterday.length);
  });

  it("keeps the fixture's time of day once it has come", () => {
    const day = dayOf(new Date(2027, 0, 15));
    const pins = seedPins(fixture, day, localTime(day, '15:00'));
    // Holds only while the fixture's pins for today are all timed at 15:00 or earlier; a later one
    // would be dated 14:59:59 and miss this set.
    const times = new Set(fixture.pins.today.map((p) => localTime(day, p.time).toISOString()));
    const todays = pins.filter((p) => sameDay(dayOf(new Date(p.date)), day));
    expect(todays.every((p) => times.has(p.date))).toBe(true);
  });
});
