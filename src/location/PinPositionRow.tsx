// One hole of the course-management list: its number, name and (for the
// administrator) distance, with Set Marker and Save Marker.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { FontAwesome } from '../shell/ui/icons';
import { observer } from 'mobx-react-lite';

import type { MapHandle } from '../platform/maps';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SettingsStore } from '../shell/SettingsStore';
import { AppText } from '../shell/ui/AppText';
import { showAlert } from '../shell/ui/AppAlert';
import { Colours } from '../shell/ui/Colours';
import { DebouncedTouchable } from '../shell/ui/DebouncedTouchable';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { isToday } from '../shell/localDay';
import { log } from '../shell/log';
import { isCourseAdmin } from './courseAdmin';
import { CoursePinApi } from './CoursePinApi';
import { roundHalfUp } from './distance';
import type { PhysicalHole } from './PhysicalHole';
import { PhysicalHoleStore } from './PhysicalHoleStore';
import { PositionStore, type Coordinates } from './PositionStore';

export interface PinPositionRowProps {
  physicalHole: PhysicalHole;
  /** The screen's map, while it is shown. */
  mapRef: React.RefObject<MapHandle | null>;
  /**
   * Receives this row's hole when its text area is pressed; the row keeps no selection of its own
   * and shows only what selectedMarker says.
   */
  dPadFn: (hole: PhysicalHole) => void;
  selectedMarker: PhysicalHole | undefined;
}

export const SAVE_SUCCESS_TITLE = 'Success';
export const SAVE_FAILURE_MESSAGE = 'Failed to save pin position. Please try again later.';
export const NO_POSITION_TITLE = 'Location unavailable';
export const NO_POSITION_MESSAGE =
  'Your position could not be found, so the pin was not moved. Please check that location is allowed and try again.';

/** The row's distance text from the last position. */
export function calcDistance(hole: PhysicalHole): string {
  // Either side missing gives a text instead of a number, unlike PhysicalHole.currentDistance,
  // whose 0 would read here as standing at the pin.
  const from = PositionStore.lastCoordinates;
  if (!from) return 'Cannot determine location';
  if (!hole.hasCoordinates) return 'Cannot determine location';
  const distance = roundHalfUp(
    PositionStore.getDistanceFromLatLonInM(
      from.latitude,
      from.longitude,
      hole.latitude as number,
      hole.longitude as number,
    ),
  );
  // The suffix depends on the same setting that chose the unit of the distance, and both fall back
  // to metres while no settings are loaded. A fix 100.0754 m away gives "100m", or "109yd" with
  // yards on.
  return `${distance}${SettingsStore.settings?.useYards === true ? 'yd' : 'm'}`;
}

/**
 * Number 7 with suffix "A" gives "7A"; a null suffix adds nothing instead of the word "null".
 */
export function holeNumberText(hole: PhysicalHole): string {
  return `${hole.holeNumber}${hole.holeNumberSuffix ?? ''}`;
}

/**
 * Set Marker gets here after waiting for a position, and the map may have gone by then; a null ref
 * simply skips the camera move.
 */
function fitTo(mapRef: PinPositionRowProps['mapRef'], at: Coordinates): void {
  mapRef.current?.fitToCoordinates([at], {
    edgePadding: ScreenMetrics.values.mapEdgePadding,
    animated: true,
  });
}

/**
 * The observer wrapper is needed because the store moves a hole by changing it in place: the prop
 * stays the same object, so only the MobX reads made during render tell the row to draw again when
 * coordinates, date, position or unit change.
 */
