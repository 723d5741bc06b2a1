// The pager on devices: react-native-pager-view.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import NativePagerView from 'react-native-pager-view';

import type { PagerHandle, PagerViewProps, PagerContract } from './types';

export * from './types';

export const PagerView = forwardRef<PagerHandle, PagerViewProps>(function PagerView(props, ref) {
  const native = useRef<NativePagerView>(null);
  useImperativeHandle(ref, () => ({
    setPage: (index) => native.current?.setPage(index),
    setPageWithoutAnimation: (index) => native.current?.setPageWithoutAnimation(index),
  }));
  const { onPageSelected } = props;
  // The page shown, as the native pager last reported it. Android reports the page it opens
  // on as a selection, which iOS and the browser do not: a report of the page already shown
  // is no change, and is not passed on.
  const shown = useRef(props.initialPage ?? 0);
  return (
    <NativePagerView
      ref={native}
      testID={props.testID}
      style={props.style}
      initialPage={props.initialPage ?? 0}
      scrollEnabled={props.scrollEnabled ?? true}
      offscreenPageLimit={props.offscreenPageLimit}
      onPageSelected={(e) => {
        const index = e.nativeEvent.position;
        if (index === shown.current) return;
        shown.current = index;
        onPageSelected?.(index);
      }}
    >
      {props.children}
    </NativePagerView>
  );
});

/**
 * The native pager drags and animates its pages on the UI thread, whatever the script thread
 * does: the task waits only for the script thread to be idle.
 */
export function afterPageAnimation(task: () => void): void {
  requestIdleCallback(() => task());
}

/** This version checked against the interface's contract. */
export const contract = { PagerView, afterPageAnimation } satisfies PagerContract;
