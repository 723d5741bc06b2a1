// The web view in the browser, our own: the page is fetched with its request headers
// (no cookies) and shown in a sandboxed frame whose origin is opaque, so the page's
// scripts reach neither the app's storage nor its window. Messages come back through
// the frame's bridge; the injected script runs after the page's load.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { buildFrameDocument, FRAME_MESSAGE_TAG } from './frameDocument';
import type { WebViewHandle, WebViewProps, WebViewContract } from './types';

export * from './types';

function headersKey(headers: Record<string, string> | undefined): string {
  return JSON.stringify(Object.entries(headers ?? {}).sort(([a], [b]) => a.localeCompare(b)));
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { url, headers, injectedJavaScript } = props;
  const [frameDoc, setFrameDoc] = useState<{ html: string; attempt: number } | undefined>();
  const [attempt, setAttempt] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const key = headersKey(headers);

  useImperativeHandle(ref, () => ({ reload: () => setAttempt((n) => n + 1) }));

  useEffect(() => {
    const controller = new AbortController();
    const sent = JSON.parse(key) as [string, string][];
    fetch(url, {
      headers: Object.fromEntries(sent),
      credentials: 'omit',
      redirect: 'follow',
      signal: controller.signal,
    })
      .then(async (response) => {
        const html = await response.text();
        if (controller.signal.aborted) return;
        const pageUrl = response.url || url;
        setFrameDoc({ html: buildFrameDocument(html, pageUrl, injectedJavaScript), attempt });
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        setFrameDoc(undefined);
        latest.current.onError?.(error instanceof Error ? error.message : String(error));
        latest.current.onLoadEnd?.();
      });
    return () => controller.abort();
  }, [url, key, injectedJavaScript, attempt]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { tag?: unknown; data?: unknown } | null;
      if (!data || data.tag !== FRAME_MESSAGE_TAG) return;
      latest.current.onMessage?.(String(data.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View testID={props.testID} style={props.style}>
      {frameDoc ? (
        <iframe
          key={frameDoc.attempt}
          ref={frame}
          title={url}
          data-testid="web-view-frame"
          srcDoc={frameDoc.html}
          sandbox="allow-scripts allow-popups allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => latest.current.onLoadEnd?.()}
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
        />
      ) : null}
    </View>
  );
});

/** This version checked against the interface's contract. */
export const contract = { WebView } satisfies WebViewContract;
