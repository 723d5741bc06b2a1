// The signature pad on devices: react-native-signature-canvas (a canvas in a web view),
// with its own buttons hidden.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import SignatureView, { type SignatureViewRef } from 'react-native-signature-canvas';

import {
  DATA_URL_PREFIX,
  type SignaturePadHandle,
  type SignaturePadProps,
  type SignatureContract,
} from './types';

export * from './types';

const HIDE_BUTTONS =
  '.m-signature-pad{box-shadow:none;border:none;margin:0}' +
  '.m-signature-pad--body{border:none}.m-signature-pad--footer{display:none;margin:0}' +
  'body,html{background:#ffffff}';

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(
  function SignaturePad(props, ref) {
    const native = useRef<SignatureViewRef>(null);
    const pending = useRef<((base64: string) => void)[]>([]);
    // Whether the pad's page has loaded once: a later load is a new, empty page.
    const loaded = useRef(false);
    // A stroke refused as it began is taken back when it ends.
    const refused = useRef(false);
    useImperativeHandle(ref, () => ({
      clear: () => native.current?.clearSignature(),
      exportPngBase64: (callback) => {
        // No pad shown: there is nothing drawn to export.
        if (!native.current) {
          callback('');
          return;
        }
        pending.current.push(callback);
        native.current.readSignature();
      },
    }));
    const width = props.strokeWidth ?? 5;
    const deliver = (dataUrl: string) => {
      const waiting = pending.current;
      pending.current = [];
      waiting.forEach((callback) => callback(dataUrl.replace(DATA_URL_PREFIX, '')));
    };
    return (
      <SignatureView
        ref={native}
        style={props.style}
        webStyle={HIDE_BUTTONS}
        backgroundColor="#ffffff"
        imageType="image/png"
        trimWhitespace={false}
        minWidth={width}
        maxWidth={width}
        dotSize={width}
        onBegin={() => {
          refused.current = props.acceptsStroke?.() === false;
          if (!refused.current) props.onStrokeStart?.();
        }}
        onEnd={() => {
          if (refused.current) {
            refused.current = false;
            native.current?.undo();
            return;
          }
          props.onStrokeEnd?.();
          native.current?.getData();
        }}
        onGetData={(data) => {
          try {
            const groups: unknown = JSON.parse(data);
            props.onStrokeCount?.(Array.isArray(groups) ? groups.length : 0);
          } catch {
            props.onStrokeCount?.(0);
          }
        }}
        onClear={() => props.onStrokeCount?.(0)}
        // The pad's page loads again after a failure, and on iOS after the system ended the
        // web view's process while the app was away: the strokes drawn before are gone, and
        // an export asked of the page that went is never answered. The new page holds none.
        onLoadEnd={() => {
          if (loaded.current) props.onStrokeCount?.(0);
          loaded.current = true;
          deliver('');
        }}
        onOK={deliver}
        onEmpty={() => deliver('')}
      />
    );
  },
);

/** This version checked against the interface's contract. */
export const contract = { SignaturePad } satisfies SignatureContract;
