// The staff screen on which the day's pin positions are recorded: a satellite map
// around the device with a marker per physical hole, My Location, and the holes
// nearest first. A selected hole's pin moves with the direction pad or to the
// device's position, and is saved to the club server from its row.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { FontAwesome } from '../shell/ui/icons';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';

import { MapView, Marker, type MapHandle } from '../platform/maps';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { log } from '../shell/log';
import { lastUpdatedText } from './courseDates';
import { CoursePinApi } from './CoursePinApi';
import { isCoordinate } from './distance';
import { LocationService } from './LocationService';
import type { PhysicalHole } from './PhysicalHole';
import { PhysicalHoleStore } from './PhysicalHoleStore';
import { PinPositionRow } from './PinPositionRow';
import { PositionStore, type Coordinates } from './PositionStore';

/** Degrees moved per direction-pad step (about 0.11 m of latitude). */
export const DPAD_INCREMENT = 0.000001;
/** A held arrow steps once at once, then repeats after this pause ... */
export const DPAD_HOLD_DELAY_MS = 400;
/** ... every this many milliseconds (20 steps, about 2 m, a second) until released. */
export const DPAD_REPEAT_MS = 50;
/** The span of the map around the device when it opens, in degrees. */
export const INITIAL_SPAN = 0.0005;

type Direction = 'up' | 'down' | 'left' | 'right';

const STEP: Record<Direction, { latitude: number; longitude: number }> = {
  up: { latitude: DPAD_INCREMENT, longitude: 0 },
  down: { latitude: -DPAD_INCREMENT, longitude: 0 },
  right: { latitude: 0, longitude: DPAD_INCREMENT },
  left: { latitude: 0, longitude: -DPAD_INCREMENT },
};

const ARROW_GLYPH: Record<Direction, React.ComponentProps<typeof FontAwesome>['name']> = {
  up: 'arrow-up',
  down: 'arrow-down',
  left: 'arrow-left',
  right: 'arrow-right',
};

function fitTo(map: MapHandle | null, at: Coordinates): void {
  map?.fitToCoordinates([at], { edgePadding: ScreenMetrics.values.mapEdgePadding, animated: true });
}

/** The holes nearest the device first; equal distances keep the server's order. */
export function sortedByDistance(holes: readonly PhysicalHole[]): PhysicalHole[] {
  return holes
    .map((hole, index) => ({ hole, index, distance: hole.currentDistance }))
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .map((entry) => entry.hole);
}

