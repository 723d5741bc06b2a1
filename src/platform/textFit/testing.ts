// The test version: no layout runs in the tests, so a test names the scale that the browser
// would have measured for the texts that shrink to fit (`textFitTesting.scale`).
import { useRef } from 'react';

import type { FontFit, FontFitOptions, TextFitContract } from './types';

let measured = 1;

export function useFontFit(options: FontFitOptions): FontFit {
  const ref = useRef<unknown>(null);
  return { ref, scale: options.enabled ? Math.max(options.minimumScale, measured) : 1 };
}

export const textFitTesting = {
  get scale(): number {
    return measured;
  },
  set scale(value: number) {
    measured = value;
  },
  reset(): void {
    measured = 1;
  },
};

/** This version checked against the interface's contract. */
export const contract = { useFontFit } satisfies TextFitContract;
