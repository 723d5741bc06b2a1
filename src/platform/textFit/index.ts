// On a phone the text view shrinks a text to fit by itself (`adjustsFontSizeToFit`).
import { useRef } from 'react';

import type { FontFit, FontFitOptions, TextFitContract } from './types';

export function useFontFit(_options: FontFitOptions): FontFit {
  const ref = useRef<unknown>(null);
  return { ref, scale: 1 };
}

/** This version checked against the interface's contract. */
export const contract = { useFontFit } satisfies TextFitContract;
