// The test version: the touchable's press (a test's `fireEvent.press`) is the press.
import { useCallback, useRef } from 'react';

import type { PressContract, ReleasePress } from './types';

export function useReleasePress(press: () => void, _disabled: boolean): ReleasePress {
  const latest = useRef(press);
  latest.current = press;
  const onPress = useCallback(() => latest.current(), []);
  return { ref: noRef, onPress };
}

function noRef(): void {}

/** This version checked against the interface's contract. */
export const contract = { useReleasePress } satisfies PressContract;
