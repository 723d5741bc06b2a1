// Date texts and checks of the course-management screen, in the device's local time.
import { isSameDay } from 'date-fns/isSameDay';

/** "Fri Mar 14 2025": weekday, month, two-digit day and year. */
export function lastUpdatedText(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return 'N/A';
  return date.toDateString();
}

/** True when the epoch milliseconds fall on the device's local date today. */
export function isToday(epochMs: unknown, now: Date = new Date()): boolean {
  if (typeof epochMs !== 'number' || epochMs === 0 || Number.isNaN(epochMs)) return false;
  return isSameDay(epochMs, now);
}
