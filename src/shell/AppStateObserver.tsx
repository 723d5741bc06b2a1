// Turns the platform's app-state changes into two callbacks: `becomesActive` on a
// return to the foreground and `becomesInactive` on leaving it. The new state is
// recorded only after the callback has finished, so a change that arrives while an
// earlier callback still runs is judged against the state recorded before it.
import React, { useEffect, useRef, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { addAppStateListener, type AppStateName } from '../platform/appState';
import { log } from './log';

export interface AppStateObserverProps {
  becomesActive?: () => Promise<unknown> | unknown;
  becomesInactive?: () => Promise<unknown> | unknown;
  children?: React.ReactNode;
}

export class AppStateRecord {
  appState: AppStateName = 'active';
  constructor() {
    makeAutoObservable(this);
  }
  record(state: AppStateName): void {
    this.appState = state;
  }
}

/** Handles one change: runs the callback it calls for, then records the state. */
export async function handleAppStateChange(
  record: AppStateRecord,
  next: AppStateName,
  callbacks: Pick<AppStateObserverProps, 'becomesActive' | 'becomesInactive'>,
): Promise<void> {
  const previous = record.appState;
  try {
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      if (callbacks.becomesActive) await callbacks.becomesActive();
    } else if (previous === 'active' && next !== 'active') {
      if (callbacks.becomesInactive) await callbacks.becomesInactive();
    }
  } catch (error) {
    log.error('App state handler failed', { previous, next, error });
  }
  record.record(next);
}

export function AppStateObserver({
  becomesActive,
  becomesInactive,
  children,
}: AppStateObserverProps) {
  const [record] = useState(() => new AppStateRecord());
  const callbacks = useRef({ becomesActive, becomesInactive });
  useEffect(() => {
    callbacks.current = { becomesActive, becomesInactive };
  }, [becomesActive, becomesInactive]);

  useEffect(() => {
    return addAppStateListener((next) => {
      void handleAppStateChange(record, next, callbacks.current);
    });
  }, [record]);

  return <>{children}</>;
}

export default AppStateObserver;
