// The map in the browser (and in tests): no imagery can be had here, so the map is
// a plain background on which markers, lines and the player are placed by
// projection. It takes taps and marker drags like the device map, and answers the
// same camera calls. It must never import react-native-maps.
import React, {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { positionService } from '../position';
import {
  cameraRegion,
  fitRegion,
  project,
  unproject,
  type Point,
  type Viewport,
} from './projection';
import type {
  LatLng,
  MapHandle,
  MapViewProps,
  MarkerProps,
  PolylineProps,
  Region,
  MapsContract,
} from './types';

export * from './types';

/** Moves shorter than this, in pixels, are taps. */
const TAP_SLOP = 4;

const MapContext = createContext<Viewport | undefined>(undefined);
/** How many taps the map's surface has had: a marker's callout closes at the next one. */
const MapTapsContext = createContext(0);

function pagePoint(e: GestureResponderEvent): Point {
  return { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
}

/** The size the map assumes until it is laid out (tests render without layout). */
export interface WebMapViewProps extends MapViewProps {
  initialSize?: { width: number; height: number };
}

export const MapView = forwardRef<MapHandle, WebMapViewProps>(function MapView(props, ref) {
  const [size, setSize] = useState(props.initialSize ?? { width: 0, height: 0 });
  const [region, setRegion] = useState<Region>(() =>
    props.initialCamera
      ? cameraRegion(props.initialCamera, size.width, size.height)
      : (props.initialRegion ?? { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }),
  );
  const camera = useRef(props.initialCamera);
  const [user, setUser] = useState<LatLng | undefined>();
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const { onRegionChangeComplete, onUserLocationChange, showsUserLocation } = props;
  const regionListener = useRef(onRegionChangeComplete);
  regionListener.current = onRegionChangeComplete;
  const userListener = useRef(onUserLocationChange);
  userListener.current = onUserLocationChange;

  const moveTo = (next: Region | undefined) => {
    if (!next) return;
    setRegion(next);
    regionListener.current?.(next);
  };

  useImperativeHandle(ref, () => ({
    fitToCoordinates: (coordinates, options) =>
      moveTo(
        fitRegion(coordinates, sizeRef.current.width, sizeRef.current.height, options?.edgePadding),
      ),
    animateToRegion: (next) => moveTo(next),
    animateCamera: (next) => {
      camera.current = next;
      moveTo(cameraRegion(next, sizeRef.current.width, sizeRef.current.height));
    },
  }));

  useEffect(() => {
    if (!showsUserLocation) return undefined;
    return positionService.addFixListener((fix) => {
      const at = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
      setUser(at);
      userListener.current?.(at);
    });
  }, [showsUserLocation]);

  const viewport = useMemo<Viewport | undefined>(
    () => (size.width > 0 && size.height > 0 ? { ...size, region } : undefined),
    [size, region],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
    // A camera's zoom depends on the view's size: its region is worked out once laid out.
    if (camera.current) setRegion(cameraRegion(camera.current, width, height));
  };

  const { onPress } = props;
  const pressStart = useRef<Point | undefined>(undefined);
  const [taps, setTaps] = useState(0);
  const userPoint = viewport && user && project(viewport, user);

  return (
    <View
      testID={props.testID}
      style={[
        styles.map,
        props.mapType === 'standard' ? styles.standard : styles.satellite,
        props.style,
      ]}
      onLayout={onLayout}
    >
      <View
        testID={props.testID ? `${props.testID}-surface` : undefined}
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => !!onPress}
        onResponderGrant={(e) => {
          pressStart.current = pagePoint(e);
        }}
        onResponderTerminate={() => {
          pressStart.current = undefined;
        }}
        onResponderRelease={(e) => {
          const from = pressStart.current;
          pressStart.current = undefined;
          if (!onPress || !viewport) return;
          // A finger that moved over the map (a pan, as on the device map) is no tap.
          const to = pagePoint(e);
          if (from && Math.hypot(to.x - from.x, to.y - from.y) >= TAP_SLOP) return;
          setTaps((n) => n + 1);
          onPress(unproject(viewport, { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY }));
        }}
      />
      <Text style={styles.notice}>Map imagery unavailable</Text>
      <MapContext.Provider value={viewport}>
        <MapTapsContext.Provider value={taps}>
          {viewport ? props.children : null}
        </MapTapsContext.Provider>
      </MapContext.Provider>
      {userPoint ? (
        <View
          testID="map-user-location"
          accessibilityRole="image"
          accessibilityLabel="Your location"
          pointerEvents="none"
          style={[styles.user, { left: userPoint.x - 8, top: userPoint.y - 8 }]}
        />
      ) : null}
    </View>
  );
});

export function Marker(props: MarkerProps) {
  const viewport = useContext(MapContext);
  const mapTaps = useContext(MapTapsContext);
  // A marker with a title shows it in a callout when tapped, as the device map does, until
  // it is tapped again or the map is.
  const [calloutAt, setCalloutAt] = useState<number | undefined>(undefined);
  const start = useRef<Point | undefined>(undefined);
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 });
  // An anchored view is placed by its own size, once it is known (hidden until then).
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  if (!viewport) return null;
  const at = project(viewport, props.coordinate);
  const { onPress, onDragEnd, draggable, anchor } = props;
  // A marker that answers no tap (a drawn point, a label) is part of the picture: it is no
  // control, and a tap on it reaches the map below, as a tap beside it would.
  const control = onPress !== undefined || draggable === true || props.title !== undefined;
  const place = anchor
    ? {
        left: at.x + offset.x - anchor.x * (size?.width ?? 0),
        top: at.y + offset.y - anchor.y * (size?.height ?? 0),
        opacity: size ? 1 : 0,
      }
    : { left: at.x + offset.x - 12, top: at.y + offset.y - 12 };

  return (
    <>
      <View
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel ?? props.title}
        accessibilityRole={control ? 'button' : undefined}
        pointerEvents={control ? 'auto' : 'none'}
        style={[
          anchor ? styles.anchored : styles.marker,
          { ...place, zIndex: 10 + (props.zIndex ?? 0) },
        ]}
        onLayout={
          anchor
            ? (e) => {
                const { width, height } = e.nativeEvent.layout;
                if (width !== size?.width || height !== size?.height) setSize({ width, height });
              }
            : undefined
        }
        onStartShouldSetResponder={() => control}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => {
          start.current = pagePoint(e);
        }}
        onResponderMove={(e) => {
          if (!draggable || !start.current) return;
          const p = pagePoint(e);
          setOffset({ x: p.x - start.current.x, y: p.y - start.current.y });
        }}
        onResponderRelease={(e) => {
          const from = start.current ?? pagePoint(e);
          const p = pagePoint(e);
          start.current = undefined;
          setOffset({ x: 0, y: 0 });
          const dx = p.x - from.x;
          const dy = p.y - from.y;
          if (Math.hypot(dx, dy) < TAP_SLOP) {
            if (props.title !== undefined)
              setCalloutAt((n) => (n === mapTaps ? undefined : mapTaps));
            onPress?.();
          } else if (draggable) {
            onDragEnd?.(unproject(viewport, { x: at.x + dx, y: at.y + dy }));
          }
        }}
      >
        {props.children ?? (
          <View style={[styles.pin, { backgroundColor: props.pinColor ?? 'red' }]} />
        )}
      </View>
      {props.title !== undefined && calloutAt === mapTaps ? (
        // Beside the marker, not inside it: it stands above the marker's place on the map.
        <View
          style={[styles.calloutPlace, { left: at.x + offset.x - 100, top: at.y + offset.y - 212 }]}
          pointerEvents="none"
        >
          <View
            style={styles.callout}
            testID={props.testID ? `${props.testID}-callout` : undefined}
          >
            <Text style={styles.calloutTitle}>{props.title}</Text>
            {props.description ? <Text style={styles.calloutText}>{props.description}</Text> : null}
          </View>
        </View>
      ) : null}
    </>
  );
}

