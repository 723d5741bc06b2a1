// The device signature pad over react-native-signature-canvas (a canvas in a web view that
// cannot run here, so its messages are played to the properties it is given). The pad's
// page can load again while a card is being signed: after a failure, and on iOS after the
// system ended the web view's process while the app was away. The strokes are gone then.
import React, { createRef } from 'react';
import { act, render } from '@testing-library/react-native';

import type { SignaturePadHandle } from './types';

interface MockPad {
  props: Record<string, (...args: unknown[]) => void>;
  /** Whether the pad hands its methods to its ref (it does once its view is shown). */
  shown: boolean;
  reads: number;
}
const mockPad: MockPad = { props: {}, shown: true, reads: 0 };
jest.mock('react-native-signature-canvas', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef(function MockSignatureView(
      props: Record<string, (...args: unknown[]) => void>,
      ref,
    ) {
      mockPad.props = props;
      useImperativeHandle(ref, () =>
        mockPad.shown
          ? {
              readSignature: () => (mockPad.reads += 1),
              getData: () => undefined,
              clearSignature: () => undefined,
              undo: () => undefined,
            }
          : null,
      );
      return <View />;
    }),
  };
});

// The seam itself is replaced by its test implementation in every test: take the real one.
const device = jest.requireActual<typeof import('./index')>('./index');

function signedPad() {
  const pad = createRef<SignaturePadHandle>();
  const counts: number[] = [];
  render(<device.SignaturePad ref={pad} onStrokeCount={(count) => counts.push(count)} />);
  act(() => {
    mockPad.props.onLoadEnd?.();
    mockPad.props.onBegin();
    mockPad.props.onEnd();
    mockPad.props.onGetData(JSON.stringify([{ points: [] }]));
  });
  return { pad: pad.current!, counts };
}

function exported(pad: SignaturePadHandle): { answers: string[] } {
  const answers: string[] = [];
  pad.exportPngBase64((base64) => answers.push(base64));
  return { answers };
}

describe('the device signature pad', () => {
  beforeEach(() => {
    mockPad.shown = true;
    mockPad.reads = 0;
  });

  it('exports what the page draws', () => {
    const { pad, counts } = signedPad();
    expect(counts).toEqual([1]);
    const { answers } = exported(pad);
    expect(mockPad.reads).toBe(1);
    act(() => mockPad.props.onOK('data:image/png;base64,iVBORw0KGgo='));
    expect(answers).toEqual(['iVBORw0KGgo=']);
  });

  it('counts no strokes once its page has loaded again, and answers an export left unanswered', () => {
    const { pad, counts } = signedPad();
    // The export reaches the page that goes; the new page never heard it.
    const { answers } = exported(pad);
    act(() => mockPad.props.onLoadEnd?.());
    expect(counts).toEqual([1, 0]);
    expect(answers).toEqual(['']);
  });

  it('answers an export at once when the pad is not shown', () => {
    mockPad.shown = false;
    const { pad } = signedPad();
    const { answers } = exported(pad);
    expect(answers).toEqual(['']);
  });
});
