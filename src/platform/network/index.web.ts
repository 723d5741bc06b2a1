// Network state in the browser: navigator.onLine and the online/offline events.
import type { NetworkContract, NetworkListener } from './types';

export type { NetworkListener } from './types';

export function addNetworkListener(listener: NetworkListener): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  let active = true;
  Promise.resolve().then(() => {
    if (active) listener(typeof navigator === 'undefined' ? true : navigator.onLine);
  });
  return () => {
    active = false;
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** This version checked against the interface's contract. */
export const contract = { addNetworkListener } satisfies NetworkContract;
