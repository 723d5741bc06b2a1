// Device: the native vector-animation player.
import React from 'react';
import LottieView from 'lottie-react-native';
import type { AnimationViewProps, AnimationContract } from './types';

export type { AnimationData, AnimationViewProps } from './types';

/**
 * The defaults are passed on explicitly, so an omitted prop means the same whatever the native
 * player's own default is. The cast on source only satisfies the types; the data reaches the
 * player unconverted.
 */
export function AnimationView({
  source,
  autoPlay = true,
  loop = true,
  speed = 1,
  style,
  testID,
}: AnimationViewProps) {
  return (
    <LottieView
      testID={testID}
      source={source as React.ComponentProps<typeof LottieView>['source']}
      autoPlay={autoPlay}
      loop={loop}
      speed={speed}
      style={style}
    />
  );
}

/** This version checked against the interface's contract. */
export const contract = { AnimationView } satisfies AnimationContract;
