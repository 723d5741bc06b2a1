/*
 * Checks the great-circle distance against known values, then the choice of unit laid over it. A
 * table of point pairs goes through the plain function in both directions and through
 * PositionStore, each within half a metre. The unit tests read the preference from the shared
 * SettingsStore, so those that change it set it back to metres at the end.
 */
import { runInAction } from 'mobx';

import { SettingsStore } from '../shell/SettingsStore';
import { deg2rad, distanceInKm, EARTH_RADIUS_KM } from './distance';
import { PositionStore } from './PositionStore';

// Reference values from the spherical law of cosines on the same 6371 km sphere, to
// the metre (the formula loses a little precision next to the antipode).
const known: [string, number, number, number, number, number][] = [
  ['one degree of latitude', 0, 0, 1, 0, (EARTH_RADIUS_KM * Math.PI) / 180],
  ['one degree of longitude on the equator', 0, 10, 0, 11, (EARTH_RADIUS_KM * Math.PI) / 180],
  ['equator to pole', 0, 0, 90, 0, (EARTH_RADIUS_KM * Math.PI) / 2],
  ['London to Paris', 51.5074, -0.1278, 48.8566, 2.3522, 343.556060341059],
  ['Sydney to London', -33.8688, 151.2093, 51.5074, -0.1278, 16993.933459795902],
  ['across the date line', 0, 179.5, 0, -179.5, (EARTH_RADIUS_KM * Math.PI) / 180],
  ['antipodal points', 40, -3, -40, 177, EARTH_RADIUS_KM * Math.PI],
  ['pole to pole', 90, 0, -90, 0, EARTH_RADIUS_KM * Math.PI],
  ['a point to itself', 51.5, -0.12, 51.5, -0.12, 0],
];

/**
 * Waits for the settings to load first, since the flag is written on the settings object, which
 * may be undefined until then.
 */
async function preferYards(flag: boolean) {
  await SettingsStore.loaded;
  runInAction(() => (SettingsStore.settings!.useYards = flag));
}

describe('distances', () => {
  it.each(known)('%s', (_name, lat1, lon1, lat2, lon2, km) => {
    expect(distanceInKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 3);
    expect(distanceInKm(lat2, lon2, lat1, lon1)).toBeCloseTo(km, 3);
    expect(PositionStore.getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 3);
  });

  it('turns degrees into radians', () => {
    expect(deg2rad(180)).toBe(Math.PI);
    expect(deg2rad(-90)).toBe(-Math.PI / 2);
  });

  it('gives metres unrounded, or whole yards at 1.09361 when the member prefers yards', async () => {
    await preferYards(false);
    const m = PositionStore.getDistanceFromLatLonInM(51.5, -0.12, 51.5009, -0.12);
    expect(m).toBeCloseTo(100.0754, 4);
    expect(Number.isInteger(m)).toBe(false);
    // One D-pad step of latitude.
    expect(PositionStore.getDistanceFromLatLonInM(51.5, -0.12, 51.500001, -0.12)).toBeCloseTo(
      0.111,
      3,
    );

    await preferYards(true);
    // The yards are rounded after the conversion: 100.0754 m times 1.09361 is 109.4434, which
    // gives 109, while 121603.88 goes up to 121604.
    const yardCases: [number, number, number, number, number][] = [
      [51.5, -0.12, 51.5009, -0.12, 109], // 109.4434 yards
      [51.5, -0.12, 51.5, -0.12, 0],
      [0, 0, 1, 0, 121604], // 121603.88 yards
      [40, -3, -40, 177, 21888699], // half the earth's circumference
    ];
    for (const [a, b, c, d, yards] of yardCases) {
      expect(PositionStore.getDistanceFromLatLonInM(a, b, c, d)).toBe(yards);
    }
    await preferYards(false);
  });

  it('gives metres while the settings are not loaded', async () => {
    await preferYards(true);
    const loaded = SettingsStore.settings;
    // Yards were switched on just before, so metres here can come only from the missing settings,
    // not from the flag.
    runInAction(() => (SettingsStore.settings = undefined));
    try {
      expect(PositionStore.getDistanceFromLatLonInM(51.5, -0.12, 51.5009, -0.12)).toBeCloseTo(
        100.0754,
        4,
      );
    } finally {
      // The settings go back first, because preferYards writes to that object and would fail on
      // undefined.
      runInAction(() => (SettingsStore.settings = loaded));
      await preferYards(false);
    }
  });
});
