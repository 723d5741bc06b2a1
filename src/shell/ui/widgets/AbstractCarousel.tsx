// A horizontal snap carousel as wide as the window: one item rests in the middle and
// the carousel reports its position at rest, whether it came there by a swipe or
// through the handle. It is the app's snap carousel with the settings every caller of
// this widget shares.
import React, { useRef } from 'react';

import { ScreenMetrics } from '../ScreenMetrics';
import { SnapCarousel, type SnapCarouselHandle } from '../SnapCarousel';

export type CarouselHandle = SnapCarouselHandle;

export interface CarouselRenderArgs<T> {
  item: T;
  index: number;
}

export interface AbstractCarouselProps<T> {
  data: readonly T[];
  renderItem: (args: CarouselRenderArgs<T>) => React.ReactElement | null;
  onSnapToItem?: (index: number) => void;
  firstItem?: number;
  itemWidth?: number;
  sliderWidth?: number;
  /** Every caller gives it: the carousel's handle once it exists. */
  assignCarouselRef: (handle: CarouselHandle) => void;
  testID?: string;
}

export function AbstractCarousel<T>({
  data,
  renderItem,
  onSnapToItem,
  firstItem = 0,
  itemWidth = 0.7 * ScreenMetrics.values.deviceWidth,
  sliderWidth = ScreenMetrics.values.deviceWidth,
  assignCarouselRef,
  testID,
}: AbstractCarouselProps<T>) {
  const assign = useRef(assignCarouselRef);
  assign.current = assignCarouselRef;
  const given = useRef<CarouselHandle | null>(null);
  return (
    <SnapCarousel
      ref={(handle: CarouselHandle | null) => {
        if (handle && handle !== given.current) {
          given.current = handle;
          assign.current(handle);
        }
      }}
      testID={testID}
      data={data}
      renderItem={renderItem}
      onSnapToItem={onSnapToItem}
      firstItem={firstItem}
      itemWidth={itemWidth}
      sliderWidth={sliderWidth}
      keyExtractor={(_item, index) => String(index)}
    />
  );
}

export default AbstractCarousel;
