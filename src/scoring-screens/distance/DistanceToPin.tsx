// The distance from the player to the target of the current hole (the day's pin, else
// the hole's middle), above a map turned so that the target lies ahead. A tap on the
// map sets a point between: both legs are drawn with their lengths.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, StatusBar } from 'react-native';
import { when } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react-lite';

import { PositionStore } from '../../location/PositionStore';
import { MapView, Marker, Polyline, type LatLng, type MapHandle } from '../../platform/maps';
import { ScoringStore } from '../../scoring/ScoringStore';
import { log } from '../../shell/log';
import { NavigationFocusListenerFunction } from '../../shell/screensaver/NavigationFocusListenerFunction';
import { SettingsStore } from '../../shell/SettingsStore';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ContainerView } from '../../shell/ui/LayoutViews';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { roundHalfUp } from '../../location/distance';
import { MapZoomUtils, calcBearing, midCoord } from './mapMath';

/**
 * Sizes are read once, when the module loads, so the styles keep the width they started with.
 */
const { fonts } = ScreenMetrics;
const W = ScreenMetrics.values.deviceWidth;

/**
 * Both helpers read the store at the moment of the call and cope with settings that are not there
 * yet: the screensaver then counts as off and the unit is 'm'.
 */
const isScreenSaverActive = () => SettingsStore.settings?.isScreenSaverEnabled() ?? false;
const unit = () => (SettingsStore.settings?.useYards ? 'yd' : 'm');

/**
 * Text pinned to a map position. Its zIndex of 3 puts it above the tapped point's dot, which has
 * 2, and the box itself takes no touches.
 */
function Label({ at, text, testID }: { at: LatLng; text: string; testID: string }) {
  return (
    // The label's left edge sits on the leg's midpoint, vertically centred.
    <Marker coordinate={at} testID={testID} zIndex={3} anchor={{ x: 0, y: 0.5 }}>
      <View style={styles.labelBox} pointerEvents="none">
        <AppText style={styles.label}>{text}</AppText>
      </View>
    </Marker>
  );
}

/**
 * Two sources feed this screen. The large figure comes from ScoringStore, while the map, its
 * heading and the leg lengths come from the position kept in local state. Being an observer, the
 * component redraws when either changes.
 */
