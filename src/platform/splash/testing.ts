/*
 * Counts splash calls without touching a screen; the counts are shared by the whole module, read
 * live through getters, and add up until reset.
 */
import type { SplashContract } from './types';
let hides = 0;
let kept = 0;

export function keepSplashVisible(): void {
  kept += 1;
}

export async function hideSplash(): Promise<void> {
  hides += 1;
}

export const splashTesting = {
  get hides() {
    return hides;
  },
  get kept() {
    return kept;
  },
  reset(): void {
    hides = 0;
    kept = 0;
  },
};

/** This version checked against the interface's contract. */
export const contract = { keepSplashVisible, hideSplash } satisfies SplashContract;
