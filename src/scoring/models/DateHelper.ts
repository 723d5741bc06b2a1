// Booking times of the club server and the date texts of the history screens,
// all in the device's local time.

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export class DateHelper {
  /**
   * Epoch milliseconds of a booking time: a list [year, month 1-12, day,
   * hour, minute, ...] is that local time; anything else is read as a date
   * (ISO text or epoch milliseconds). A missing value gives NaN.
   */
  static buildBookingRowTime(value: unknown): number {
    if (Array.isArray(value)) {
      const [year, month, day, hour = 0, minute = 0] = value.map(Number);
      return new Date(year, month - 1, day, hour, minute).getTime();
    }
    if (value === undefined || value === null) return NaN;
    return new Date(value as string | number).getTime();
  }

  /** "Friday,\n5 July 2024" */
  static longDateHelper(time: number): string {
    const date = new Date(time);
    return `${WEEKDAYS[date.getDay()]},\n${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  }

  /** "5.7.2024" */
  static shortDateHelper(time: number): string {
    const date = new Date(time);
    return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
  }
}
