// Whether a time falls on the device's local date today.
import { isSameDay } from 'date-fns/isSameDay';

/**
 * True when the epoch milliseconds fall on the device's local date of `now`; false for 0
 * (a time never set), for NaN and for anything that is not a number.
 */
export function isToday(epochMs: unknown, now: Date = new Date()): boolean {
  if (typeof epochMs !== 'number' || epochMs === 0 || Number.isNaN(epochMs)) return false;
  return isSameDay(epochMs, now);
}
