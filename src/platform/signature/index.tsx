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
    // A stroke refused as it began is taken back when it ends.
    const refused = useRef(false);
    useImperativeHandle(ref, () => ({
      clear: () => native.current?.clearSignature(),
      exportPngBase64: (callback) => {
        pending.current.push(callback);
        native.current?.readSignature();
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
        onOK={deliver}
        onEmpty={() => deliver('')}
      />
    );
  },
);

/** This version checked against the interface's contract. */
export const contract = { SignaturePad } satisfies SignatureContract;