export const CourseManagement = observer(function CourseManagement() {
  const [currentCoords, setCurrentCoords] = useState<Coordinates | undefined>();
  const [selectedMarker, setSelectedMarker] = useState<PhysicalHole | undefined>();
  const map = useRef<MapHandle | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const selected = useRef<PhysicalHole | undefined>(undefined);
  selected.current = selectedMarker;

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => {
    let open = true;
    // A watch that ran before the screen opened (a round's, below it on the stack) runs on
    // when it closes: the round still shows distances and keeps its pace-of-play fixes.
    // Away from a round the screen's own fixes are no pace of play: they go when it closes.
    const watch = LocationService.startCourseWatch();
    PositionStore.getCurrentPosition().then(
      (coords) => {
        if (open && isCoordinate(coords?.latitude) && isCoordinate(coords?.longitude)) {
          setCurrentCoords({ latitude: coords.latitude, longitude: coords.longitude });
        }
      },
      (error) => log.warn('Course management: no position', error),
    );
    // A position that comes late (the single fix refused or timed out, the watch's first
    // fix after it) still brings the map; the first one known stays its centre.
    const late = when(
      () => PositionStore.lastCoordinates !== undefined,
      () => {
        const coords = PositionStore.lastCoordinates;
        if (open && coords) setCurrentCoords((known) => known ?? coords);
      },
    );
    void CoursePinApi.getPhysicalHoles(SelectedClubStore.selectedLinkedClub);
    return () => {
      open = false;
      late();
      // No repeat outlives the screen.
      stopTimer();
      void LocationService.stopCourseWatch(watch);
    };
  }, [stopTimer]);

  const setDpadMarker = useCallback(
    (hole: PhysicalHole) => {
      stopTimer();
      setSelectedMarker((current) => (current?.id === hole.id ? undefined : hole));
    },
    [stopTimer],
  );

  const step = (direction: Direction): boolean => {
    const hole = selected.current;
    // A hole without a position has nothing to move: its missing coordinate is not 0 degrees.
    if (!hole || !hole.hasCoordinates) return false;
    PhysicalHoleStore.updatePhysicalHoles(
      hole.id,
      (hole.latitude as number) + STEP[direction].latitude,
      (hole.longitude as number) + STEP[direction].longitude,
    );
    return true;
  };

  const startMoving = (direction: Direction) => {
    stopTimer();
    if (!step(direction)) return;
    const repeat = () => {
      timer.current = step(direction) ? setTimeout(repeat, DPAD_REPEAT_MS) : undefined;
    };
    timer.current = setTimeout(repeat, DPAD_HOLD_DELAY_MS);
  };

  const updateLocation = async () => {
    let at: Coordinates;
    try {
      at = await PositionStore.getCurrentPosition();
    } catch (error) {
      log.warn('My Location: no position', error);
      return;
    }
    fitTo(map.current, { latitude: at.latitude, longitude: at.longitude });
  };

  const mapShown = currentCoords !== undefined;
  const holes = PhysicalHoleStore.physicalHoles;

  const renderPhysicalHoleMarker = (hole: PhysicalHole) => {
    if (!hole.hasCoordinates) return null;
    const isSelected = selectedMarker?.id === hole.id;
    return (
      <Marker
        key={hole.id}
        testID={`pin-marker-${hole.id}`}
        accessibilityLabel={`Hole ${hole.holeNumber}`}
        coordinate={{ latitude: hole.latitude as number, longitude: hole.longitude as number }}
        pinColor={isSelected ? 'purple' : 'indigo'}
        zIndex={isSelected ? 1 : 0}
        onPress={() => setDpadMarker(hole)}
      />
    );
  };

  const renderDirectionalPad = () => (
    <View style={styles.dPad} testID="dpad">
      {(['up', 'left', 'right', 'down'] as const).map((direction) => (
        <TouchableOpacity
          key={direction}
          testID={`dpad-${direction}`}
          accessibilityRole="button"
          accessibilityLabel={`Move pin ${direction}`}
          style={[styles.arrow, styles[direction]]}
          // A tap moves at once: no press-in delay (the browser's default would drop quick taps).
          delayPressIn={0}
          onPressIn={() => startMoving(direction)}
          onPressOut={stopTimer}
        >
          <FontAwesome
            name={ARROW_GLYPH[direction]}
            size={ScreenMetrics.fonts.largeFont}
            color={Colours.white}
          />
        </TouchableOpacity>
      ))}
    </View>
  );

  const renderSelectedHoleInfo = (hole: PhysicalHole) => (
    <View style={styles.info} testID="selected-hole">
      <AppText style={styles.infoText}>Hole: {hole.holeNumber}</AppText>
      <AppText style={styles.infoText}>Hole Name: {hole.holeName}</AppText>
      <AppText style={styles.infoText}>Last Updated: {lastUpdatedText(hole.date)}</AppText>
    </View>
  );

  return (
    <View style={styles.screen} testID="CourseManagement">
      <View style={styles.mapArea}>
        {mapShown ? (
          <MapView
            ref={map}
            testID="course-map"
            style={StyleSheet.absoluteFill}
            mapType="satellite"
            initialRegion={{
              latitude: currentCoords.latitude,
              longitude: currentCoords.longitude,
              latitudeDelta: INITIAL_SPAN,
              longitudeDelta: INITIAL_SPAN,
            }}
            showsUserLocation
            followsUserLocation
            loadingEnabled
          >
            {holes.map(renderPhysicalHoleMarker)}
          </MapView>
        ) : null}
        {selectedMarker ? renderDirectionalPad() : null}
        {selectedMarker ? renderSelectedHoleInfo(selectedMarker) : null}
      </View>
      <View style={styles.myLocation}>
        <TouchableOpacity
          testID="my-location"
          accessibilityRole="button"
          style={styles.myLocationButton}
          onPress={() => void updateLocation()}
        >
          <AppText style={styles.myLocationText}>My Location</AppText>
        </TouchableOpacity>
      </View>
      <ScrollView style={styles.list} testID="pin-list">
        {sortedByDistance(holes).map((hole) => (
          <PinPositionRow
            key={hole.id}
            physicalHole={hole}
            mapRef={map}
            dPadFn={setDpadMarker}
            selectedMarker={selectedMarker}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const dPadSize = ScreenMetrics.values.deviceWidth / 3;
const arrowSize = dPadSize / 3;

const styles = StyleSheet.create({
  // The three parts share the height 6 : 1 : 3 whatever the list holds.
  screen: { flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: Colours.primary },
  mapArea: { flexGrow: 6, flexShrink: 1, flexBasis: 0, minHeight: 0 },
  myLocation: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 0,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  myLocationButton: {
    paddingVertical: 10,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: Colours.highlight,
  },
  myLocationText: { color: Colours.white, fontSize: ScreenMetrics.fonts.mediumFont },
  list: { flexGrow: 3, flexShrink: 1, flexBasis: 0, minHeight: 0 },
  dPad: { position: 'absolute', right: 8, bottom: 8, width: dPadSize, height: dPadSize },
  arrow: {
    position: 'absolute',
    width: arrowSize,
    height: arrowSize,
    borderRadius: arrowSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(14, 23, 41, 0.75)',
  },
  up: { top: 0, left: arrowSize },
  down: { bottom: 0, left: arrowSize },
  left: { top: arrowSize, left: 0 },
  right: { top: arrowSize, right: 0 },
  info: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: ScreenMetrics.values.deviceWidth / 2,
    padding: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(14, 23, 41, 0.8)',
  },
  infoText: { color: Colours.white, fontSize: ScreenMetrics.fonts.smallFont },
});

export default CourseManagement;
