// The projection of the browser map: a local equirectangular view of a region, with
// square pixels (a metre is as long across as it is up), the whole region visible.
import type { EdgePadding, LatLng, Region } from './types';

export interface Viewport {
  width: number;
  height: number;
  region: Region;
}

export interface Point {
  x: number;
  y: number;
}

/** The smallest span a fitted region gets, in degrees of latitude (about 55 m). */
export const MIN_FIT_SPAN = 0.0005;

function cosOf(latitude: number): number {
  return Math.max(Math.cos((latitude * Math.PI) / 180), 1e-6);
}

export function scaleOf(viewport: Viewport): { perLat: number; perLon: number } {
  const { width, height, region } = viewport;
  const cos = cosOf(region.latitude);
  const perLat = Math.min(
    height / Math.max(region.latitudeDelta, 1e-12),
    width / Math.max(region.longitudeDelta * cos, 1e-12),
  );
  return { perLat, perLon: perLat * cos };
}

export function project(viewport: Viewport, coordinate: LatLng): Point {
  const { perLat, perLon } = scaleOf(viewport);
  return {
    x: viewport.width / 2 + (coordinate.longitude - viewport.region.longitude) * perLon,
    y: viewport.height / 2 - (coordinate.latitude - viewport.region.latitude) * perLat,
  };
}

export function unproject(viewport: Viewport, point: Point): LatLng {
  const { perLat, perLon } = scaleOf(viewport);
  return {
    latitude: viewport.region.latitude - (point.y - viewport.height / 2) / perLat,
    longitude: viewport.region.longitude + (point.x - viewport.width / 2) / perLon,
  };
}

/** The region that shows every coordinate inside the padding of a view of this size. */
export function fitRegion(
  coordinates: LatLng[],
  width: number,
  height: number,
  padding: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 },
): Region | undefined {
  const points = coordinates.filter(
    (c) => Number.isFinite(c.latitude) && Number.isFinite(c.longitude),
  );
  if (points.length === 0 || width <= 0 || height <= 0) return undefined;
  const lats = points.map((c) => c.latitude);
  const lons = points.map((c) => c.longitude);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLon = Math.min(...lons);
  const maxLon = Math.max(...lons);
  const midLat = (minLat + maxLat) / 2;
  const midLon = (minLon + maxLon) / 2;
  const cos = cosOf(midLat);

  const usableWidth = Math.max(width - padding.left - padding.right, 1);
  const usableHeight = Math.max(height - padding.top - padding.bottom, 1);
  const latSpan = Math.max(maxLat - minLat, MIN_FIT_SPAN);
  const lonSpan = Math.max(maxLon - minLon, MIN_FIT_SPAN / cos);
  const perLat = Math.min(usableHeight / latSpan, usableWidth / (lonSpan * cos));
  const perLon = perLat * cos;

  // The middle of the padded area lies off the view's middle when the padding is uneven.
  const shiftX = (padding.left - padding.right) / 2;
  const shiftY = (padding.top - padding.bottom) / 2;
  return {
    latitude: midLat + shiftY / perLat,
    longitude: midLon - shiftX / perLon,
    latitudeDelta: height / perLat,
    longitudeDelta: width / perLon,
  };
}

/**
 * The region a camera shows on a view of the given width and height: the longitude span
 * is 360 degrees over 256 units at zoom 0, halving with each level. The heading is not
 * drawn by the plain map.
 */
export function cameraRegion(
  camera: { center: { latitude: number; longitude: number }; zoom: number },
  width: number,
  height: number,
): { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number } {
  const w = width > 0 ? width : 256;
  const h = height > 0 ? height : w;
  const longitudeDelta = (360 * w) / 256 / Math.pow(2, camera.zoom);
  const latitudeDelta =
    longitudeDelta * (h / w) * Math.cos((camera.center.latitude * Math.PI) / 180);
  return { ...camera.center, latitudeDelta, longitudeDelta };
}
