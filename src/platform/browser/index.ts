// The system URL opener (web pages, "tel:", "mailto:", store pages) and the in-app
// browser, with its authentication-session mode for hosted sign-in.
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';
import { completeAuthSession, openAuthSession } from './authSession';
import type { BrowserContract, InAppBrowserOptions } from './types';

export * from './types';
export { completeAuthSession, openAuthSession };

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function isInAppBrowserAvailable(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const result = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return (
      !!result.defaultBrowserPackage ||
      result.browserPackages.length > 0 ||
      result.servicePackages.length > 0
    );
  } catch {
    return false;
  }
}

export async function openInAppBrowser(
  url: string,
  options: InAppBrowserOptions = {},
): Promise<void> {
  await WebBrowser.openBrowserAsync(url, {
    showTitle: options.showTitle ?? false,
    enableBarCollapsing: options.enableBarCollapsing ?? true,
    showInRecents: false,
    createTask: false,
    enableDefaultShareMenuItem: options.enableShare ?? false,
    dismissButtonStyle: options.dismissButtonStyle ?? 'close',
    readerMode: false,
  });
}

/** A phone's stack has no history of its own: the reset of the stack leaves nothing behind. */
export function forgetPageHistory(_options?: { whenOnline?: boolean }): boolean {
  return false;
}

/** A phone runs the app in one window: there is no other to tell or to hear. */
export function announceMember(_memberId: string | undefined): void {}

export function onMemberAnnounced(_listener: (memberId: string | undefined) => void): () => void {
  return () => undefined;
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
