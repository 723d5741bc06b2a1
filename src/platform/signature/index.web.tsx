// The signature pad in the browser: signature_pad on a canvas element of the page, drawn with
// pointer events (mouse, pen or touch), white underneath so that its PNG is never
// transparent.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import SignatureCanvas from 'signature_pad';

import {
  DATA_URL_PREFIX,
  type SignaturePadHandle,
  type SignaturePadProps,
  type SignatureContract,
} from './types';

export * from './types';

const WHITE = 'rgb(255, 255, 255)';

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(
  function SignaturePad(props, ref) {
    const canvas = useRef<HTMLCanvasElement | null>(null);
    const pad = useRef<SignatureCanvas | null>(null);
    const latest = useRef(props);
    latest.current = props;
    // The library's width is a radius: half the stroke's width.
    const radius = (props.strokeWidth ?? 5) / 2;

    useEffect(() => {
      const el = canvas.current;
      if (!el) return;
      el.width = Math.max(1, el.clientWidth);
      el.height = Math.max(1, el.clientHeight);
      const drawing = new SignatureCanvas(el, {
        minWidth: radius,
        maxWidth: radius,
        penColor: 'rgb(0, 0, 0)',
        backgroundColor: WHITE,
      });
      drawing.addEventListener('beginStroke', (event) => {
        if (latest.current.acceptsStroke?.() === false) {
          event.preventDefault();
          return;
        }
        latest.current.onStrokeStart?.();
      });
      drawing.addEventListener('endStroke', () => {
        latest.current.onStrokeEnd?.();
        latest.current.onStrokeCount?.(drawing.toData().length);
      });
      drawing.clear();
      pad.current = drawing;
      return () => {
        drawing.off();
        pad.current = null;
      };
    }, [radius]);

    useImperativeHandle(ref, () => ({
      clear: () => {
        pad.current?.clear();
        latest.current.onStrokeCount?.(0);
      },
      exportPngBase64: (callback) => {
        const url = pad.current?.toDataURL('image/png') ?? '';
        callback(url.replace(DATA_URL_PREFIX, ''));
      },
    }));

    // A canvas that changes size loses its drawing: the strokes are drawn again on the new one.
    const onLayout = (e: LayoutChangeEvent) => {
      const el = canvas.current;
      const drawing = pad.current;
      if (!el || !drawing) return;
      const width = Math.max(1, Math.round(e.nativeEvent.layout.width));
      const height = Math.max(1, Math.round(e.nativeEvent.layout.height));
      if (el.width === width && el.height === height) return;
      const strokes = drawing.toData();
      el.width = width;
      el.height = height;
      drawing.clear();
      drawing.fromData(strokes);
    };

    return (
      <View style={props.style} onLayout={onLayout} testID={props.testID}>
        <canvas
          ref={canvas}
          data-testid={props.testID ? `${props.testID}-canvas` : undefined}
          style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
        />
      </View>
    );
  },
);

/** This version checked against the interface's contract. */
export const contract = { SignaturePad } satisfies SignatureContract;
