/*
 * Renders the browser map at a fixed test size and checks what users and callers can observe of
 * it: where markers land, which touches count as taps, and what the callbacks receive. Touches and
 * position fixes are simulated through the testing helpers, then results are read from rendered
 * styles or mock calls. Those helpers keep state shared by the whole file, so they are reset
 * before each test.
 */
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { positionTesting } from '../position/testing';
import { positionService } from '../position';
import { MapView, Marker, type MapHandle } from '.';
import { mapTesting, TEST_MAP_SIZE } from './testing';

const region = { latitude: 51.5, longitude: -0.12, latitudeDelta: 0.002, longitudeDelta: 0.002 };

/**
 * Gives a marker's centre on the map. An unanchored marker is a 24-unit box placed 12 left of and
 * above its point, so a left of 188 means x 200. It does not fit anchored markers, which are
 * offset by their own measured size.
 */
function placeOf(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { x: style.left + 12, y: style.top + 12, zIndex: style.zIndex };
}

// The camera test expects exactly one recorded call, so records must not carry over from an
// earlier test.
beforeEach(() => {
  positionTesting.reset();
  mapTesting.reset();
});

describe('map view of the browser and tests', () => {
  it('places markers by coordinate and draws the chosen one above', () => {
    render(
      <MapView initialRegion={region}>
        <Marker testID="a" coordinate={{ latitude: 51.5, longitude: -0.12 }} />
        <Marker testID="b" coordinate={{ latitude: 51.5005, longitude: -0.12 }} zIndex={5} />
      </MapView>,
    );
    expect(placeOf('a')).toMatchObject({ x: TEST_MAP_SIZE.width / 2, y: TEST_MAP_SIZE.height / 2 });
    // Marker b lies 0.0005 degrees further north, a quarter of the span, so it is drawn higher, at
    // a smaller y. Its zIndex of 5 is added to the base of 10, giving 15 against 10.
    expect(placeOf('b').y).toBeLessThan(placeOf('a').y);
    expect(placeOf('b').zIndex).toBeGreaterThan(placeOf('a').zIndex);
  });

  it('tells a tap from a drag, and a drag ends at the coordinate under the pointer', () => {
    const onPress = jest.fn();
    const onDragEnd = jest.fn();
    render(
      <MapView initialRegion={region}>
        <Marker
          testID="pin"
          draggable
          coordinate={{ latitude: 51.5, longitude: -0.12 }}
          onPress={onPress}
          onDragEnd={onDragEnd}
        />
      </MapView>,
    );
    mapTesting.tap(screen.getByTestId('pin'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDragEnd).not.toHaveBeenCalled();

    // 100 px up on a 400 px map spanning 0.002 degrees of latitude.
    mapTesting.drag(screen.getByTestId('pin'), 0, -100);
    // The count stays at 1 from the earlier tap: a release after a drag must not also fire
    // onPress.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    const to = onDragEnd.mock.calls[0][0];
    expect(to.latitude).toBeCloseTo(51.5005, 6);
    expect(to.longitude).toBeCloseTo(-0.12, 9);
  });

  // The map needs an onPress here, even an empty one: without it the surface claims no touch and
  // its tap count never rises, so a map tap could not close the callout.
  it("shows a titled marker's callout at its tap, until it or the map is tapped", () => {
    render(
      <MapView testID="map" initialRegion={region} onPress={() => undefined}>
        <Marker testID="pin" title="Hole 7" coordinate={{ latitude: 51.5, longitude: -0.12 }} />
      </MapView>,
    );
    const shown = () => screen.queryByTestId('pin-callout') !== null;
    expect(shown()).toBe(false);
    mapTesting.tap(screen.getByTestId('pin'));
    expect(screen.getByTestId('pin-callout')).toHaveTextContent('Hole 7');
    mapTesting.tap(screen.getByTestId('pin'));
    expect(shown()).toBe(false);
    // The callout remembers the map's tap count at which it opened. It opens here at 0; the
    // surface tap makes the count 1, and the mismatch hides it. The next marker tap stores 1, so
    // it shows again at once.
    mapTesting.tap(screen.getByTestId('pin'));
    mapTesting.tap(screen.getByTestId('map-surface'), 50, 50);
    expect(shown()).toBe(false);
    mapTesting.tap(screen.getByTestId('pin'));
    expect(shown()).toBe(true);
  });

  // Any one of the three props makes a marker a control. With none of them it takes no touches,
  // which then reach the map below.
  it.each([
    ['a tap handler', { onPress: () => undefined }, true],
    ['a drag', { draggable: true }, true],
    ['a callout title', { title: 'Hole 1' }, true],
    ['nothing to answer (a drawn point or label)', {}, false],
  ])('a marker with %s is a control: %p', (_case, extra, control) => {
    render(
      <MapView initialRegion={region}>
        <Marker testID="m" coordinate={{ latitude: 51.5, longitude: -0.12 }} {...extra} />
      </MapView>,
    );
    const marker = screen.getByTestId('m');
    expect(marker.props.accessibilityRole).toBe(control ? 'button' : undefined);
    expect(marker.props.onStartShouldSetResponder()).toBe(control);
    expect(marker.props.pointerEvents).toBe(control ? 'auto' : 'none');
  });

  it('answers a tap on the map with its coordinate', () => {
    const onPress = jest.fn();
    render(<MapView testID="map" initialRegion={region} onPress={onPress} />);
    // The middle of the 400 px map must give back the region's own centre.
    mapTesting.tap(screen.getByTestId('map-surface'), 200, 200);
    expect(onPress.mock.calls[0][0].latitude).toBeCloseTo(51.5, 9);
    expect(onPress.mock.calls[0][0].longitude).toBeCloseTo(-0.12, 9);
  });

  // Columns are the label, the expected taps, then the movement in x and y. Movement of 4 px or
  // more is a pan, so 100 px gives no tap and 3 px still gives one.
  it.each([
    ['a finger drawn across it', 0, 0, -100],
    ['a finger that slips a few pixels', 1, 3, 0],
  ])('answers %s with %i taps', (_case, taps, dx, dy) => {
    const onPress = jest.fn();
    render(<MapView testID="map" initialRegion={region} onPress={onPress} />);
    mapTesting.drag(screen.getByTestId('map-surface'), dx, dy);
    expect(onPress).toHaveBeenCalledTimes(taps);
  });

  it('moves the camera to fitted coordinates and reports the new region', () => {
    const ref = createRef<MapHandle>();
    const onRegion = jest.fn();
    render(
      <MapView ref={ref} initialRegion={region} onRegionChangeComplete={onRegion}>
        <Marker testID="far" coordinate={{ latitude: 51.51, longitude: -0.13 }} />
      </MapView>,
    );
    // A single point with no padding ends up in the middle, at 200, 200. The call sets state,
    // hence the act.
    act(() => ref.current!.fitToCoordinates([{ latitude: 51.51, longitude: -0.13 }], {}));
    expect(placeOf('far')).toMatchObject({ x: 200, y: 200 });
    expect(onRegion).toHaveBeenCalledTimes(1);
    expect(mapTesting.cameraCalls).toHaveLength(1);
  });

  it('draws the player from the position service while it shows the user location', async () => {
    const onUser = jest.fn();
    render(<MapView initialRegion={region} showsUserLocation onUserLocationChange={onUser} />);
    expect(screen.queryByTestId('map-user-location')).toBeNull();
    // The watch's own callbacks are ignored: the map hears fixes through the listener it adds
    // while showsUserLocation is set.
    positionService.watchPosition(jest.fn(), jest.fn(), {
      interval: 1000,
      persist: true,
      desiredAccuracy: -2,
    });
    await act(() => positionTesting.emitFix(51.5, -0.12));
    expect(screen.getByTestId('map-user-location')).toBeTruthy();
    expect(onUser).toHaveBeenCalledWith({ latitude: 51.5, longitude: -0.12 });
  });
});
