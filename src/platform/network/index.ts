// Network state over netinfo. The listener is told the connected flag on every
// change (and the current state soon after it subscribes); a state whose
// connectivity is not known yet is not passed on.
import NetInfo from '@react-native-community/netinfo';
import type { NetworkContract, NetworkListener } from './types';

export type { NetworkListener } from './types';

export function addNetworkListener(listener: NetworkListener): () => void {
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === null || state.isConnected === undefined) return;
    listener(state.isConnected);
  });
}

/** This version checked against the interface's contract. */
export const contract = { addNetworkListener } satisfies NetworkContract;
