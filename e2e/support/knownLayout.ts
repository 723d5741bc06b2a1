// Layout faults known today, by checked screen ("Route" or "Route--state") and the start of
// the fault's text, accepted at both sizes until they are mended. Take a line out once its
// fault is gone (a whole run of the browser tests lists the lines that excused nothing): the
// check then holds the screen to it.
export const KNOWN_LAYOUT_FAULTS: Record<string, string[]> = {};
