// The clock of the round being scored: when it started, the last tick, the elapsed
// round time and the pace against the expected playing times. The round store tells
// it what it needs through `connect`, so neither imports the other.
import { lightFormat } from 'date-fns/lightFormat';
import { makeAutoObservable } from 'mobx';
import { isToday } from '../shell/localDay';

/** What the clock reads of the round being scored. */
export interface RoundClockSource {
  /** The member's card (a team card's primary member card), or nothing. */
  markerCard():
    | {
        isWalkIn: boolean;
        /** The tee time, epoch milliseconds. */
        teeTime: number;
        /** Per hole in playing order: it has a score or a pick-up. */
        holesDone: boolean[];
      }
    | undefined;
  /** The stored round's start, epoch milliseconds, when a round is held. */
  roundStartTime(): number | undefined;
  /** Expected minutes per hole of the member's card, in playing order. */
  playTimes(): readonly (number | undefined | null)[];
  page(): number;
}

const noRound: RoundClockSource = {
  markerCard: () => undefined,
  roundStartTime: () => undefined,
  playTimes: () => [],
  page: () => 0,
};

export interface RoundTime {
  hours: string | number;
  minutes: string | number;
  seconds: string | number;
}

export class RoundTimerStoreImpl {
  currentTime: Date = new Date();
  startingTime: Date = new Date();
  private source: RoundClockSource = noRound;

  constructor() {
    makeAutoObservable<this, 'source'>(this, { source: false }, { autoBind: true });
  }

  /** The round store names itself here once. */
  connect(source: RoundClockSource): void {
    this.source = source;
  }

  /**
   * A walk-in card counts from the round's start, any other from its tee time, or from the
   * round's start when it began later than that: a round begun hours after its booking counts
   * its own playing time, the one its history record keeps, not the hours before it. So does
   * a round begun before a tee time that is still to come: counted from the tee time, its
   * clock would stand at zero while the member plays, and a card submitted before its tee
   * time would show no time at all.
   */
  setStartTime(): void {
    const card = this.source.markerCard();
    if (!card) return;
    const begun = this.source.roundStartTime();
    const known = begun !== undefined && Number.isFinite(begun);
    const start = card.isWalkIn
      ? begun
      : known && (begun > card.teeTime || card.teeTime > Date.now())
        ? begun
        : card.teeTime;
    if (start !== undefined && Number.isFinite(start)) this.startingTime = new Date(start);
  }

  setCurrentTime(): void {
    this.currentTime = new Date();
  }

  setRoundTime(): void {
    this.currentTime = new Date();
  }

  /** Minutes ahead (positive) or behind (negative) the expected pace, or nothing. */
  get currentPlayTime(): number | undefined {
    const card = this.source.markerCard();
    if (!card) return undefined;
    // Worked out again when a score, the page or the play times change; no timer.
    const now = Date.now();
    let index = card.holesDone.findIndex((done) => !done);
    if (index === -1) index = 17;
    const times = this.source.playTimes();
    const complete = times.length > 0 && times.every((t) => typeof t === 'number' && !isNaN(t));
    if (!complete || times.length <= this.source.page()) return undefined;
    let minutes = 0;
    times.forEach((t, i) => {
      if (i <= index) minutes += t as number;
    });
    const expectedFinish = card.teeTime + minutes * 60000;
    return Math.round((expectedFinish - now) / 60000);
  }

  /** The elapsed round time, each part written by `timeFormatCheck`. */
  get getRoundTime(): RoundTime {
    const elapsed = this.currentTime.getTime() - this.startingTime.getTime();
    // A clock whose start is still to come (no round start known) stands at zero.
    const shown = Math.max(0, elapsed);
    return {
      hours: this.timeFormatCheck((shown / 3600000) % 24),
      minutes: this.timeFormatCheck((shown / 60000) % 60),
      seconds: this.timeFormatCheck((shown / 1000) % 60),
    };
  }

  /** "9:05am", "12:30pm", "12:00am" at midnight. */
  timeFormatter(card: { getBookingRowTime?: number; model?: { bookingRowTime?: number } }): string {
    const time = card.getBookingRowTime ?? card.model?.bookingRowTime;
    const date = new Date(time ?? NaN);
    if (isNaN(date.getTime())) return '';
    return lightFormat(date, 'h:mmaaa');
  }

  isToday(time: number | undefined | null): boolean {
    return isToday(time);
  }

  timeFormatCheck(value: number): string | number {
    const whole = Math.floor(value);
    return whole < 10 ? `0${whole}` : whole;
  }
}

export const RoundTimerStore = new RoundTimerStoreImpl();

export default RoundTimerStore;
