// Test network: connected by default, told to each listener soon after it subscribes.
// `networkTesting.setConnected(x)` emits a change; `setInitial(undefined)` makes new
// listeners hear nothing until the first change.
import type { NetworkContract, NetworkListener } from './types';

export type { NetworkListener } from './types';

const listeners = new Set<NetworkListener>();
let current: boolean | undefined = true;

export function addNetworkListener(listener: NetworkListener): () => void {
  listeners.add(listener);
  const initial = current;
  if (initial !== undefined) {
    Promise.resolve().then(() => {
      if (listeners.has(listener)) listener(initial);
    });
  }
  return () => {
    listeners.delete(listener);
  };
}

export const networkTesting = {
  setConnected(connected: boolean): void {
    current = connected;
    for (const listener of [...listeners]) listener(connected);
  },
  setInitial(connected: boolean | undefined): void {
    current = connected;
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
    current = true;
  },
};

/** This version checked against the interface's contract. */
export const contract = { addNetworkListener } satisfies NetworkContract;
