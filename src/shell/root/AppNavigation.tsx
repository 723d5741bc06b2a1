// The app's navigation as the root draws it: the popup-menu provider, the navigation
// container with the shared reference and handlers, and the stack of routes inside.
import React from 'react';
import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { MenuProvider } from 'react-native-popup-menu';
import { NavigationService, navigationRef } from '../NavigationService';
import { keepSignedInMemberIn, keepSignedOutMemberOut } from './routes';

export interface AppNavigationProps {
  /** The stack navigator with every route. */
  NavigationStack: React.ComponentType;
  linking: LinkingOptions<ReactNavigation.RootParamList> | undefined;
}

export function AppNavigation({ NavigationStack, linking }: AppNavigationProps) {
  return (
    <MenuProvider>
      <NavigationContainer
        ref={
          navigationRef as unknown as React.Ref<
            NavigationContainerRef<ReactNavigation.RootParamList>
          >
        }
        linking={linking}
        onReady={() => NavigationService.onContainerReady()}
        onStateChange={(state) => {
          NavigationService.navStateChangeHandler(state);
          keepSignedOutMemberOut(state);
          keepSignedInMemberIn(state);
        }}
      >
        <NavigationStack />
      </NavigationContainer>
    </MenuProvider>
  );
}
