// Mounted by the root around the navigation tree: readies the position service once,
// and pauses and resumes the watch with the foreground while Scoring or
// CourseManagement is on the stack.
import React, { useEffect } from 'react';

import type { LinkedClub } from '../clubs/LinkedClub';
import { positionService } from '../platform/position';
import { AppStateObserver } from '../shell/AppStateObserver';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { LocationService } from './LocationService';

export interface LocationComponentProps {
  /** Handed in by the root (null); not read. */
  selectedClub?: LinkedClub | null;
  children?: React.ReactNode;
}

function followsForeground(): boolean {
  return NavigationService.isLocationAwareScreen && LocationService.checkedForPermissions;
}

export async function becomesActive(): Promise<void> {
  if (followsForeground()) await LocationService.startWatching();
}

export async function becomesInactive(): Promise<void> {
  if (followsForeground()) await LocationService.stopWatching();
}

export function LocationComponent({ children }: LocationComponentProps) {
  useEffect(() => {
    positionService
      .ready(LocationService.defaultConfig())
      .catch((error) => log.warn('Position service could not be readied', error));
    return () => {
      positionService
        .removeListeners()
        .catch((error) => log.warn('Position listeners could not be removed', error));
    };
  }, []);

  return (
    <AppStateObserver becomesActive={becomesActive} becomesInactive={becomesInactive}>
      {children}
    </AppStateObserver>
  );
}

export default LocationComponent;
