// A drawing surface for a signature: strokes in, a PNG of the whole surface out.
import type { StyleProp, ViewStyle } from 'react-native';
import type { ForwardRefExoticComponent, RefAttributes } from 'react';

export interface SignaturePadHandle {
  /** Empties the surface; the stroke count is then reported as 0. */
  clear(): void;
  /**
   * Exports the whole surface (white, not transparent, not cropped) as a PNG and hands
   * its base64 text, without a "data:" prefix, to the callback.
   */
  exportPngBase64(callback: (base64: string) => void): void;
}

export interface SignaturePadProps {
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Asked as a stroke begins: a stroke begun while it answers false leaves no mark and is
   * reported neither as started nor in the count.
   */
  acceptsStroke?: () => boolean;
  onStrokeStart?: () => void;
  onStrokeEnd?: () => void;
  /** The number of strokes after every change, a clearing included. */
  onStrokeCount?: (count: number) => void;
  testID?: string;
}

export const DATA_URL_PREFIX = /^data:image\/png;base64,/;

/** What every version of the signature interface offers. */
export interface SignatureContract {
  SignaturePad: ForwardRefExoticComponent<SignaturePadProps & RefAttributes<SignaturePadHandle>>;
}
