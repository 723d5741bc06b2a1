// Test browser: records what was opened; availability and the authentication
// session's answer are set by the test.
import type { AuthSessionResult, InAppBrowserOptions, BrowserContract } from './types';

export * from './types';

interface State {
  systemOpened: string[];
  inAppOpened: { url: string; options: InAppBrowserOptions }[];
  authSessions: { url: string; redirectUrl: string; ephemeral: boolean }[];
  /** How many times the page history was forgotten. */
  historyForgotten: number;
  /** How many times it was left to be forgotten once the network is back. */
  historyForgottenWhenOnline: number;
  /** Whether the browser has no network (set by the test). */
  offline: boolean;
  available: boolean;
  authResult: (url: string, redirectUrl: string) => AuthSessionResult | Promise<AuthSessionResult>;
  failure?: Error;
}

function initial(): State {
  return {
    systemOpened: [],
    inAppOpened: [],
    authSessions: [],
    historyForgotten: 0,
    historyForgottenWhenOnline: 0,
    offline: false,
    available: true,
    authResult: () => ({ type: 'cancel' }),
  };
}

let state = initial();

export async function openUrl(url: string): Promise<void> {
  if (state.failure) throw state.failure;
  state.systemOpened.push(url);
}

export async function isInAppBrowserAvailable(): Promise<boolean> {
  return state.available;
}

export async function openInAppBrowser(
  url: string,
  options: InAppBrowserOptions = {},
): Promise<void> {
  if (state.failure) throw state.failure;
  state.inAppOpened.push({ url, options });
}

export async function openAuthSession(
  url: string,
  redirectUrl: string,
  options: { ephemeral?: boolean } = {},
): Promise<AuthSessionResult> {
  state.authSessions.push({ url, redirectUrl, ephemeral: options.ephemeral ?? true });
  return state.authResult(url, redirectUrl);
}

export function completeAuthSession(): void {}

export function forgetPageHistory(options: { whenOnline?: boolean } = {}): boolean {
  if (options.whenOnline && state.offline) {
    state.historyForgottenWhenOnline += 1;
    return true;
  }
  state.historyForgotten += 1;
  return false;
}

/** The members this window announced to the others, in order. */
let announced: (string | undefined)[] = [];
/** Kept across resets: the app's stores listen once, when they are loaded. */
const memberListeners = new Set<(memberId: string | undefined) => void>();

export function announceMember(memberId: string | undefined): void {
  announced.push(memberId);
}

export function onMemberAnnounced(listener: (memberId: string | undefined) => void): () => void {
  memberListeners.add(listener);
  return () => memberListeners.delete(listener);
}

export const browserTesting = {
  get systemOpened() {
    return state.systemOpened;
  },
  get inAppOpened() {
    return state.inAppOpened;
  },
  get authSessions() {
    return state.authSessions;
  },
  get historyForgotten() {
    return state.historyForgotten;
  },
  /** Page history left to be forgotten once the network is back. */
  get historyForgottenWhenOnline() {
    return state.historyForgottenWhenOnline;
  },
  setOffline(offline: boolean): void {
    state.offline = offline;
  },
  setAvailable(available: boolean): void {
    state.available = available;
  },
  setAuthResult(result: State['authResult']): void {
    state.authResult = result;
  },
  fail(error: Error | undefined): void {
    state.failure = error;
  },
  get announcedMembers() {
    return announced;
  },
  /** Another window of the app announces the member whose data it opened (nothing: signed out). */
  announceFromOtherWindow(memberId: string | undefined): void {
    for (const listener of memberListeners) listener(memberId);
  },
  reset(): void {
    state = initial();
    announced = [];
  },
};

/** This version checked against the interface's contract. */
export const contract = {
  openUrl,
  isInAppBrowserAvailable,
  openInAppBrowser,
  openAuthSession,
  completeAuthSession,
  forgetPageHistory,
  announceMember,
  onMemberAnnounced,
} satisfies BrowserContract;
