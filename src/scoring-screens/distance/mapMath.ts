// The figures of the distance map: the bearing that turns the target straight up the
// screen, the midpoint of a leg, and the zoom that fits a few points on the map.
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';

export interface Point {
  latitude: number;
  longitude: number;
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

/** The initial great-circle bearing from one point to another, -180 to 180, clockwise from north. */
export function calcBearing(from: Point, to: Point): number {
  const phi1 = rad(from.latitude);
  const phi2 = rad(to.latitude);
  const dLambda = rad(to.longitude - from.longitude);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return deg(Math.atan2(y, x));
}

/** A copy of `base` placed at the mean of two positions. */
export function midCoord<T extends Point>(base: T, a: Point, b: Point): T {
  return {
    ...base,
    latitude: (a.latitude + b.latitude) / 2,
    longitude: (a.longitude + b.longitude) / 2,
  };
}

export const MapZoomUtils = {
  calculateZoomUsingPoints(
    points: readonly Point[],
    deviceWidth: number = ScreenMetrics.values.deviceWidth,
  ): { center: Point; zoom: number } {
    let minLat = points[0].latitude;
    let maxLat = minLat;
    let minLon = points[0].longitude;
    let maxLon = minLon;
    for (const p of points) {
      minLat = Math.min(minLat, p.latitude);
      maxLat = Math.max(maxLat, p.latitude);
      minLon = Math.min(minLon, p.longitude);
      maxLon = Math.max(maxLon, p.longitude);
    }
    const center = { latitude: (minLat + maxLat) / 2, longitude: (minLon + maxLon) / 2 };
    const span = Math.max(maxLat - minLat, maxLon - minLon);
    const zoom = span === 0 ? 20 : Math.log2((deviceWidth / 256 / span) * 360) - 1;
    return { center, zoom };
  },

  calculateCenter(points: readonly Point[]): Point {
    const n = points.length;
    return {
      latitude: points.reduce((sum, p) => sum + p.latitude, 0) / n,
      longitude: points.reduce((sum, p) => sum + p.longitude, 0) / n,
    };
  },
};
