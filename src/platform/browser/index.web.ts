// The system URL opener in the browser: every address (web pages, "tel:", "mailto:")
// opens in a new browsing context without a reference back to the app, so a dialler
// or mail handler never replaces the app's own page. The in-app browser is a new tab
// too; hosted sign-in's authentication session is expo-web-browser's popup.
import { completeAuthSession, openAuthSession } from './authSession';
import type { BrowserContract, InAppBrowserOptions } from './types';

export * from './types';
export { completeAuthSession, openAuthSession };

function openInNewContext(url: string): void {
  if (typeof window === 'undefined') throw new Error('No window to open an address from');
  window.open(url, '_blank', 'noopener,noreferrer');
}

export async function openUrl(url: string): Promise<void> {
  openInNewContext(url);
}

export async function isInAppBrowserAvailable(): Promise<boolean> {
  return true;
}

export async function openInAppBrowser(
  url: string,
  _options: InAppBrowserOptions = {},
): Promise<void> {
  openInNewContext(url);
}

/**
 * The navigator keeps every screen state the page has shown, and the browser's Back brings
 * one back from there. Loading the page afresh drops them: an earlier address then opens
 * only what the app opens for an address (see the deep links), for whoever is signed in.
 */
export function forgetPageHistory(options: { whenOnline?: boolean } = {}): boolean {
  if (typeof window === 'undefined') return false;
  if (options.whenOnline && typeof navigator !== 'undefined' && navigator.onLine === false) {
    window.addEventListener('online', () => window.location.reload(), { once: true });
    return true;
  }
  window.location.reload();
  return false;
}

const MEMBER_CHANNEL = 'fairlog.member';
let memberChannel: BroadcastChannel | undefined;

/** The channel the app's windows of this origin share (none where the browser has none). */
function channel(): BroadcastChannel | undefined {
  if (!memberChannel && typeof BroadcastChannel !== 'undefined') {
    memberChannel = new BroadcastChannel(MEMBER_CHANNEL);
  }
  return memberChannel;
}

export function announceMember(memberId: string | undefined): void {
  channel()?.postMessage({ memberId: memberId ?? null });
}

export function onMemberAnnounced(listener: (memberId: string | undefined) => void): () => void {
  const heard = (event: MessageEvent<unknown>) => {
    const data = event.data as { memberId?: unknown } | null;
    if (!data || typeof data !== 'object') return;
    if (data.memberId === null) listener(undefined);
    else if (typeof data.memberId === 'string') listener(data.memberId);
  };
  const shared = channel();
  shared?.addEventListener('message', heard);
  return () => shared?.removeEventListener('message', heard);
}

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
