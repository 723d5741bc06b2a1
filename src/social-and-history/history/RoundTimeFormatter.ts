// A round's playing time as "hh:mm:ss".
export class RoundTimeFormatter {
  static hours(ms: number): string {
    return String(Math.floor(ms / 3600000));
  }

  static mins(ms: number): string {
    return String(Math.floor(ms / 60000) % 60);
  }

  static seconds(ms: number): string {
    return String(Math.floor(ms / 1000) % 60);
  }

  static prependZeros(value: string): string {
    return Number(value) < 10 ? `0${value}` : value;
  }

  /** "01:30:00" for an hour and a half; "No round time" when there is no duration. */
  static milliToDisplayTime(ms: number): string {
    if (typeof ms !== 'number' || Number.isNaN(ms)) return 'No round time';
    const { prependZeros, hours, mins, seconds } = RoundTimeFormatter;
    return [hours(ms), mins(ms), seconds(ms)].map(prependZeros).join(':');
  }
}
