// The signature pad in tests: a view that takes strokes from `signatureTesting` and
// exports a real 1x1 white PNG.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import type { SignaturePadHandle, SignaturePadProps, SignatureContract } from './types';

export * from './types';

/** A 1x1 white PNG. */
export const TEST_SIGNATURE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

interface Live {
  props: SignaturePadProps;
  strokes: number;
  /** The stroke under the finger was refused as it began. */
  refused?: boolean;
}
let live: Live | undefined;

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(
  function SignaturePad(props, ref) {
    const state = useRef<Live>({ props, strokes: 0 });
    state.current.props = props;
    live = state.current;
    useImperativeHandle(ref, () => ({
      clear: () => {
        state.current.strokes = 0;
        state.current.props.onStrokeCount?.(0);
      },
      exportPngBase64: (callback) => {
        setTimeout(() => callback(TEST_SIGNATURE_PNG), 0);
      },
    }));
    return <View testID={props.testID ?? 'signature-pad'} style={props.style} />;
  },
);

export const signatureTesting = {
  /** One stroke on the last pad shown; `hold` leaves the finger down. */
  stroke(options: { hold?: boolean } = {}): void {
    const pad = live;
    if (!pad) throw new Error('no signature pad is shown');
    pad.refused = pad.props.acceptsStroke?.() === false;
    if (!pad.refused) {
      act(() => {
        pad.props.onStrokeStart?.();
      });
    }
    if (options.hold) return;
    signatureTesting.lift();
  },
  lift(): void {
    const pad = live;
    if (!pad) throw new Error('no signature pad is shown');
    if (pad.refused) {
      pad.refused = false;
      return;
    }
    act(() => {
      pad.strokes += 1;
      pad.props.onStrokeEnd?.();
      pad.props.onStrokeCount?.(pad.strokes);
    });
  },
  reset(): void {
    live = undefined;
  },
};

/** This version checked against the interface's contract. */
export const contract = { SignaturePad } satisfies SignatureContract;
