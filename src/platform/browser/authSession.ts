// Hosted sign-in's authentication session, the same on the device and in the browser:
// expo-web-browser's session (a system sheet on the device, a popup in the browser).
import * as WebBrowser from 'expo-web-browser';
import type { AuthSessionResult } from './types';

/** Opens the address in an authentication session that ends at `redirectUrl`. */
export async function openAuthSession(
  url: string,
  redirectUrl: string,
  options: { ephemeral?: boolean } = {},
): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl, {
    preferEphemeralSession: options.ephemeral ?? true,
    showInRecents: false,
  });
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type };
}

/** Completes an authentication session that returned to this page (browser build). */
export function completeAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}
