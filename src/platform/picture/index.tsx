// On a phone the picture is the platform's image view. The tests draw this version too: it
// needs nothing of the device that the test renderer lacks.
import React from 'react';
import { Image } from 'react-native';

import type { PictureContract, PictureProps } from './types';

export function Picture({ source, width, height, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={source}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/** This version checked against the interface's contract. */
export const contract = { Picture } satisfies PictureContract;
