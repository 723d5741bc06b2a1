/*
 * Drives the carousel through its two inputs, simulated scroll events and the imperative handle,
 * and watches what reaches onSnapToItem. Scrolls report after a quiet period and only on a change
 * of item, whereas handle calls report at once and even when the item stays the same. Timers are
 * faked, so each scroll needs the clock moved on by SETTLE_MS before its result shows.
 */
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SETTLE_MS, SnapCarousel, type SnapCarouselHandle } from './SnapCarousel';

/**
 * Item i rests at offset i x 200, so the three items rest at 0, 200 and 400.
 */
const ITEM = 200;

function renderCarousel(onSnapToItem = jest.fn(), firstItem = 0) {
  const ref = createRef<SnapCarouselHandle>();
  render(
    <SnapCarousel
      ref={ref}
      testID="carousel"
      data={['a', 'b', 'c']}
      itemWidth={ITEM}
      sliderWidth={300}
      firstItem={firstItem}
      onSnapToItem={onSnapToItem}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  return { ref, onSnapToItem };
}

/**
 * Sends a single scroll event. The carousel reads just contentOffset.x from it; the other sizes
 * complete the event's shape.
 */
function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('carousel'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 600, height: 100 },
      layoutMeasurement: { width: 300, height: 100 },
    },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnapCarousel', () => {
  it('reports the item at rest once the scroll is quiet, and only when it changed', () => {
    const { ref, onSnapToItem } = renderCarousel();
    scrollTo(120);
    // Replaces the timer of the scroll to 120, so one report follows. 290 / 200 = 1.45 rounds to
    // item 1.
    scrollTo(290);
    expect(onSnapToItem).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onSnapToItem).toHaveBeenCalledTimes(1);
    expect(onSnapToItem).toHaveBeenLastCalledWith(1);
    expect(ref.current?.currentIndex).toBe(1);
    // A scroll that settles on the same item again says nothing.
    scrollTo(210);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onSnapToItem).toHaveBeenCalledTimes(1);
    // Past the end: the last item.
    scrollTo(5000);
    // 5000 / 200 = 25, clamped to the last index, 2.
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onSnapToItem).toHaveBeenLastCalledWith(2);
  });

  it('snaps through its handle and reports those snaps as a swipe does, within bounds', () => {
    const { ref, onSnapToItem } = renderCarousel(jest.fn(), 1);
    expect(ref.current?.currentIndex).toBe(1);
    act(() => ref.current?.snapToNext());
    expect(onSnapToItem).toHaveBeenLastCalledWith(2);
    // Already at the last item: the target 3 is clamped to 2 and reported again.
    act(() => ref.current?.snapToNext());
    expect(onSnapToItem).toHaveBeenLastCalledWith(2);
    act(() => ref.current?.snapToItem(0));
    act(() => ref.current?.snapToPrev());
    expect(onSnapToItem.mock.calls.map((call) => call[0])).toEqual([2, 2, 0, 0]);
  });
});
