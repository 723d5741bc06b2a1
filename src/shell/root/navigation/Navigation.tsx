// The navigation as the root draws it. Where its script has not loaded yet (the browser
// build), the first route is drawn meanwhile, as the stack will draw it.
import React, { useEffect, useState } from 'react';
import { afterDraw } from '../afterDraw';
import { FirstScreen } from './FirstScreen';
import { loadNavigation, navigationLoaded, type NavigationModules } from './index';

export function Navigation() {
  const [modules, setModules] = useState<NavigationModules | undefined>(navigationLoaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (modules) return;
    let mounted = true;
    loadNavigation().then(
      // The first screen is painted before the stack's first drawing, which takes a while.
      (loaded) =>
        afterDraw(() => {
          if (mounted) setModules(loaded);
        }),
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
