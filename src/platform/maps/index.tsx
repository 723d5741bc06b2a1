// The map on devices: react-native-maps over Google's satellite imagery.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeMapView, {
  Marker as NativeMarker,
  Polyline as NativePolyline,
  PROVIDER_GOOGLE,
} from 'react-native-maps';

import type { MapHandle, MapViewProps, MarkerProps, PolylineProps, MapsContract } from './types';

export * from './types';

/**
 * Wraps the native Google map so that callers see plain coordinates and regions, never native
 * events. The native ref stays private; a parent's ref gets just the three camera calls of
 * MapHandle.
 */
export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const native = useRef<NativeMapView>(null);
  // Each call reads native.current when it is made, so one that comes before mount or after
  // unmount does nothing instead of throwing.
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (coordinates, options) =>
      native.current?.fitToCoordinates(coordinates, options),
    animateToRegion: (region, durationMs) => native.current?.animateToRegion(region, durationMs),
    // A missing or zero duration passes no options at all, which leaves the timing to the library.
    animateCamera: (camera, durationMs) =>
      native.current?.animateCamera(camera, durationMs ? { duration: durationMs } : undefined),
  }));
  // Taken out of props as constants so that the checks below still narrow their types inside the
  // arrow functions. An absent callback stays undefined, so no native listener is set.
  const { onPress, onUserLocationChange, onRegionChangeComplete } = props;
  // An initial camera wins over an initial region, which is then withheld so that the two never
  // compete. A missing heading or pitch becomes 0.
  return (
    <NativeMapView
      ref={native}
      testID={props.testID}
      style={props.style}
      provider={PROVIDER_GOOGLE}
      mapType={props.mapType ?? 'satellite'}
      initialRegion={props.initialCamera ? undefined : props.initialRegion}
      initialCamera={
        props.initialCamera && {
          center: props.initialCamera.center,
          heading: props.initialCamera.heading ?? 0,
          pitch: props.initialCamera.pitch ?? 0,
          zoom: props.initialCamera.zoom,
          altitude: props.initialCamera.altitude ?? props.initialCamera.zoom,
        }
      }
      showsUserLocation={props.showsUserLocation}
      followsUserLocation={props.followsUserLocation}
      loadingEnabled={props.loadingEnabled}
      onPress={onPress && ((e) => onPress(e.nativeEvent.coordinate))}
      onUserLocationChange={
        onUserLocationChange &&
        ((e) => {
          // The native event may carry no coordinate; such an event is dropped. Only latitude and
          // longitude go on, as in the browser map.
          const c = e.nativeEvent.coordinate;
          if (c) onUserLocationChange({ latitude: c.latitude, longitude: c.longitude });
        })
      }
      onRegionChangeComplete={
        onRegionChangeComplete && ((region) => onRegionChangeComplete(region))
      }
    >
      {props.children}
    </NativeMapView>
  );
});

/**
 * Unwraps events like the map does: onPress is called without arguments, onDragEnd with the
 * coordinate where the marker was dropped.
 */
export function Marker(props: MarkerProps) {
  const { onPress, onDragEnd } = props;
  return (
    <NativeMarker
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      coordinate={props.coordinate}
      pinColor={props.pinColor}
      zIndex={props.zIndex}
      anchor={props.anchor}
      title={props.title}
      description={props.description}
      draggable={props.draggable}
      onPress={onPress && (() => onPress())}
      onDragEnd={onDragEnd && ((e) => onDragEnd(e.nativeEvent.coordinate))}
    >
      {props.children}
    </NativeMarker>
  );
}

/**
 * Sets no default colour or width here, while the browser version falls back to white and 2.
 */
export function Polyline(props: PolylineProps) {
  return (
    <NativePolyline
      testID={props.testID}
      coordinates={props.coordinates}
      strokeColor={props.strokeColor}
      strokeWidth={props.strokeWidth}
    />
  );
}

/** This version checked against the interface's contract. */
export const contract = { MapView, Marker, Polyline } satisfies MapsContract;
