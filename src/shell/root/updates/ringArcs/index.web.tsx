// In the browser build the ring's drawing (and the SVG library under it) is a script of its
// own, loaded when a download first shows its progress: no other start needs it.
import React, { Suspense } from 'react';
import type { RingArcsProps } from './RingArcs';

// A script that cannot be fetched leaves the ring without its arcs, the percentage in its
// middle still counting, rather than the loading screen gone to the error screen.
const Arcs = React.lazy<React.ComponentType<RingArcsProps>>(() =>
  import('./RingArcs').catch(() => ({ default: () => null })),
);

/** The arcs once their script has arrived; until then (or without it) the ring's place stays empty. */
export function RingArcs(props: RingArcsProps) {
  return (
    <Suspense fallback={null}>
      <Arcs {...props} />
    </Suspense>
  );
}
