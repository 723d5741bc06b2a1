// Device information over expo-device and expo-application.
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import * as keyValueStore from '../keyValueStore';
import type { DeviceContract } from './types';

const FALLBACK_ID_KEY = 'fairlog.deviceId';
let uniqueId: Promise<string> | undefined;

async function readUniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') {
      const id = Application.getAndroidId();
      if (id) return id;
    } else if (Platform.OS === 'ios') {
      const id = await Application.getIosIdForVendorAsync();
      if (id) return id;
    }
  } catch {
    // fall back to an id of our own
  }
  const stored = await keyValueStore.getItem(FALLBACK_ID_KEY);
  if (stored) return stored;
  const fresh = Crypto.randomUUID();
  await keyValueStore.setItem(FALLBACK_ID_KEY, fresh);
  return fresh;
}

/** The device's unique id; the same for every call of a run. */
export function getUniqueId(): Promise<string> {
  if (!uniqueId) {
    uniqueId = readUniqueId();
    uniqueId.catch(() => {
      uniqueId = undefined;
    });
  }
  return uniqueId;
}

export function getManufacturer(): string {
  return Device.manufacturer ?? 'unknown';
}

export function getModel(): string {
  return Device.modelName ?? 'unknown';
}

export function getSystemName(): string {
  return Device.osName ?? Platform.OS;
}

export function getSystemVersion(): string {
  return Device.osVersion ?? String(Platform.Version ?? '');
}

/** The installed native build number (Android version code, iOS build number). */
export function getNativeBuildVersion(): string | null {
  return Application.nativeBuildVersion;
}

export function getAppVersion(): string | null {
  return Application.nativeApplicationVersion;
}

export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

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

/** A new version-4 UUID. */
export function randomUuid(): string {
  return Crypto.randomUUID();
}
