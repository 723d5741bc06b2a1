// In the browser a touchable runs its press at the click, which the browser dispatches after
// the release and after the touchable's own work on the release (its underlay drawn away), some
// milliseconds after the finger lifted. A score control's press runs at the release itself,
// when it is one the browser would click:
// - the primary pointer went down on the control and comes up on it, with nothing cancelling
//   it in between (the browser taking the gesture as a scroll cancels the pointer);
// - a finger or pen moved less than TOUCH_SLOP_PX and lifted within TOUCH_TAP_MS (further or
//   longer is a drag or a long press, which the browser does not take as a click; such a
//   release is left to the click, if the browser sends one);
// - it did not go down while the pages moved (see the pager: that is no press);
// - the control is not disabled.
// The click that follows a press run at the release runs nothing; any other click (the keys,
// assistive technology) is the press, as before.
import { useCallback, useRef } from 'react';

import { pagesMoving } from '../pager/index.web';
import type { PressContract, ReleasePress } from './types';

export * from './types';

/** How far a finger may move and its lift still be a press at the release. */
export const TOUCH_SLOP_PX = 10;
/** How long a finger may rest and its lift still be a press at the release. */
export const TOUCH_TAP_MS = 350;
/** How long after a press at the release its click is taken as that press's. */
const CLICK_AFTER_MS = 1000;

interface Down {
  id: number;
  x: number;
  y: number;
  at: number;
  touch: boolean;
  /** Put down while the pages moved: no press. */
  refused: boolean;
}

export function useReleasePress(press: () => void, disabled: boolean): ReleasePress {
  const latest = useRef({ press, disabled });
  latest.current = { press, disabled };
  // the pointer down on the control, and when a press last ran at a release
  const state = useRef<{ down?: Down; pressedAt?: number }>({});
  const detach = useRef<(() => void) | undefined>(undefined);

  const ref = useCallback((node: unknown) => {
    detach.current?.();
    detach.current = undefined;
    const el = node as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const s = state.current;
    const moved = (d: Down, e: PointerEvent) => Math.hypot(e.clientX - d.x, e.clientY - d.y);
    const down = (e: PointerEvent) => {
      s.pressedAt = undefined;
      s.down =
        e.isPrimary && e.button === 0
          ? {
              id: e.pointerId,
              x: e.clientX,
              y: e.clientY,
              at: performance.now(),
              touch: e.pointerType !== 'mouse',
              refused: pagesMoving(),
            }
          : undefined;
    };
    const move = (e: PointerEvent) => {
      const d = s.down;
      if (d && d.touch && d.id === e.pointerId && moved(d, e) > TOUCH_SLOP_PX) s.down = undefined;
    };
    const cancel = (e: PointerEvent) => {
      if (s.down?.id === e.pointerId) s.down = undefined;
    };
    const up = (e: PointerEvent) => {
      const d = s.down;
      s.down = undefined;
      if (!d || d.id !== e.pointerId || d.refused || latest.current.disabled) return;
      if (!(e.target instanceof Node) || !el.contains(e.target)) return;
      if (d.touch && (moved(d, e) > TOUCH_SLOP_PX || performance.now() - d.at > TOUCH_TAP_MS)) {
        return;
      }
      s.pressedAt = performance.now();
      latest.current.press();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('pointerup', up);
    detach.current = () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('pointerup', up);
    };
  }, []);

  const onPress = useCallback((event?: unknown) => {
    const s = state.current;
    const at = s.pressedAt;
    s.pressedAt = undefined;
    // a click of the keys (no pointer, detail 0) is always a press
    const keys =
      (event as { nativeEvent?: { detail?: number } } | undefined)?.nativeEvent?.detail === 0;
    if (!keys && at !== undefined && performance.now() - at < CLICK_AFTER_MS) return;
    latest.current.press();
  }, []);

  return { ref, onPress };
}

/** This version checked against the interface's contract. */
export const contract = { useReleasePress } satisfies PressContract;
