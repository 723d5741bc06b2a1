// The embedded web view as the app uses it: one page by address with request headers,
// a script run after each load, text messages from the page, reload.
import type { StyleProp, ViewStyle } from 'react-native';
import type { ForwardRefExoticComponent, RefAttributes } from 'react';

export interface WebViewProps {
  /** The page's full address. */
  url: string;
  /** Request headers of the page's own request (not of what the page loads next). */
  headers?: Record<string, string>;
  /** A script run in the page after each load. */
  injectedJavaScript?: string;
  /** The text of each message the page posts (window.ReactNativeWebView.postMessage). */
  onMessage?: (data: string) => void;
  /** A load has finished, whether or not the page could be loaded. */
  onLoadEnd?: () => void;
  /** The page could not be loaded (no answer, an address that cannot be reached). */
  onError?: (description: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHandle {
  /** Loads the page again, with the same address and headers. */
  reload(): void;
}

/** What every version of the web-view interface offers. */
export interface WebViewContract {
  WebView: ForwardRefExoticComponent<WebViewProps & RefAttributes<WebViewHandle>>;
}