export function Polyline(props: PolylineProps) {
  const viewport = useContext(MapContext);
  if (!viewport) return null;
  const points = props.coordinates.map((c) => project(viewport, c));
  const width = props.strokeWidth ?? 2;
  return (
    <View testID={props.testID} style={StyleSheet.absoluteFill} pointerEvents="none">
      {points.slice(1).map((to, i) => {
        const from = points[i];
        const length = Math.hypot(to.x - from.x, to.y - from.y);
        const angle = Math.atan2(to.y - from.y, to.x - from.x);
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              left: (from.x + to.x) / 2 - length / 2,
              top: (from.y + to.y) / 2 - width / 2,
              width: length,
              height: width,
              backgroundColor: props.strokeColor ?? 'white',
              transform: [{ rotate: `${angle}rad` }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', position: 'relative' },
  satellite: { backgroundColor: '#2f4a2a' },
  standard: { backgroundColor: '#dfe8d6' },
  notice: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 8,
    bottom: 6,
    color: 'rgba(255,255,255,0.6)',
    fontSize: 11,
  },
  anchored: { position: 'absolute' },
  // 200 wide, centred on the marker, its foot 2 above the marker's 24-unit box.
  calloutPlace: {
    position: 'absolute',
    width: 200,
    height: 198,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  callout: {
    backgroundColor: 'white',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  calloutTitle: { color: '#111', fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  calloutText: { color: '#333', fontSize: 12, textAlign: 'center' },
  marker: {
    position: 'absolute',
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: 'white',
  },
  user: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#2a7fff',
    borderWidth: 3,
    borderColor: 'white',
  },
});

/** This version checked against the interface's contract. */
export const contract = { MapView, Marker, Polyline } satisfies MapsContract;
