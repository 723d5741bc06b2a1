import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnimationView } from '../../platform/animation';
import { Animations } from '../../Assets';
import { showAlert } from './AppAlert';
import { commonStyles } from './commonStyles';

export const LOADING_ERROR_TEXT = 'An error has occurred';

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
 * A failure costs one alert and a call of `onError`; the children show all the same.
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
      } catch {
        showAlert(LOADING_ERROR_TEXT);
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
