import React, { useEffect, useRef, useState } from 'react';
import {
  TouchableHighlight,
  type GestureResponderEvent,
  type TouchableHighlightProps,
} from 'react-native';

import { focusedRouteKey } from '../focus';

/** How long a burst of presses must pause before the handler runs. */
export const DEBOUNCE_MS = 500;

export interface DebouncedTouchableProps extends Omit<TouchableHighlightProps, 'onPress'> {
  /** The action; when it returns a promise the touchable stays disabled until it settles. */
  onPress?: (event?: GestureResponderEvent) => unknown;
}

/**
 * A highlighting touchable that runs its handler once, DEBOUNCE_MS after the last press
 * of a burst, and ignores every press while that handler is still working. A burst whose
 * screen was left (Back, the browser's Back) or taken away before the pause is over runs
 * nothing.
 */
export function DebouncedTouchable({
  onPress,
  disabled,
  style,
  children,
  ...rest
}: DebouncedTouchableProps) {
  const [performingAction, setPerformingAction] = useState(false);
  // The state above drives the look; the ref guards presses that arrive before a redraw.
  const running = useRef(false);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressedOn = useRef<string | undefined>(undefined);
  const latestOnPress = useRef(onPress);
  latestOnPress.current = onPress;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runGuarded = async (event?: GestureResponderEvent) => {
    running.current = true;
    setPerformingAction(true);
    try {
      await latestOnPress.current?.(event);
    } catch {
      // The action reports its own failures; the touchable only becomes usable again.
    } finally {
      running.current = false;
      if (mounted.current) setPerformingAction(false);
    }
  };

  const handlePress = (event: GestureResponderEvent) => {
    if (running.current || disabled) return;
    if (wait.current !== undefined) clearTimeout(wait.current);
    pressedOn.current = focusedRouteKey();
    wait.current = setTimeout(() => {
      wait.current = undefined;
      if (!mounted.current || focusedRouteKey() !== pressedOn.current) return;
      void runGuarded(event);
    }, DEBOUNCE_MS);
  };

  return (
    <TouchableHighlight
      {...rest}
      style={style}
      disabled={disabled === true || performingAction}
      onPress={handlePress}
    >
      {children}
    </TouchableHighlight>
  );
}

export default DebouncedTouchable;
