// A horizontal snap carousel as wide as the window: one item rests in the middle and
// the carousel reports its position at rest, whether it came there by a swipe or
// through the handle. Built on the list view, so it is the same on devices and in the
// browser.
import React, { useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
} from 'react-native';

import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';

export interface CarouselHandle {
  snapToPrev(): void;
  snapToNext(): void;
  snapToItem(index: number): void;
  readonly currentIndex: number;
}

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

/** How long the list must be still before its position counts as at rest. */
const REST_MS = 120;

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
  const list = useRef<FlatList<T>>(null);
  // Keeps the first item in range: with 5 items a firstItem of 9 gives 4, and a negative one gives
  // 0. The inner maximum turns the -1 of an empty list into 0.
  const start = Math.max(0, Math.min(firstItem, Math.max(0, data.length - 1)));
  const index = useRef(start);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The latest callback and item count go into refs at each render, because the memoised handle
  // and a waiting timer outlive the render that made them and would otherwise use old values.
  const snapListener = useRef(onSnapToItem);
  snapListener.current = onSnapToItem;
  const count = useRef(data.length);
  count.current = data.length;
  // Padding that lets the end items rest in the middle: a slider 400 wide with items 280 wide gets
  // 60 on each side, so item i is centred at offset i * 280.
  const side = Math.max(0, (sliderWidth - itemWidth) / 2);

  const arrive = (next: number) => {
    const bounded = Math.max(0, Math.min(count.current - 1, next));
    if (bounded < 0) return;
    index.current = bounded;
    snapListener.current?.(bounded);
  };

  // Rebuilt when the item width changes, since snapToItem computes its offset from it. The arrive
  // it captures may belong to an earlier render, which still works because arrive reads refs
  // alone.
  const handle = useMemo<CarouselHandle>(
    () => ({
      snapToItem(target: number) {
        if (count.current === 0) return;
        const bounded = Math.max(0, Math.min(count.current - 1, target));
        list.current?.scrollToOffset({ offset: bounded * itemWidth, animated: true });
        // Reports at once, while the list is still moving. When the scroll rests on this item,
        // onScroll finds the index already equal and does not report again. A step back from the
        // first item is bounded to 0 and still reports 0.
        arrive(bounded);
      },
      snapToPrev() {
        handle.snapToItem(index.current - 1);
      },
      snapToNext() {
        handle.snapToItem(index.current + 1);
      },
      get currentIndex() {
        return index.current;
      },
    }),

    [itemWidth],
  );

  useEffect(() => {
    assignCarouselRef(handle);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  // A timer still waiting at unmount would otherwise call the listener after the carousel is gone.
  useEffect(() => () => clearTimeout(rest.current), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(rest.current);
    // Each scroll event replaces the timer, so the last offset counts, after 120 ms without
    // another event. With items 280 wide, an offset of 430 is 1.54 items and rounds to 2.
    rest.current = setTimeout(() => {
      const at = Math.round(x / itemWidth);
      if (at !== index.current) arrive(at);
    }, REST_MS);
  };

  return (
    <View style={{ width: sliderWidth }} testID={testID}>
      <FlatList
        ref={list}
        horizontal
        data={data}
        extraData={data}
        windowSize={10}
        initialNumToRender={Math.min(data.length, start + 3)}
        initialScrollIndex={data.length ? start : undefined}
        keyExtractor={(_item, i) => String(i)}
        getItemLayout={(_d, i) => ({ length: itemWidth, offset: itemWidth * i, index: i })}
        renderItem={({ item, index: i }: ListRenderItemInfo<T>) => (
          <View style={{ width: itemWidth, justifyContent: 'center', alignItems: 'center' }}>
            {renderItem({ item, index: i })}
          </View>
        )}
        removeClippedSubviews={false}
        showsHorizontalScrollIndicator={false}
        snapToInterval={itemWidth}
        pagingEnabled={side === 0}
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: side }}
        onScroll={onScroll}
        scrollEventThrottle={32}
      />
    </View>
  );
}

export default AbstractCarousel;
