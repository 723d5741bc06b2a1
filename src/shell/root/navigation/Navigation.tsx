// The navigation as the root draws it. Where its script has not loaded yet (the browser
// build), the first route is drawn meanwhile, as the stack will draw it.
import { when } from 'mobx';
import React, { useEffect, useState } from 'react';
import { Updater } from '../updates/Updater';
import { FirstScreen, firstScreenDrawn } from './FirstScreen';
import { loadNavigation, navigationLoaded, type NavigationModules } from './index';

/** The longest the stack waits for an outcome that is about to come. */
export const OUTCOME_WAIT_MS = 1000;

/** Calls `done` once no outcome of the update check is about to come, or at the limit. */
function untilOutcome(done: () => void): void {
  const timer = setTimeout(() => {
    stop();
    done();
  }, OUTCOME_WAIT_MS);
  const stop = when(
    () => !Updater.outcomeDue,
    () => {
      clearTimeout(timer);
      done();
    },
  );
}

export function Navigation() {
  const [modules, setModules] = useState<NavigationModules | undefined>(navigationLoaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (modules) return;
    let mounted = true;
    Promise.all([loadNavigation(), firstScreenDrawn()]).then(
      // The first screen is painted before the stack's first drawing, which takes a while
      // (a script that comes after that painting starts the stack at once, not a frame
      // later); an outcome of the update check that is about to come is waited for, so that
      // the stack starts on the landing in place of LoadingScreen and a reset.
      // The stack is drawn in a task of its own: the outcome comes with changes that re-render
      // the first screen's observers at once (mobx's observers update React synchronously),
      // and a drawing of the stack batched with them would run every effect of the new stack
      // (and the renders those effects ask for) before the landing is painted.
      ([loaded]) =>
        untilOutcome(() =>
          setTimeout(() => {
            if (mounted) setModules(loaded);
          }, 0),
        ),
      (error: unknown) => {
        if (mounted) setFailure({ error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [modules]);
  // A script that could not be loaded is the error boundary's to show.
  if (failure) throw failure.error;
  if (!modules) return <FirstScreen />;
  const { AppNavigation, NavigationStack, linking } = modules;
  return <AppNavigation NavigationStack={NavigationStack} linking={linking} />;
}
