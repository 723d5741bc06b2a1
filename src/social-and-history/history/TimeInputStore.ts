// One date as the member types it: day, month and year texts.
import { makeAutoObservable } from 'mobx';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The local calendar day named by the texts, as epoch milliseconds of its local midnight;
 * not a number when the texts name no real day (an empty field, month 13, 30 February).
 */
export function localDayStart(day: string, month: string, year: string): number {
  if (!/^\d{1,2}$/.test(day) || !/^\d{1,2}$/.test(month) || !/^\d{4}$/.test(year)) return NaN;
  const d = Number(day);
  const m = Number(month);
  const y = Number(year);
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return NaN;
  return date.getTime();
}

/** The last millisecond of the local day that begins at `dayStart`. */
export function localDayEnd(dayStart: number): number {
  if (Number.isNaN(dayStart)) return NaN;
  const start = new Date(dayStart);
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime() - 1;
}

export class TimeInputStore {
  currentDayInputValue = '';
  currentMonthInputValue = '';
  currentYearInputValue = '';

  /** With `today`, it holds the device's local date ("05", "07", "2026"); else it is blank. */
  constructor(today: boolean, now: Date = new Date()) {
    if (today) {
      this.currentDayInputValue = twoDigits(now.getDate());
      this.currentMonthInputValue = twoDigits(now.getMonth() + 1);
      this.currentYearInputValue = String(now.getFullYear());
    }
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setCurrentDayInputValue(text: string): void {
    this.currentDayInputValue = text;
  }

  setCurrentMonthInputValue(text: string): void {
    this.currentMonthInputValue = text;
  }

  setCurrentYearInputValue(text: string): void {
    this.currentYearInputValue = text;
  }

  /** The typed day's local midnight in epoch milliseconds, or not a number. */
  get filterDate(): number {
    return localDayStart(
      this.currentDayInputValue,
      this.currentMonthInputValue,
      this.currentYearInputValue,
    );
  }
}
