// The moment after the screen saver closes. A member wakes the screen with a tap, often a
// double tap, and the second tap would land on whatever lies under the screen saver (the
// plus button of a hole, adding a stroke nobody meant, or the signature pad, leaving a dot
// that would pass for a signature). The hole pages take no stroke and the pad no mark for
// that moment; a swipe still moves the pages.

/** How long after the screen saver closes a tap on a hole or the pad changes nothing. */
export const WAKE_HOLD_MS = 500;

let wokeAt: number | undefined;

export const WakeHold = {
  /** The screen saver closes: the hold starts now. */
  begin(): void {
    wokeAt = Date.now();
  },

  /** Within the moment after the screen saver closed. */
  get holding(): boolean {
    return wokeAt !== undefined && Date.now() - wokeAt < WAKE_HOLD_MS;
  },
};
