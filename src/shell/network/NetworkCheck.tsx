import React from 'react';
import { observer } from 'mobx-react-lite';
import { NavigationService } from '../NavigationService';
import { focusedRouteName } from '../focus';
import { NoNetworkScreen } from './NoNetworkScreen';

export interface NetworkCheckProps {
  /** The route this check guards. */
  screenName: string;
  children: React.ReactNode;
}

/**
 * Shows the guarded screen while the device is connected, or while another route has
 * the focus; otherwise the offline screen in its place. A screen replaced by the
 * offline screen is built afresh when the connection returns.
 */
export const NetworkCheck = observer(function NetworkCheck({
  screenName,
  children,
}: NetworkCheckProps) {
  const connected = NavigationService.networkConnection === true;
  if (connected || focusedRouteName() !== screenName) return <>{children}</>;
  return <NoNetworkScreen />;
});

/** The screen wrapped in the network check of its route. */
export function withNetworkCheck<P extends object>(
  Screen: React.ComponentType<P>,
  screenName: string,
) {
  function Guarded(props: P) {
    return (
      <NetworkCheck screenName={screenName}>
        <Screen {...props} />
      </NetworkCheck>
    );
  }
  Guarded.displayName = `NetworkCheck(${screenName})`;
  return Guarded;
}

export default NetworkCheck;
