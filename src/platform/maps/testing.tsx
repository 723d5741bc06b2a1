// The map in tests: the browser map (a projection of our own, no imagery), laid out
// at a fixed size, with every camera call recorded and helpers that tap and drag.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent } from '@testing-library/react-native';

import * as web from './index.web';
import { Marker, Polyline } from './index.web';
import type {
  Camera,
  FitOptions,
  LatLng,
  MapHandle,
  MapViewProps,
  Region,
  MapsContract,
} from './types';

export * from './types';
export { Marker, Polyline };

export const TEST_MAP_SIZE = { width: 400, height: 400 };

type CameraCall =
  | { kind: 'fit'; coordinates: LatLng[]; options?: FitOptions }
  | { kind: 'region'; region: Region; durationMs?: number }
  | { kind: 'camera'; camera: Camera; durationMs?: number };

let cameraCalls: CameraCall[] = [];

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const inner = useRef<MapHandle>(null);
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (coordinates, options) => {
      cameraCalls.push({ kind: 'fit', coordinates, options });
      inner.current?.fitToCoordinates(coordinates, options);
    },
    animateToRegion: (region, durationMs) => {
      cameraCalls.push({ kind: 'region', region, durationMs });
      inner.current?.animateToRegion(region, durationMs);
    },
    animateCamera: (camera, durationMs) => {
      cameraCalls.push({ kind: 'camera', camera, durationMs });
      inner.current?.animateCamera(camera, durationMs);
    },
  }));
  return <web.MapView ref={inner} initialSize={TEST_MAP_SIZE} {...props} />;
});

function touch(element: ReactTestInstance, name: string, x: number, y: number): void {
  fireEvent(element, name, {
    nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y },
  });
}

export const mapTesting = {
  get cameraCalls(): readonly CameraCall[] {
    return cameraCalls;
  },
  reset(): void {
    cameraCalls = [];
  },
  /** A tap on a marker, or on the map's surface at a point of the view. */
  tap(element: ReactTestInstance, x = 0, y = 0): void {
    touch(element, 'responderGrant', x, y);
    touch(element, 'responderRelease', x, y);
  },
  /** Drags a marker by dx, dy pixels. */
  drag(element: ReactTestInstance, dx: number, dy: number): void {
    touch(element, 'responderGrant', 100, 100);
    touch(element, 'responderMove', 100 + dx, 100 + dy);
    touch(element, 'responderRelease', 100 + dx, 100 + dy);
  },
};

/** This version checked against the interface's contract. */
export const contract = { MapView, Marker, Polyline } satisfies MapsContract;
