// The physical holes of the selected club with the latest pins merged in.
import { makeAutoObservable } from 'mobx';

import { MemberScope } from '../shell/MemberScope';
import { isCoordinate } from './distance';
import { PhysicalHole, PinLocation, serverDate } from './PhysicalHole';

type ServerRecord = Record<string, unknown>;

function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' ? value : fallback;
}

function coordinateOf(value: unknown): number | null | undefined {
  if (value === null) return null;
  return isCoordinate(value) ? value : undefined;
}

function records(value: unknown, what: string): ServerRecord[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.filter((r): r is ServerRecord => !!r && typeof r === 'object');
}

class PhysicalHoleStoreImpl {
  physicalHoles: PhysicalHole[] = [];
  latestPinLocations: PinLocation[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  /** The holes of a load, each with its latest pin where there is one. */
  mapPhysicalHoles(holeRecords: unknown, pinsByHoleId: Map<number, PinLocation>): void {
    this.physicalHoles = records(holeRecords, 'physical holes').map((r) => {
      const id = numberOr(r.id, NaN);
      const pin = pinsByHoleId.get(id);
      return new PhysicalHole(
        id,
        numberOr(r.holeNumber, NaN),
        typeof r.holeNumberSuffix === 'string' ? r.holeNumberSuffix : null,
        typeof r.holeName === 'string' ? r.holeName : '',
        numberOr(r.clubId, NaN),
        r._enabled,
        pin ? pin.latitude : coordinateOf(r.latitude),
        pin ? pin.longitude : coordinateOf(r.longitude),
        pin ? pin.date : serverDate(r.date),
      );
    });
  }

  /**
   * The latest pins: a pin at 0 (or without a coordinate) counts as none, and of
   * several pins of one hole the first in the server's order is kept.
   */
  mapPhysicalHoleLocations(pinRecords: unknown): Map<number, PinLocation> {
    const byHole = new Map<number, PinLocation>();
    for (const r of records(pinRecords, 'pin locations')) {
      const { latitude, longitude, coursePhysicalHoleId } = r;
      if (!isCoordinate(latitude) || !isCoordinate(longitude)) continue;
      if (latitude === 0 || longitude === 0) continue;
      if (typeof coursePhysicalHoleId !== 'number' || byHole.has(coursePhysicalHoleId)) continue;
      byHole.set(
        coursePhysicalHoleId,
        new PinLocation(
          typeof r.id === 'number' ? r.id : undefined,
          latitude,
          longitude,
          serverDate(r.date),
          coursePhysicalHoleId,
        ),
      );
    }
    this.latestPinLocations = [...byHole.values()];
    return byHole;
  }

  /** Another member's stores open: the holes and pins of the last member's club leave memory. */
  forgetMember(): void {
    this.physicalHoles = [];
    this.latestPinLocations = [];
  }

  updatePhysicalHoles(holeId: number, latitude: number, longitude: number): void {
    this.physicalHoles.find((h) => h.id === holeId)?.updateCoords(latitude, longitude);
  }
}

export type { PhysicalHoleStoreImpl };
export const PhysicalHoleStore = new PhysicalHoleStoreImpl();

MemberScope.onChange(() => PhysicalHoleStore.forgetMember());
export default PhysicalHoleStore;
