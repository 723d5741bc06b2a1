import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnimationView } from '../../platform/animation';
import { DATABASE_IN_USE_TEXT, databaseInUseError } from '../../platform/sqlite/types';
import { Animations } from '../../Assets';
import { showAlert } from './AppAlert';
import { commonStyles } from './commonStyles';

export const LOADING_ERROR_TEXT = 'An error has occurred';

/** The in-use failures already told: every loader that met one wait for the database shares it. */
const toldInUse = new WeakSet<object>();

/**
 * When the failure is the round database held by another window of the app, tells the member
 * so in its own words, once for all the callers that met the one wait, and answers true.
 */
export function alertDatabaseInUse(error: unknown): boolean {
  const inUse = databaseInUseError(error);
  if (!inUse) return false;
  if (!toldInUse.has(inUse)) {
    toldInUse.add(inUse);
    showAlert(DATABASE_IN_USE_TEXT);
  }
  return true;
}

/** A failure costs the generic alert, unless it is the database held by another window. */
function alertLoadingFailure(error: unknown): void {
  if (!alertDatabaseInUse(error)) showAlert(LOADING_ERROR_TEXT);
}

/** The looping loading animation, centred in the space it is given. */
export function Loader() {
  return (
    <View style={styles.loader} testID="loader">
      <AnimationView
        testID="loader-animation"
        source={Animations.loading}
        autoPlay
        loop
        speed={1.5}
        style={commonStyles.fullWidthAnimation}
      />
    </View>
  );
}

export interface LoadingWrapperProps {
  loadingMethod: () => unknown;
  onError?: () => void;
  onComplete?: () => void;
  children?: React.ReactNode;
}

/**
 * Runs `loadingMethod` once, showing the Loader until it has settled, then the children.
 * A failure costs one alert (see alertLoadingFailure) and a call of `onError`; the children
 * show all the same.
 */
export function LoadingWrapper({
  loadingMethod,
  onError,
  onComplete,
  children,
}: LoadingWrapperProps) {
  const [loading, setLoading] = useState(true);
  // The loading runs once, with the first `loadingMethod`; a change of options does not
  // load again. The callbacks are the latest ones given.
  const load = useRef(loadingMethod);
  const callbacks = useRef({ onError, onComplete });
  callbacks.current = { onError, onComplete };
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        await load.current();
      } catch (error) {
        alertLoadingFailure(error);
        callbacks.current.onError?.();
      }
      setLoading(false);
      callbacks.current.onComplete?.();
    })();
  }, []);

  if (loading) return <Loader />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  loader: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

export default LoadingWrapper;
