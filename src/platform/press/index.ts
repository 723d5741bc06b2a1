// On a phone the touchable runs its press as the finger lifts.
import { useCallback, useRef } from 'react';

import type { PressContract, ReleasePress } from './types';

export * from './types';

export function useReleasePress(press: () => void, _disabled: boolean): ReleasePress {
  const latest = useRef(press);
  latest.current = press;
  const onPress = useCallback(() => latest.current(), []);
  return { ref: noRef, onPress };
}

function noRef(): void {}

/** This version checked against the interface's contract. */
export const contract = { useReleasePress } satisfies PressContract;
