// The identity event hub: named listeners on named channels. The identity client
// reports sign-in, sign-out and their failures on the channel "auth"; the app uses
// channels of its own (for instance "fairlogAuth") for its own events.
import { platformLog as log } from '../host';

export interface HubPayload {
  event: string;
  data?: unknown;
  message?: string;
}

export interface HubCapsule {
  channel: string;
  payload: HubPayload;
}

export type HubListener = (capsule: HubCapsule) => void | Promise<void>;

type Entry = { name: string; listener: HubListener };

const channels = new Map<string, Entry[]>();

function report(error: unknown): void {
  // A listener's failure must never reach the dispatcher or the other listeners.
  log.warn('identity hub listener failed', error instanceof Error ? error.message : error);
}

export const Hub = {
  /**
   * Adds a listener under a name. A second listener under the same name on the same
   * channel replaces the first, so a component that mounts again never hears twice.
   */
  listen(channel: string, listener: HubListener, listenerName: string): () => void {
    const entries = (channels.get(channel) ?? []).filter((e) => e.name !== listenerName);
    entries.push({ name: listenerName, listener });
    channels.set(channel, entries);
    return () => Hub.remove(channel, listenerName);
  },

  /** Removes the listener of that name from the channel; unknown names are ignored. */
  remove(channel: string, listenerName: string): void {
    const entries = channels.get(channel);
    if (!entries) return;
    channels.set(
      channel,
      entries.filter((e) => e.name !== listenerName),
    );
  },

  /** Delivers the payload to every listener of the channel, in the order they were added. */
  dispatch(channel: string, payload: HubPayload): void {
    const entries = [...(channels.get(channel) ?? [])];
    for (const { listener } of entries) {
      try {
        const result = listener({ channel, payload });
        if (result && typeof (result as Promise<void>).catch === 'function') {
          (result as Promise<void>).catch(report);
        }
      } catch (error) {
        report(error);
      }
    }
  },

  /** Names of the listeners on a channel (diagnostics and tests). */
  listenerNames(channel: string): string[] {
    return (channels.get(channel) ?? []).map((e) => e.name);
  },
};
