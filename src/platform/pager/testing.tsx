// The pager in tests: the browser pager, laid out at a fixed width; `pagerTesting`
// moves the last mounted pager the way a swipe does.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';

import * as web from './index.web';
import type { PagerHandle, PagerViewProps, PagerContract } from './types';

export * from './types';

let current: (PagerHandle & { locked: () => boolean }) | undefined;

export const PagerView = forwardRef<PagerHandle, PagerViewProps>(function PagerView(props, ref) {
  const inner = useRef<PagerHandle>(null);
  const locked = useRef(false);
  locked.current = props.scrollEnabled === false;
  const handle: PagerHandle = {
    setPage: (i) => inner.current?.setPage(i),
    setPageWithoutAnimation: (i) => inner.current?.setPageWithoutAnimation(i),
  };
  useImperativeHandle(ref, () => handle);
  current = { ...handle, locked: () => locked.current };
  return <web.PagerView ref={inner} {...props} />;
});

export const pagerTesting = {
  /** A swipe to a page; a locked pager does not move. Answers whether it moved. */
  swipeTo(index: number): boolean {
    if (!current || current.locked()) return false;
    current.setPageWithoutAnimation(index);
    return true;
  },
  isLocked(): boolean {
    return current?.locked() ?? false;
  },
  reset(): void {
    current = undefined;
  },
};

export const afterPageAnimation = web.afterPageAnimation;

/** This version checked against the interface's contract. */
export const contract = { PagerView, afterPageAnimation } satisfies PagerContract;
