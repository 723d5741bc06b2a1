// Test web view: renders nothing but a marker and records what it was given; the test
// finishes a load, fails it or posts a message from the page.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewHandle, WebViewProps, WebViewContract } from './types';

export * from './types';

interface Shown {
  props: WebViewProps;
  reloads: number;
}

let shown: Shown[] = [];

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const entry = useRef<Shown>({ props, reloads: 0 });
  entry.current.props = props;
  useImperativeHandle(ref, () => ({ reload: () => (entry.current.reloads += 1) }));
  useEffect(() => {
    const mine = entry.current;
    shown.push(mine);
    return () => {
      shown = shown.filter((s) => s !== mine);
    };
  }, []);
  return <View testID={props.testID ?? 'web-view'} />;
});

function current(): Shown {
  const last = shown[shown.length - 1];
  if (!last) throw new Error('no web view is shown');
  return last;
}

export const webViewTesting = {
  /** What the web view shown last was given. */
  get props(): WebViewProps {
    return current().props;
  },
  get reloads(): number {
    return current().reloads;
  },
  get count(): number {
    return shown.length;
  },
  finishLoad(): void {
    current().props.onLoadEnd?.();
  },
  failLoad(description = 'net::ERR_CONNECTION_REFUSED'): void {
    const { onError, onLoadEnd } = current().props;
    onError?.(description);
    onLoadEnd?.();
  },
  postMessage(data: string): void {
    current().props.onMessage?.(data);
  },
};

/** This version checked against the interface's contract. */
export const contract = { WebView } satisfies WebViewContract;
