// Device information in the browser. The browser build has no native build: its
// installed build number is the deployment setting `webNativeBuildVersion` (none
// by default).
import { platformSettings } from '../host';
import * as keyValueStore from '../keyValueStore';
import type { DeviceContract } from './types';

const ID_KEY = 'fairlog.deviceId';
/**
 * Holds the promise, not the id, so calls made while the first read is still running share it and
 * cannot each store a different new id.
 */
let uniqueId: Promise<string> | undefined;

function randomId(): string {
  // Browsers offer randomUUID only in secure contexts, so a page served over plain http takes the
  // fallback below.
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  // Time and a random number, both in base 36; slice(2) drops the leading "0." of the random part.
  // The result is unique enough for an id but does not have the form of a UUID.
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export function getUniqueId(): Promise<string> {
  if (!uniqueId) {
    uniqueId = (async () => {
      const stored = await keyValueStore.getItem(ID_KEY);
      if (stored) return stored;
      const fresh = randomId();
      await keyValueStore.setItem(ID_KEY, fresh);
      return fresh;
    })();
    // A failed read or write empties the cache so that the next call tries again. The caller still
    // gets the rejection, because the original promise is what is returned.
    uniqueId.catch(() => {
      uniqueId = undefined;
    });
  }
  return uniqueId;
}

function agent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

export function getManufacturer(): string {
  // The || also turns an empty vendor, as Firefox gives, into Web.
  return (typeof navigator !== 'undefined' && navigator.vendor) || 'Web';
}

export function getModel(): string {
  const ua = agent();
  const match = /(Firefox|Edg|Chrome|Safari)\/([\d.]+)/.exec(ua);
  return match ? `${match[1]} ${match[2]}` : 'Web browser';
}

export function getSystemName(): string {
  return 'web';
}

export function getSystemVersion(): string {
  const ua = agent();
  // Takes the first bracketed part of the user agent: "Mozilla/5.0 (X11; Linux x86_64) ..." gives
  // "X11; Linux x86_64".
  const match = /\(([^)]*)\)/.exec(ua);
  return match ? match[1] : 'unknown';
}

export function getNativeBuildVersion(): string | null {
  // Read on each call, so settings handed in after this module was loaded still count.
  const value = platformSettings().webNativeBuildVersion;
  return value === null || value === undefined ? null : String(value);
}

export function getAppVersion(): string | null {
  return null;
}

export function isTablet(): boolean {
  return false;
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
  return crypto.randomUUID();
}
