// The web view on devices: react-native-webview.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import NativeWebView from 'react-native-webview';
import type { WebViewHandle, WebViewProps, WebViewContract } from './types';

export * from './types';

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const native = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => native.current?.reload() }));
  const { onMessage, onLoadEnd, onError } = props;
  return (
    <NativeWebView
      ref={native}
      testID={props.testID}
      style={props.style}
      source={{ uri: props.url, headers: props.headers }}
      javaScriptEnabled
      // Each page keeps its cookies, cache and form data to itself for its own life: one
      // opened with a member's club login leaves no session for the next page, which on a
      // shared phone may be another member's.
      incognito
      injectedJavaScript={props.injectedJavaScript}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
      // The screen says what went wrong; the platform's own error page stays hidden.
      renderError={() => <View />}
    />
  );
});

/** This version checked against the interface's contract. */
export const contract = { WebView } satisfies WebViewContract;
