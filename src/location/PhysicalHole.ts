// One physical hole of the club's ground with the position of its pin, and one
// recorded pin position, as the club server sends them.
import { makeAutoObservable } from 'mobx';

import { isCoordinate, roundHalfUp } from './distance';
import { PositionStore } from './PositionStore';

/** A server "date": a number is epoch milliseconds, a text is ISO 8601; else none. */
export function serverDate(value: unknown): Date | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export type Coordinate = number | null | undefined;

export class PhysicalHole {
  constructor(
    public id: number,
    public holeNumber: number,
    public holeNumberSuffix: string | null | undefined,
    public holeName: string,
    public clubId: number,
    public _enabled: unknown,
    public latitude: Coordinate,
    public longitude: Coordinate,
    public date: Date | undefined,
  ) {
    makeAutoObservable(this, { id: false });
  }

  updateCoords(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  updateDate(date: Date): void {
    this.date = date;
  }

  get getLatitude(): Coordinate {
    return this.latitude;
  }

  get getLongitude(): Coordinate {
    return this.longitude;
  }

  /** Both coordinates are known (a null from the server is not 0 degrees). */
  get hasCoordinates(): boolean {
    return isCoordinate(this.latitude) && isCoordinate(this.longitude);
  }

  /**
   * The rounded distance from the last position (metres, or yards when the member
   * prefers yards); 0 while no position or no coordinate of the hole is known.
   */
  get currentDistance(): number {
    const from = PositionStore.lastCoordinates;
    if (!from || !this.hasCoordinates) return 0;
    return roundHalfUp(
      PositionStore.getDistanceFromLatLonInM(
        from.latitude,
        from.longitude,
        this.latitude as number,
        this.longitude as number,
      ),
    );
  }
}

export class PinLocation {
  constructor(
    public id: number | undefined,
    public latitude: number,
    public longitude: number,
    public date: Date | undefined,
    public coursePhysicalHoleId: number,
  ) {
    makeAutoObservable(this);
  }

  get getLatitude(): number {
    return this.latitude;
  }

  get getLongitude(): number {
    return this.longitude;
  }
}
