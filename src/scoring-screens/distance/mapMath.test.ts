/*
 * Checks the map calculations with fixed coordinates, without drawing a map. The bearings are
 * taken from four sides of one target, and the zoom and centre cases use small boxes that can be
 * worked out by hand. The functions keep no state, so the cases can run in any order.
 */
import { MapZoomUtils, calcBearing, midCoord } from './mapMath';

const target = { latitude: -31.62, longitude: 115.7 };

describe('bearing to the target', () => {
  it.each([
    ['south of it', { latitude: -31.63, longitude: 115.7 }, 0],
    ['west of it', { latitude: -31.62, longitude: 115.69 }, 90],
    ['north of it', { latitude: -31.61, longitude: 115.7 }, 180],
    ['east of it', { latitude: -31.62, longitude: 115.71 }, -90],
  ])('device %s: %p', (_name, device, bearing) => {
    // Zero digits means within half a degree, which leaves room for the slight curve of a great
    // circle between places on one latitude.
    expect(calcBearing(device, target)).toBeCloseTo(bearing, 0);
  });
});

describe('zoom and centre', () => {
  it('fits the box of the points', () => {
    const { center, zoom } = MapZoomUtils.calculateZoomUsingPoints(
      [
        { latitude: 0, longitude: 0 },
        { latitude: 1, longitude: 0.5 },
      ],
      320,
    );
    expect(center).toEqual({ latitude: 0.5, longitude: 0.25 });
    // The larger span, 1 degree of latitude, decides: 320 / 256 * 360 is 450, and log2(450) - 1 is
    // about 7.81.
    expect(zoom).toBeCloseTo(Math.log2((320 / 256) * 360) - 1, 10);
  });

  it('zooms to 20 on one place', () => {
    expect(MapZoomUtils.calculateZoomUsingPoints([target, target]).zoom).toBe(20);
  });

  it('centres on the mean of the points', () => {
    expect(
      MapZoomUtils.calculateCenter([
        { latitude: 0, longitude: 0 },
        { latitude: 0, longitude: 3 },
        { latitude: 3, longitude: 0 },
      ]),
    ).toEqual({ latitude: 1, longitude: 1 });
  });

  it('places a label at the mean of a leg, keeping the other fields', () => {
    const device = { latitude: 0, longitude: 0, accuracy: 5 };
    expect(midCoord(device, device, { latitude: 2, longitude: 4 })).toEqual({
      latitude: 1,
      longitude: 2,
      accuracy: 5,
    });
  });
});
