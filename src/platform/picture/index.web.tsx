// In the browser the picture is a plain <img>. The image component of react-native-web
// watches its box for size changes (an observer, then a timer and a forced layout of the
// page once the picture is first drawn) and draws it again as it loads; a picture of a
// fixed size needs neither.
import React from 'react';

import type { PictureContract, PictureProps } from './types';

/** The picture's address: the browser build gives a shipped picture as `{ uri, ... }`. */
export function pictureUri(source: PictureProps['source']): string {
  if (typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  throw new Error(`A picture without an address: ${JSON.stringify(source)}`);
}

export function Picture({ source, width, height, accessibilityLabel, testID }: PictureProps) {
  return (
    <img
      src={pictureUri(source)}
      alt={accessibilityLabel ?? ''}
      data-testid={testID}
      draggable={false}
      // A view's defaults (it neither shrinks nor grows in its column), drawn as `contain`.
      style={{ width, height, flexShrink: 0, objectFit: 'contain', display: 'block' }}
    />
  );
}

/** This version checked against the interface's contract. */
export const contract = { Picture } satisfies PictureContract;
