// One date as the member types it: day, month and year texts.
import { endOfDay } from 'date-fns/endOfDay';
import { isExists } from 'date-fns/isExists';
import { lightFormat } from 'date-fns/lightFormat';
import { makeAutoObservable } from 'mobx';

/**
 * The local calendar day named by the texts, as epoch milliseconds of its local midnight;
 * not a number when the texts name no real day (an empty field, month 13, 30 February).
 */
export function localDayStart(day: string, month: string, year: string): number {
  if (!/^\d{1,2}$/.test(day) || !/^\d{1,2}$/.test(month) || !/^\d{4}$/.test(year)) return NaN;
  const d = Number(day);
  const m = Number(month);
  const y = Number(year);
  if (!isExists(y, m - 1, d)) return NaN;
  return new Date(y, m - 1, d).getTime();
}

/** The last millisecond of the local day that begins at `dayStart`. */
export function localDayEnd(dayStart: number): number {
  if (Number.isNaN(dayStart)) return NaN;
  return endOfDay(dayStart).getTime();
}

export class TimeInputStore {
  currentDayInputValue = '';
  currentMonthInputValue = '';
  currentYearInputValue = '';

  /** With `today`, it holds the device's local date ("05", "07", "2026"); else it is blank. */
  constructor(today: boolean, now: Date = new Date()) {
    if (today) {
      this.currentDayInputValue = lightFormat(now, 'dd');
      this.currentMonthInputValue = lightFormat(now, 'MM');
      this.currentYearInputValue = lightFormat(now, 'yyyy');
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
