// The textFit interface's shared shapes and its contract: a one-line (or few-line) text that
// shrinks until it fits its box (`adjustsFontSizeToFit`).
import type { RefObject } from 'react';

export interface FontFitOptions {
  /** The text asks to shrink to fit (`adjustsFontSizeToFit` with `numberOfLines`). */
  enabled: boolean;
  /** The smallest share of its size the text may shrink to. */
  minimumScale: number;
  /** What the text says, when it is plain text: a new content fits again. */
  content: string | undefined;
}

export interface FontFit {
  /** Goes on the text whose fit is measured. */
  ref: RefObject<unknown>;
  /** The share of its size at which the text is drawn: 1 when it fits at full size. */
  scale: number;
}

/** What every version of the text-fit interface offers. */
export interface TextFitContract {
  /**
   * The scale at which the text fits its lines and its box's width. A phone shrinks such a
   * text itself, so there the scale is always 1; the browser does not, so there it is measured.
   */
  useFontFit(options: FontFitOptions): FontFit;
}
