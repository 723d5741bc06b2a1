// Test helper: the app's navigation as the root draws it, with the route table, without
// the rest of the root.
import React from 'react';
import { render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AppNavigation } from '../../AppNavigation';
import { isReadyRef, NavigationService } from '../../../NavigationService';
import { linking, NavigationStack } from '..';

export function renderNavigation() {
  // A fresh container per test: it reports ready anew.
  isReadyRef.current = false;
  runInAction(() => {
    NavigationService.containerReady = false;
  });
  NavigationService.NetworkConnectionHandler();
  return render(<AppNavigation NavigationStack={NavigationStack} linking={linking} />);
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return NavigationService.getRoutesOnStack().map((route) => route.name);
}
