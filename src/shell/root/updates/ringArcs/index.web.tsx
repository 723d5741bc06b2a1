// In the browser build the ring's drawing (and the SVG library under it) is a script of its
// own, loaded when a download first shows its progress: no other start needs it.
import React, { Suspense } from 'react';
import type { RingArcsProps } from './RingArcs';

const Arcs = React.lazy(() => import('./RingArcs'));

/** The arcs once their script has arrived; until then the ring's place stays empty. */
export function RingArcs(props: RingArcsProps) {
  return (
    <Suspense fallback={null}>
      <Arcs {...props} />
    </Suspense>
  );
}
