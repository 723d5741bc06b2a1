// Date texts of the course-management screen, in the device's local time.

/** "Fri Mar 14 2025": weekday, month, two-digit day and year. */
export function lastUpdatedText(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return 'N/A';
  return date.toDateString();
}
