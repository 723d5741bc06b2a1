// Tests: a plain view that shows what would play, for assertions.
import React from 'react';
import { View } from 'react-native';
import type { AnimationViewProps, AnimationContract } from './types';

export type { AnimationData, AnimationViewProps } from './types';

export function AnimationView({
  source,
  autoPlay = true,
  loop = true,
  speed = 1,
  style,
  testID,
}: AnimationViewProps) {
  return (
    <View
      testID={testID ?? 'animation'}
      style={style}
      accessibilityLabel={`animation ${source.nm ?? ''}`}
      {...{ animationName: source.nm, autoPlay, loop, speed }}
    />
  );
}

/** This version checked against the interface's contract. */
export const contract = { AnimationView } satisfies AnimationContract;
