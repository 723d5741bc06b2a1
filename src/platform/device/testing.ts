// Test device: fixed values that tests can change.
import { randomUUID } from 'node:crypto';

import type { DeviceContract } from './types';
export interface TestDevice {
  uniqueId: string;
  manufacturer: string;
  model: string;
  systemName: string;
  systemVersion: string;
  nativeBuildVersion: string | null;
  appVersion: string | null;
  tablet: boolean;
}

/**
 * The starting point for every reset. It is only ever copied, so a test's changes cannot leak into
 * it.
 */
const defaults: TestDevice = {
  uniqueId: 'test-device-id',
  manufacturer: 'TestMaker',
  model: 'Test Phone',
  systemName: 'Android',
  systemVersion: '14',
  nativeBuildVersion: '28',
  appVersion: '1.1.21',
  tablet: false,
};

/**
 * Replaced as a whole by set and reset, never changed in place.
 */
let device: TestDevice = { ...defaults };

export async function getUniqueId(): Promise<string> {
  return device.uniqueId;
}
/**
 * This getter and those below read the variable when called, so a value set by a test shows even
 * in code that imported the function earlier.
 */
export const getManufacturer = () => device.manufacturer;
export const getModel = () => device.model;
export const getSystemName = () => device.systemName;
export const getSystemVersion = () => device.systemVersion;
export const getNativeBuildVersion = () => device.nativeBuildVersion;
export const getAppVersion = () => device.appVersion;
export const isTablet = () => device.tablet;

/** A new version-4 UUID. */
export function randomUuid(): string {
  return randomUUID();
}

export const deviceTesting = {
  set(values: Partial<TestDevice>): void {
    // Merges over the current values, not the defaults, so successive calls add up: setting tablet
    // and then model keeps both. An explicit null, as for appVersion, replaces the old value.
    device = { ...device, ...values };
  },
  reset(): void {
    // A fresh copy drops everything set since the last reset.
    device = { ...defaults };
  },
};

/** This version checked against the interface's contract. */
export const contract = {
  getUniqueId,
  getManufacturer,
  getModel,
  getSystemName,
  getSystemVersion,
  getNativeBuildVersion,
  getAppVersion,
  isTablet,
  randomUuid,
} satisfies DeviceContract;
