// The platform's location permissions: coarse and fine on Android, when in use on iOS.
import { positionService, type PermissionStatus } from '../platform/position';
import { log } from '../shell/log';

function allGranted(statuses: PermissionStatus[]): boolean {
  return statuses.length > 0 && statuses.every((status) => status === 'granted');
}

/** Requests the location permissions; true only when each is granted afterwards. */
export async function requestLocationPermissions(): Promise<boolean> {
  try {
    return allGranted(await positionService.requestLocationPermissions());
  } catch (error) {
    log.warn('Location permission request failed', error);
    return false;
  }
}

/** True when the location permissions are granted, asking the user when they are not. */
export async function hasLocationPermissions(): Promise<boolean> {
  try {
    if (allGranted(await positionService.locationPermissionStatuses())) return true;
  } catch (error) {
    log.warn('Location permission check failed', error);
  }
  return requestLocationPermissions();
}
