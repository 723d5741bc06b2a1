// The signature pad in the browser, our own: a canvas element of the page, drawn with
// pointer events (mouse, pen or touch), white underneath so that its PNG is never
// transparent.
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import {
  DATA_URL_PREFIX,
  type SignaturePadHandle,
  type SignaturePadProps,
  type SignatureContract,
} from './types';

export * from './types';

type Point = { x: number; y: number };

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(
  function SignaturePad(props, ref) {
    const canvas = useRef<HTMLCanvasElement | null>(null);
    const strokes = useRef<Point[][]>([]);
    const drawing = useRef(false);
    const latest = useRef(props);
    latest.current = props;
    const width = props.strokeWidth ?? 5;

    const paint = useCallback(() => {
      const el = canvas.current;
      const ctx = el?.getContext('2d');
      if (!el || !ctx) return;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, el.width, el.height);
      ctx.strokeStyle = '#000000';
      ctx.fillStyle = '#000000';
      ctx.lineWidth = width;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      for (const stroke of strokes.current) {
        if (stroke.length === 1) {
          ctx.beginPath();
          ctx.arc(stroke[0].x, stroke[0].y, width / 2, 0, Math.PI * 2);
          ctx.fill();
          continue;
        }
        ctx.beginPath();
        stroke.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
        ctx.stroke();
      }
    }, [width]);

    useImperativeHandle(ref, () => ({
      clear: () => {
        strokes.current = [];
        paint();
        latest.current.onStrokeCount?.(0);
      },
      exportPngBase64: (callback) => {
        paint();
        const url = canvas.current?.toDataURL('image/png') ?? '';
        callback(url.replace(DATA_URL_PREFIX, ''));
      },
    }));

    useEffect(() => paint(), [paint]);

    const onLayout = (e: LayoutChangeEvent) => {
      const el = canvas.current;
      if (!el) return;
      const { width: w, height: h } = e.nativeEvent.layout;
      el.width = Math.max(1, Math.round(w));
      el.height = Math.max(1, Math.round(h));
      paint();
    };

    const at = (e: React.PointerEvent<HTMLCanvasElement>): Point => {
      const box = e.currentTarget.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };

    const end = (e: React.PointerEvent<HTMLCanvasElement>) => {
      if (!drawing.current) return;
      drawing.current = false;
      e.currentTarget.releasePointerCapture?.(e.pointerId);
      latest.current.onStrokeEnd?.();
      latest.current.onStrokeCount?.(strokes.current.length);
    };

    return (
      <View style={props.style} onLayout={onLayout} testID={props.testID}>
        <canvas
          ref={canvas}
          data-testid={props.testID ? `${props.testID}-canvas` : undefined}
          style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
          onPointerDown={(e) => {
            e.preventDefault();
            e.currentTarget.setPointerCapture?.(e.pointerId);
            drawing.current = true;
            strokes.current.push([at(e)]);
            latest.current.onStrokeStart?.();
            paint();
          }}
          onPointerMove={(e) => {
            if (!drawing.current) return;
            strokes.current[strokes.current.length - 1].push(at(e));
            paint();
          }}
          onPointerUp={end}
          onPointerCancel={end}
          onPointerLeave={end}
        />
      </View>
    );
  },
);

/** This version checked against the interface's contract. */
export const contract = { SignaturePad } satisfies SignatureContract;
