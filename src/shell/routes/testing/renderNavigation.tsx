// Test helper: the app's navigation as the root draws it (popup-menu provider, the
// container with the shared references and handlers, the route table), without the
// rest of the root.
import React from 'react';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { MenuProvider } from 'react-native-popup-menu';
import { render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { isReadyRef, navigationRef, NavigationService } from '../../NavigationService';
import { linking, NavigationStack } from '..';

export function renderNavigation() {
  // A fresh container per test: it reports ready anew.
  isReadyRef.current = false;
  runInAction(() => {
    NavigationService.containerReady = false;
  });
  NavigationService.NetworkConnectionHandler();
  return render(
    <MenuProvider>
      <NavigationContainer
        ref={
          navigationRef as unknown as React.Ref<
            NavigationContainerRef<ReactNavigation.RootParamList>
          >
        }
        linking={linking}
        onReady={() => NavigationService.onContainerReady()}
        onStateChange={(state) => NavigationService.navStateChangeHandler(state)}
      >
        <NavigationStack />
      </NavigationContainer>
    </MenuProvider>,
  );
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return NavigationService.getRoutesOnStack().map((route) => route.name);
}
