// The map view as the app uses it: satellite imagery on devices, a plain projection
// of our own in the browser and in tests. Coordinates are decimal degrees, WGS-84.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ComponentType, ForwardRefExoticComponent, RefAttributes } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FitOptions {
  edgePadding?: EdgePadding;
  animated?: boolean;
}

/** A camera: a centre, a heading (degrees clockwise from north), a pitch and a zoom level. */
export interface Camera {
  center: LatLng;
  heading?: number;
  pitch?: number;
  /** Web-map zoom level: 0 shows the whole world across 256 units. */
  zoom: number;
  /** The same figure as the zoom where the platform wants an altitude. */
  altitude?: number;
}

/** What a screen may ask of a shown map through its ref. */
export interface MapHandle {
  fitToCoordinates(coordinates: LatLng[], options?: FitOptions): void;
  animateToRegion(region: Region, durationMs?: number): void;
  animateCamera(camera: Camera, durationMs?: number): void;
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Where the map opens; `initialCamera` wins when both are given. */
  initialRegion?: Region;
  initialCamera?: Camera;
  mapType?: 'satellite' | 'standard' | 'hybrid';
  showsUserLocation?: boolean;
  followsUserLocation?: boolean;
  /** A loading indicator while imagery loads. */
  loadingEnabled?: boolean;
  /** A tap on the map, outside any marker. */
  onPress?: (coordinate: LatLng) => void;
  /** The user's location mark moved. */
  onUserLocationChange?: (coordinate: LatLng) => void;
  /** The shown region after every camera change. */
  onRegionChangeComplete?: (region: Region) => void;
  children?: ReactNode;
}

export interface MarkerProps {
  coordinate: LatLng;
  /** Colour of the default marker (a colour name or code). */
  pinColor?: string;
  /** Markers with a higher value are drawn above the others. */
  zIndex?: number;
  title?: string;
  description?: string;
  onPress?: () => void;
  draggable?: boolean;
  onDragEnd?: (coordinate: LatLng) => void;
  testID?: string;
  accessibilityLabel?: string;
  /** A custom view drawn in place of the default marker. */
  children?: ReactNode;
  /**
   * The point of the marker's view that stands on the coordinate, as fractions of its width
   * and height ({ x: 0, y: 0.5 }: the middle of its left edge); without it the view's centre.
   */
  anchor?: { x: number; y: number };
}

export interface PolylineProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  testID?: string;
}

/** What every version of the maps interface offers. */
export interface MapsContract {
  MapView: ForwardRefExoticComponent<MapViewProps & RefAttributes<MapHandle>>;
  Marker: ComponentType<MarkerProps>;
  Polyline: ComponentType<PolylineProps>;
}
