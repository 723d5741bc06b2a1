/*
 * Reports the phone's details to linked clubs and remembers on each record whether its club
 * accepted them. The callers pass records in; those whose flag is still unset go through
 * DeviceApi, and the answer is written to the record and then to storage. Battery readings are not
 * collected here: the remaining methods do nothing or reset the stored list to empty.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import * as device from '../platform/device';
import { log } from '../shell/log';
import { PhoneStorageApi } from '../shell/PhoneStorageApi';
import { DeviceApi, type DeviceInformation } from './DeviceApi';
import type { LinkedClub } from './LinkedClub';
import { LinkedClubStore } from './LinkedClubStore';

export const BATTERY_READINGS_KEY = 'batteryReadings';

/** Sends each linked club the device report once, until the club accepts it. */
class DeviceInformationServiceImpl {
  /** The app monitors no battery level. */
  readonly monitorBatteryConsumption = false;

  constructor() {
    // Bound methods keep `this` when handed over as callbacks; the constant flag needs no
    // tracking.
    makeAutoObservable(this, { monitorBatteryConsumption: false }, { autoBind: true });
  }

  requiresDeviceInformationUpdate(record: LinkedClub): boolean {
    return !record.clubReceivedDeviceInformation;
  }

  async sendDeviceInformationToClubs(records: readonly LinkedClub[]): Promise<void> {
    // The reports run side by side. Each one catches its own failure, so one unreachable club does
    // not reject the whole batch.
    await Promise.all(
      records
        .filter((r) => this.requiresDeviceInformationUpdate(r))
        .map((r) => this.sendDeviceInformation(r)),
    );
  }

  async sendDeviceInformationToClub(record: LinkedClub): Promise<void> {
    if (this.requiresDeviceInformationUpdate(record)) await this.sendDeviceInformation(record);
  }

  /** Never fails: a failure is logged and the flag stays as it was. */
  async sendDeviceInformation(record: LinkedClub | undefined): Promise<void> {
    const membershipId = record?.member?.membershipId;
    // A club linked without a login has no member record yet, so nothing is sent and its flag
    // stays unset for a later call. An id of 0 still counts as an id.
    if (!record || membershipId === undefined || membershipId === null) return;
    try {
      const information: DeviceInformation = {
        uniqueId: await device.getUniqueId(),
        manufacturer: await device.getManufacturer(),
        model: device.getModel(),
        systemVersion: device.getSystemVersion(),
        timezone: 'N/A',
        membershipId,
      };
      const accepted = await DeviceApi.sendDeviceInformation(record, information);
      runInAction(() => {
        // A refusal gives false, which leaves the record due for another report.
        record.clubReceivedDeviceInformation = accepted;
      });
      // LinkedClub.fromStored reads this flag back, so an accepted report is not repeated after a
      // restart.
      await LinkedClubStore.storeClub(record);
    } catch (error) {
      log.warn('Device report to the club failed', { clubId: record.clubId, error });
    }
  }

  async sendBatteryReadings(): Promise<void> {
    await this.clearBatteryReadings();
  }

  async removeBatteryReadings(): Promise<void> {
    await this.clearBatteryReadings();
  }

  takeReading(): void {}

  addBatteryListeners(): void {}

  removeBatteryListeners(): void {}

  private async clearBatteryReadings(): Promise<void> {
    try {
      await PhoneStorageApi.storeData(BATTERY_READINGS_KEY, '[]');
    } catch (error) {
      log.warn('Clearing the battery readings failed', { error });
    }
  }
}

export const DeviceInformationService = new DeviceInformationServiceImpl();
export type { DeviceInformationServiceImpl };