export const DistanceToPin = observer(function DistanceToPin() {
  const map = useRef<MapHandle>(null);
  const state = useLocalObservable(() => ({
    currentCoords: undefined as LatLng | undefined,
    secondaryCoords: undefined as LatLng | undefined,
    // The first fix, the late fix and the map's own location events all come through here, so the
    // newest call wins.
    setCurrent(coords: LatLng) {
      this.currentCoords = coords;
    },
    setSecondary(coords: LatLng) {
      this.secondaryCoords = coords;
    },
  }));
  // The hole of the page current when the screen opened.
  const page = useRef(ScoringStore.getPage).current;
  // Looked up on each render, so coordinates that load later still bring the map. A page without
  // an entry leaves target undefined, and then only the figure shows.
  const entry = ScoringStore.getHoleLatLon[page];
  const target = entry?.coord;

  // Two routes lead to the first position: a single request, and a one-time wait on the store's
  // last coordinates. If the store already holds some, the wait fires at once and the request's
  // answer replaces them later. The disposer that when returns is the effect's cleanup, so leaving
  // the screen ends the wait.
  useEffect(() => {
    PositionStore.getCurrentPosition()
      .then((coords) =>
        state.setCurrent({ latitude: coords.latitude, longitude: coords.longitude }),
      )
      .catch((error: unknown) => log.warn('No position for the distance map', error));
    // A position that comes late (the single fix refused or timed out, the watch's first
    // fix after it) still brings the map: the figure above already follows the watch.
    return when(
      () => state.currentCoords === undefined && PositionStore.lastCoordinates !== undefined,
      () => {
        const coords = PositionStore.lastCoordinates;
        if (coords) state.setCurrent(coords);
      },
    );
  }, [state]);

  // Each leg is rounded by itself, so the two labels need not add up to the rounded sum of the
  // legs.
  const distance = (a: LatLng, b: LatLng) =>
    roundHalfUp(
      PositionStore.getDistanceFromLatLonInM(a.latitude, a.longitude, b.latitude, b.longitude),
    );

  // The point is stored before the guard, so the legs are drawn from state whether or not the
  // camera moves. The position is read at the tap, not taken from an earlier render.
  const setSecondaryPos = (point: LatLng) => {
    state.setSecondary(point);
    const from = state.currentCoords;
    if (!from || !target) return;
    // The zoom has to fit all three places, because a tap may lie outside the box of player and
    // target. With a width of 320 and a largest span of 0.01 degrees, the zoom is log2(320 / 256 /
    // 0.01 * 360) - 1, about 14.46.
    const fit = MapZoomUtils.calculateZoomUsingPoints([from, target, point]);
    // The heading still runs from the player to the target, not to the tapped point, so the target
    // stays ahead after every tap.
    map.current?.animateCamera({
      center: fit.center,
      heading: calcBearing(from, target),
      pitch: 1,
      zoom: fit.zoom,
      altitude: fit.zoom,
    });
  };

  const from = state.currentCoords;
  const point = state.secondaryCoords;
  const shown = ScoringStore.getDistanceToHole;
  // This is both the opening camera and the switch for the map: without a position or a target it
  // is undefined and the panel has the whole column. For two points the mean used as centre equals
  // the middle of their box; for three it may not, which is why a tap uses fit.center instead.
  const initial =
    from && target
      ? (() => {
          const fit = MapZoomUtils.calculateZoomUsingPoints([from, target]);
          return {
            center: MapZoomUtils.calculateCenter([from, target]),
            heading: calcBearing(from, target),
            pitch: 1,
            zoom: fit.zoom,
            altitude: fit.zoom,
          };
        })()
      : undefined;

  // The legs appear only once a point is set. Each label sits at the mean of its leg's ends, and
  // from is passed as the base merely to supply the other fields of the copy. A missing figure
  // leaves the unit alone on the panel.
  return (
    <ContainerView testID="DistanceToPin">
      <StatusBar barStyle="light-content" />
      <NavigationFocusListenerFunction screenName="DistanceToPin" isActive={isScreenSaverActive}>
        <View style={styles.column}>
          <View style={[styles.panel, initial ? styles.panelWithMap : undefined]}>
            <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.hole}>
              {`Hole ${ScoringStore.getSelectedHoleNumber}`}
            </AppText>
            <AppText style={styles.to}>
              {`Distance to ${ScoringStore.isPinLoc ? 'Pin' : 'Middle'}`}
            </AppText>
            <AppText testID="distance-figure" style={styles.figure}>
              {`${shown ?? ''}${unit()}`}
            </AppText>
          </View>
          {initial && from && target ? (
            <MapView
              ref={map}
              testID="distance-map"
              style={styles.map}
              mapType="satellite"
              initialCamera={initial}
              showsUserLocation
              followsUserLocation
              onUserLocationChange={(c) => state.setCurrent(c)}
              onPress={setSecondaryPos}
            >
              <Marker
                coordinate={target}
                pinColor="purple"
                title={`Hole ${ScoringStore.getSelectedHoleNumber}`}
                testID="distance-target"
              />
              {point ? (
                <>
                  <Polyline
                    testID="leg-line-to-point"
                    coordinates={[from, point]}
                    strokeColor={Colours.highlight}
                    strokeWidth={3}
                  />
                  <Label
                    testID="leg-to-point"
                    at={midCoord(from, from, point)}
                    text={`${distance(from, point)}${unit()}`}
                  />
                  <Marker coordinate={point} testID="distance-point" zIndex={2}>
                    <View style={styles.dot} />
                  </Marker>
                  <Polyline
                    coordinates={[point, target]}
                    strokeColor={Colours.highlight}
                    strokeWidth={3}
                  />
                  <Label
                    testID="leg-from-point"
                    at={midCoord(from, point, target)}
                    text={`${distance(point, target)}${unit()}`}
                  />
                </>
              ) : null}
            </MapView>
          ) : null}
        </View>
      </NavigationFocusListenerFunction>
    </ContainerView>
  );
});

/**
 * With flex 1 for the panel and 2 for the map, the map takes two thirds of the height. The dot's
 * radius is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  column: { flex: 1, width: W },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelWithMap: { flex: 1 },
  map: { flex: 2, width: W },
  hole: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.xlargeFont },
  to: { color: Colours.white, fontSize: fonts.largeFont },
  figure: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.xxlargeFont },
  labelBox: { paddingHorizontal: 2 },
  label: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.largeFont },
  dot: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: Colours.highlight,
  },
});

export default DistanceToPin;
