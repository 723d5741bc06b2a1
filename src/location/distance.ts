// Distances on the earth's surface: the haversine formula on a sphere of radius
// 6371 km, over decimal degrees.

export const EARTH_RADIUS_KM = 6371;
export const YARDS_PER_METRE = 1.09361;

export function deg2rad(degrees: number): number {
  return degrees * (Math.PI / 180);
}

/** The great-circle distance in kilometres, unrounded. */
export function distanceInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) * Math.sin(dLon / 2);
  // Rounding can push a a hair past 1 for antipodal points; keep the root real.
  const bounded = Math.min(Math.max(a, 0), 1);
  const c = 2 * Math.atan2(Math.sqrt(bounded), Math.sqrt(1 - bounded));
  return EARTH_RADIUS_KM * c;
}

export function metresToYards(metres: number): number {
  return metres * YARDS_PER_METRE;
}

/** Nearest whole number, halves upwards. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Metres unrounded, or whole yards when yards are asked for (0 stays 0). */
export function distanceInUnit(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  useYards: boolean,
): number {
  const metres = 1000 * distanceInKm(lat1, lon1, lat2, lon2);
  if (useYards && metres !== 0) return roundHalfUp(metresToYards(metres));
  return metres;
}

/** A latitude or longitude that can enter the formula. */
export function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
