export interface InAppBrowserOptions {
  /** Show the page title in the toolbar (default false). */
  showTitle?: boolean;
  /** Hide the address bar when the page scrolls (default true). */
  enableBarCollapsing?: boolean;
  /** The share item in the toolbar (default false). */
  enableShare?: boolean;
  /** A private browsing store that forgets cookies (default false). */
  ephemeral?: boolean;
  /** Wording of the dismiss button on iOS (default "close"). */
  dismissButtonStyle?: 'done' | 'close' | 'cancel';
}

export type AuthSessionResult =
  | { type: 'success'; url: string }
  | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' | 'failed'; url?: undefined };

/** What every version of the browser interface offers. */
export interface BrowserContract {
  openUrl(url: string): Promise<void>;
  isInAppBrowserAvailable(): Promise<boolean>;
  openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<void>;
  openAuthSession(
    url: string,
    redirectUrl: string,
    options?: { ephemeral?: boolean },
  ): Promise<AuthSessionResult>;
  completeAuthSession(): void;
  /**
   * Leaves no screen of the app behind that the platform's own history could bring back
   * (the browser's Back): called when the member signs out. With `whenOnline`, a browser
   * without a network does it once the network is back, keeping the page as the app drew
   * it meanwhile (loading the page afresh offline would show the browser's error page).
   * Answers true when it waits for the network so (the page goes on as it is until then).
   */
  forgetPageHistory(options?: { whenOnline?: boolean }): boolean;
  /**
   * Tells the app's other windows (a browser's other tabs of the app) whose data this one
   * has open: the member's id, nothing once signed out. A phone runs the app once.
   */
  announceMember(memberId: string | undefined): void;
  /** Calls `listener` with each member another window of the app announces, until unsubscribed. */
  onMemberAnnounced(listener: (memberId: string | undefined) => void): () => void;
}
