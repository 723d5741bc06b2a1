// Layout faults known today, by checked screen ("Route" or "Route--state") and the start of
// the fault's text, accepted at both sizes until they are mended. Take a line out once its
// fault is gone (a whole run of the browser tests lists the lines that excused nothing): the
// check then holds the screen to it.
//
// Besides, what the screen must do by its own rules though the check counts it as a fault:
// the course manager's map opens on a span of 0.0005 degrees around the device, so the
// markers of holes farther off lie outside it until the map moves (My Location, Set Marker);
// the list below the map reaches every hole.
const MAP_MARKERS_OUT_OF_THE_SPAN = 'cannot be scrolled into the window: control pin-marker-';

export const KNOWN_LAYOUT_FAULTS: Record<string, string[]> = {
  CourseManagement: [MAP_MARKERS_OUT_OF_THE_SPAN],
  'CourseManagement--hole-chosen': [MAP_MARKERS_OUT_OF_THE_SPAN],
};
