/*
 * Checks how club records and pin records become the holes held in PhysicalHoleStore, and how each
 * hole's distance follows the device position. Plain records from hole() and pin() pass through
 * load(), which runs the same two mapping steps for every case, and the assertions read the
 * resulting store objects. PhysicalHoleStore, PositionStore and SettingsStore are shared by all
 * the tests, so a position or unit set in one case must be put back before the next.
 */
import { runInAction } from 'mobx';

import { makeFix } from '../platform/position/testing';
import { SettingsStore } from '../shell/SettingsStore';
import { PhysicalHoleStore } from './PhysicalHoleStore';
import { PositionStore } from './PositionStore';

/**
 * The hole number follows from the id, so 101 is hole 1; extra is spread last and can therefore
 * replace any field, even with undefined.
 */
const hole = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  holeNumber: id - 100,
  holeNumberSuffix: null,
  holeName: `Hole ${id}`,
  clubId: 1611,
  _enabled: true,
  latitude: -31.6,
  longitude: 115.7,
  date: '2025-03-14T06:00:00.000Z',
  ...extra,
});
const pin = (id: number, holeId: number, latitude: unknown, longitude: unknown, date: unknown) => ({
  id,
  latitude,
  longitude,
  date,
  coursePhysicalHoleId: holeId,
});

/**
 * The pins are mapped first, being an argument of the outer call, so a bad pin answer throws
 * before the holes are replaced.
 */
function load(holes: unknown[], pins: unknown[]) {
  PhysicalHoleStore.mapPhysicalHoles(holes, PhysicalHoleStore.mapPhysicalHoleLocations(pins));
  return PhysicalHoleStore.physicalHoles;
}

beforeEach(() => runInAction(() => (PositionStore.lastPosition = undefined)));

describe('physical holes with the latest pins', () => {
  it('takes the first pin of a hole, ignores pins at 0 or without a coordinate', () => {
    const holes = load(
      [hole(101), hole(102), hole(103), hole(104), hole(105)],
      [
        pin(1, 101, -31.61, 115.71, '2026-03-14T06:30:00.000Z'),
        pin(2, 101, -31.62, 115.72, '2026-03-15T06:30:00.000Z'),
        pin(3, 102, 0, 115.71, '2026-03-14T06:30:00.000Z'),
        pin(4, 103, -31.61, null, '2026-03-14T06:30:00.000Z'),
        pin(5, 104, -31.63, 115.73, 1773469800000),
      ],
    );
    expect(holes.map((h) => [h.id, h.latitude, h.longitude, h.date?.toISOString()])).toEqual([
      [101, -31.61, 115.71, '2026-03-14T06:30:00.000Z'],
      [102, -31.6, 115.7, '2025-03-14T06:00:00.000Z'],
      [103, -31.6, 115.7, '2025-03-14T06:00:00.000Z'],
      [104, -31.63, 115.73, new Date(1773469800000).toISOString()],
      [105, -31.6, 115.7, '2025-03-14T06:00:00.000Z'],
    ]);
    // Pin 2 repeats hole 101, pin 3 has latitude 0 and pin 4 has no longitude, which leaves 1 and
    // 5 in server order.
    expect(PhysicalHoleStore.latestPinLocations.map((p) => p.id)).toEqual([1, 5]);
  });

  it('a hole without pin or date has no date; its suffix and name come through', () => {
    const [a, b] = load(
      [hole(101, { date: undefined, holeNumberSuffix: 'A' }), hole(102, { date: null })],
      [],
    );
    expect(a.date).toBeUndefined();
    expect(a.holeNumberSuffix).toBe('A');
    // A null must not reach new Date, which would turn it into 1 January 1970.
    expect(b.date).toBeUndefined();
  });

  it('refuses answers that are not lists and leaves the holes as they were', () => {
    load([hole(101)], []);
    expect(() => load([hole(101), hole(102)], { error: 'Unauthorized' } as never)).toThrow();
    expect(PhysicalHoleStore.physicalHoles.map((h) => h.id)).toEqual([101]);
  });

  it('moves a hole in memory only', () => {
    load([hole(101), hole(102)], []);
    PhysicalHoleStore.updatePhysicalHoles(102, -31.5, 115.5);
    // No hole has id 999, so this call changes nothing and does not throw.
    PhysicalHoleStore.updatePhysicalHoles(999, 1, 1);
    expect(PhysicalHoleStore.physicalHoles.map((h) => [h.latitude, h.longitude])).toEqual([
      [-31.6, 115.7],
      [-31.5, 115.5],
    ]);
  });
});

describe('distance of a hole from the device', () => {
  it('is 0 without a position, and 0 for a hole whose coordinate is missing or null', async () => {
    const holes = load(
      [hole(101), hole(102, { latitude: null }), hole(103, { longitude: undefined })],
      [],
    );
    expect(holes.map((h) => h.currentDistance)).toEqual([0, 0, 0]);

    await SettingsStore.loaded;
    runInAction(() => (SettingsStore.settings!.useYards = false));
    PositionStore.setLastPosition(makeFix(-31.6009, 115.7));
    // 0.0009 degree of latitude is 100.0754 m; a null latitude is no position, not the equator.
    expect(holes.map((h) => h.currentDistance)).toEqual([100, 0, 0]);
    runInAction(() => (SettingsStore.settings!.useYards = true));
    // The getter reads the unit on each change, so the same hole object goes from 100 to 109
    // (100.0754 m is about 109.4 yd) without a new load.
    expect(holes[0].currentDistance).toBe(109);
    runInAction(() => (SettingsStore.settings!.useYards = false));
  });
});