export const PinPositionRow = observer(function PinPositionRow({
  physicalHole,
  mapRef,
  dPadFn,
  selectedMarker,
}: PinPositionRowProps) {
  // Compared by id, since each load builds new PhysicalHole objects and a selection held from an
  // earlier load would fail a reference check. A hole whose id arrived as something other than a
  // number has NaN here and never counts as selected.
  const selected = selectedMarker !== undefined && selectedMarker.id === physicalHole.id;
  const showDistance = isCourseAdmin(SelectedClubStore.selectedLinkedClub?.membershipId);
  // Set Marker changes the coordinates but not the date, so moving a pin does not by itself make
  // the tick appear.
  const savedToday = physicalHole.date !== undefined && isToday(physicalHole.date.getTime());
  const textStyle = selected ? styles.selectedText : styles.text;
  const id = physicalHole.id;

  // Moves the pin to the device's position in memory only; nothing goes to the club until Save
  // Marker is pressed.
  const setLatLng = async () => {
    let at: Coordinates;
    try {
      // Answers with the stored fix, however old, and asks the position service only when that fix
      // has no usable coordinates.
      at = await PositionStore.getCurrentPosition();
    } catch (error) {
      // Said, not silent: a Save Marker after it would store the old position as today's pin.
      log.warn('Set Marker: no position', error);
      showAlert(NO_POSITION_TITLE, NO_POSITION_MESSAGE, [{ text: 'Close', style: 'cancel' }]);
      return;
    }
    // The store looks the hole up by id and changes the object in its own list. Save Marker sends
    // physicalHole, so the move is included only while this row was given that same object.
    PhysicalHoleStore.updatePhysicalHoles(id, at.latitude, at.longitude);
    fitTo(mapRef, { latitude: at.latitude, longitude: at.longitude });
  };

  // Passes the hole as it stands, with whatever coordinates it holds, whether or not Set Marker
  // was pressed first.
  const savePinPosition = async () => {
    const saved = await CoursePinApi.updatePhysicalHole(SelectedClubStore.selectedLinkedClub, [
      physicalHole,
    ]);
    // The literal type has to be pinned here because the array is built apart from the showAlert
    // call; otherwise style would widen to string.
    const close = [{ text: 'Close', style: 'cancel' as const }];
    if (saved) {
      showAlert(
        SAVE_SUCCESS_TITLE,
        `Successfully saved pin position for Hole ${physicalHole.holeNumber}`,
        close,
      );
    } else {
      showAlert('Error', SAVE_FAILURE_MESSAGE, close);
    }
  };

  return (
    <View
      testID={`pin-row-${id}`}
      style={[styles.row, selected ? styles.selectedRow : styles.plainRow]}
    >
      <TouchableOpacity
        testID={`pin-row-${id}-select`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={() => dPadFn(physicalHole)}
      >
        <AppText style={textStyle}>Hole Number: {holeNumberText(physicalHole)}</AppText>
        <AppText style={textStyle}>Hole Name: {physicalHole.holeName}</AppText>
        {showDistance ? (
          <AppText style={textStyle} testID={`pin-row-${id}-distance`}>
            Distance: {calcDistance(physicalHole)}
          </AppText>
        ) : null}
      </TouchableOpacity>
      {savedToday ? (
        <View style={styles.check} testID={`pin-row-${id}-saved-today`}>
          <FontAwesome
            name="check"
            size={ScreenMetrics.fonts.mediumFont}
            color={Colours.positive}
          />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <TouchableOpacity
          testID={`pin-row-${id}-set`}
          accessibilityRole="button"
          style={styles.button}
          onPress={() => void setLatLng()}
        >
          <AppText style={styles.buttonText}>Set Marker</AppText>
        </TouchableOpacity>
        <DebouncedTouchable
          testID={`pin-row-${id}-save`}
          accessibilityRole="button"
          style={styles.button}
          underlayColor={Colours.highlightShade}
          onPress={savePinPosition}
        >
          <AppText style={styles.buttonText}>Save Marker</AppText>
        </DebouncedTouchable>
      </View>
    </View>
  );
});

/**
 * The row style carries the layout, while plainRow and selectedRow differ only in colours, so
 * selecting a row does not change its size. The tick is positioned absolutely and shifts nothing
 * when it appears. Font sizes are read once, when the module loads, whereas fitTo reads its map
 * padding on every call.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderRadius: 6,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 8,
  },
  plainRow: { backgroundColor: Colours.lightGrey, borderColor: Colours.mediumGrey },
  selectedRow: { backgroundColor: Colours.dark, borderColor: Colours.highlight },
  text: { color: Colours.dark, fontSize: ScreenMetrics.fonts.smallFont },
  selectedText: { color: Colours.white, fontSize: ScreenMetrics.fonts.smallFont },
  check: { position: 'absolute', top: 6, right: 8 },
  buttons: { flexDirection: 'row', marginTop: 6 },
  button: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: Colours.primary,
  },
  buttonText: { color: Colours.white, fontSize: ScreenMetrics.fonts.smallFont },
});
