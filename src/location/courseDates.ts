// Date texts and checks of the course-management screen, in the device's local time.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Fri Mar 14 2025": weekday, month, two-digit day and year. */
export function lastUpdatedText(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return 'N/A';
  const day = String(date.getDate()).padStart(2, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${date.getFullYear()}`;
}

/** True when the epoch milliseconds fall on the device's local date today. */
export function isToday(epochMs: unknown, now: Date = new Date()): boolean {
  if (typeof epochMs !== 'number' || epochMs === 0 || Number.isNaN(epochMs)) return false;
  const date = new Date(epochMs);
  return (
    date.getDate() === now.getDate() &&
    date.getMonth() === now.getMonth() &&
    date.getFullYear() === now.getFullYear()
  );
}
