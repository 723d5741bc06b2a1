// The device's last position fix and the distances the screens show from it.
import { makeAutoObservable, observableRef } from 'mobx';

import { positionService, type PositionFix } from '../platform/position';
import { SettingsStore } from '../shell/SettingsStore';
import { deg2rad, distanceInKm, distanceInUnit, isCoordinate } from './distance';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

function hasCoordinates(fix: PositionFix | undefined): fix is PositionFix {
  return !!fix?.coords && isCoordinate(fix.coords.latitude) && isCoordinate(fix.coords.longitude);
}

class PositionStoreImpl {
  lastPosition: PositionFix | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { lastPosition: observableRef });
  }

  get getLastPosition(): PositionFix | undefined {
    return this.lastPosition;
  }

  /** The last position when it has coordinates. */
  get lastCoordinates(): Coordinates | undefined {
    const fix = this.lastPosition;
    return hasCoordinates(fix)
      ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
      : undefined;
  }

  /** Every fix of the watch arrives here; the app sends no live positions. */
  paceOfPlayLocation(fix: PositionFix): void {
    this.setLastPosition(fix);
  }

  setLastPosition(fix: PositionFix): void {
    this.lastPosition = fix;
  }

  /**
   * The coordinates of the last fix, however old; without one, one fix from the
   * position service (kept as the last position). Rejects when no fix can be had.
   */
  async getCurrentPosition(): Promise<PositionFix['coords']> {
    if (!hasCoordinates(this.lastPosition)) {
      const fix = await positionService.getCurrentPosition();
      this.setLastPosition(fix);
    }
    return this.lastPosition!.coords;
  }

  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceInKm(lat1, lon1, lat2, lon2);
  }

  /** Metres unrounded, or whole yards when the member prefers yards. */
  getDistanceFromLatLonInM(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceInUnit(lat1, lon1, lat2, lon2, SettingsStore.settings?.useYards === true);
  }

  static deg2rad(degrees: number): number {
    return deg2rad(degrees);
  }
}

export type { PositionStoreImpl };
export const PositionStore = new PositionStoreImpl();
export default PositionStore;
