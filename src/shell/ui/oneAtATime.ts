import { useRef } from 'react';

/**
 * A guard for a press whose request takes a while: the function it gives runs one request
 * at a time, and a call while one runs (the second tap of a double tap, or Enter beside the
 * button) does nothing.
 */
export function useOneAtATime(): (request: () => Promise<unknown>) => Promise<void> {
  const running = useRef(false);
  return async (request) => {
    if (running.current) return;
    running.current = true;
    try {
      await request();
    } finally {
      running.current = false;
    }
  };
}
