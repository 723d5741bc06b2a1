/*
 * Checks the arithmetic behind the browser map without rendering anything: coordinates to pixels
 * and back, equal scale in both directions, and the region chosen to fit a set of points. Fitted
 * regions are verified by projecting the points again, so those cases rely on project being right.
 */
import { fitRegion, project, unproject, type Viewport } from './projection';

/**
 * Width and height differ on purpose of the checks below: mixing them up would move the centre
 * away from 200, 150.
 */
const viewport: Viewport = {
  width: 400,
  height: 300,
  region: { latitude: 51.5, longitude: -0.12, latitudeDelta: 0.002, longitudeDelta: 0.002 },
};

describe('browser map projection', () => {
  it('puts the centre in the middle, north up and east right, and inverts', () => {
    expect(project(viewport, { latitude: 51.5, longitude: -0.12 })).toEqual({ x: 200, y: 150 });
    // Screen y grows downwards, so a point further north must have a smaller y.
    const ne = project(viewport, { latitude: 51.5005, longitude: -0.1195 });
    expect(ne.x).toBeGreaterThan(200);
    expect(ne.y).toBeLessThan(150);
    const back = unproject(viewport, ne);
    expect(back.latitude).toBeCloseTo(51.5005, 9);
    expect(back.longitude).toBeCloseTo(-0.1195, 9);
  });

  it('keeps pixels square: a metre east is as long as a metre north', () => {
    const centre = project(viewport, viewport.region);
    // 0.0001 degree of latitude is about 11.1 m; the same length east is 0.0001 / cos(lat).
    const north = project(viewport, { latitude: 51.5001, longitude: -0.12 });
    // At latitude 51.5 the cosine is about 0.6225, so the step east is about 0.00016 degrees.
    const east = project(viewport, {
      latitude: 51.5,
      longitude: -0.12 + 0.0001 / Math.cos((51.5 * Math.PI) / 180),
    });
    expect(centre.y - north.y).toBeCloseTo(east.x - centre.x, 6);
  });

  it('fits coordinates inside the edge padding', () => {
    const points = [
      { latitude: 51.5, longitude: -0.12 },
      { latitude: 51.503, longitude: -0.115 },
      { latitude: 51.499, longitude: -0.118 },
    ];
    // On a 400 by 300 view this leaves x from 100 to 300 and y from 50 to 250. The 1e-6 below
    // allows for rounding when a point sits right on an edge.
    const padding = { top: 50, right: 100, bottom: 50, left: 100 };
    const region = fitRegion(points, 400, 300, padding)!;
    for (const p of points) {
      const { x, y } = project({ width: 400, height: 300, region }, p);
      expect(x).toBeGreaterThanOrEqual(100 - 1e-6);
      expect(x).toBeLessThanOrEqual(300 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(y).toBeLessThanOrEqual(250 + 1e-6);
    }
  });

  it('centres a single point with a minimum span, and fits nothing without a point', () => {
    const region = fitRegion([{ latitude: 10, longitude: 20 }], 400, 400)!;
    expect(region.latitude).toBeCloseTo(10, 9);
    expect(region.longitude).toBeCloseTo(20, 9);
    expect(region.latitudeDelta).toBeGreaterThan(0);
    expect(fitRegion([], 400, 400)).toBeUndefined();
    // A NaN coordinate counts as no point. The map ignores an undefined region and stays where it
    // is.
    expect(fitRegion([{ latitude: NaN, longitude: 1 }], 400, 400)).toBeUndefined();
  });
});
