// The scoring screens for the route table in the browser build: each screen's code loads
// when it is first shown, as a script of its own, with the loading animation meanwhile.
// Neither the first screen nor the landing needs them.
import React from 'react';

import { Loader } from '../../ui/LoadingWrapper';

function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): (props: P) => React.JSX.Element {
  const Lazy = React.lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <React.Suspense fallback={<Loader />}>
        <Lazy {...props} />
      </React.Suspense>
    );
  };
}

export const Selection = lazyScreen(() =>
  import('../../../scoring-screens/Selection').then((m) => m.Selection),
);
export const Scoring = lazyScreen(() =>
  import('../../../scoring-screens/Scoring').then((m) => m.Scoring),
);
export const DistanceToPin = lazyScreen(() =>
  import('../../../scoring-screens/distance/DistanceToPin').then((m) => m.DistanceToPin),
);
export const ConfirmationScreen = lazyScreen(() =>
  import('../../../scoring-screens/confirmation/ConfirmationScreen').then(
    (m) => m.ConfirmationScreen,
  ),
);
export const Submitted = lazyScreen(() =>
  import('../../../scoring-screens/Submitted').then((m) => m.Submitted),
);
