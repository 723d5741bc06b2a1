// A horizontal carousel that snaps one item at a time, with the item at rest centred
// and its neighbours showing at both sides. It is a plain scroll view, so it runs the
// same on phones and in the browser: the phone snaps through the scroll view's own
// interval, the browser through CSS scroll snapping, and both settle on the nearest
// item when a scroll comes to rest without having snapped (a wheel or a keyboard).
// (react-native-reanimated-carousel would bring reanimated's web runtime, about 1.2 MiB,
// onto the first screen, and it takes no wheel or keyboard scrolling in the browser.)
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactElement,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colours } from './Colours';
import { ScreenMetrics } from './ScreenMetrics';

/** How long a scroll must be quiet before the carousel counts as at rest. */
export const SETTLE_MS = 120;

export interface SnapCarouselHandle {
  /** Moves to item `index` (clamped) and reports it through `onSnapToItem`. */
  snapToItem(index: number, animated?: boolean): void;
  snapToNext(animated?: boolean): void;
  snapToPrev(animated?: boolean): void;
  /** The index of the item at rest (or being moved to). */
  readonly currentIndex: number;
}

export interface SnapCarouselProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** Width of one item; default 0.7 of the window width. */
  itemWidth?: number;
  /** Width of the carousel; default the window width. */
  sliderWidth?: number;
  /** The item shown first; default 0. */
  firstItem?: number;
  /** Called with the index of the item at rest, after a swipe or a snap through the handle. */
  onSnapToItem?: (index: number) => void;
  keyExtractor?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function clamp(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(index)));
}

function SnapCarouselInner<T>(
  {
    data,
    renderItem,
    itemWidth = 0.7 * ScreenMetrics.values.deviceWidth,
    sliderWidth = ScreenMetrics.values.deviceWidth,
    firstItem = 0,
    onSnapToItem,
    keyExtractor,
    style,
    testID,
  }: SnapCarouselProps<T>,
  ref: React.ForwardedRef<SnapCarouselHandle>,
) {
  const scroll = useRef<ScrollView>(null);
  const count = data.length;
  const index = useRef(clamp(firstItem, count));
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSnap = useRef(onSnapToItem);
  onSnap.current = onSnapToItem;
  const countRef = useRef(count);
  countRef.current = count;
  const side = Math.max(0, (sliderWidth - itemWidth) / 2);

  const report = useCallback((next: number) => {
    const changed = next !== index.current;
    index.current = next;
    if (changed) onSnap.current?.(next);
    return changed;
  }, []);

  const moveTo = useCallback(
    (target: number, animated = true) => {
      const next = clamp(target, countRef.current);
      scroll.current?.scrollTo({ x: next * itemWidth, y: 0, animated });
      // A snap through the handle reports like a swipe, even when it stays put.
      index.current = next;
      onSnap.current?.(next);
    },
    [itemWidth],
  );

  useImperativeHandle(
    ref,
    () => ({
      snapToItem: (target, animated) => moveTo(target, animated),
      snapToNext: (animated) => moveTo(index.current + 1, animated),
      snapToPrev: (animated) => moveTo(index.current - 1, animated),
      get currentIndex() {
        return index.current;
      },
    }),
    [moveTo],
  );

  // Items removed from the end: keep the index in range (the caller moves the selection).
  useEffect(() => {
    if (count > 0 && index.current > count - 1) index.current = count - 1;
  }, [count]);

  useEffect(
    () => () => {
      if (settle.current !== undefined) clearTimeout(settle.current);
    },
    [],
  );

  // In the browser a sideways wheel turn or trackpad swipe past either end, which the
  // carousel cannot scroll, goes on to the browser, which takes it as its own history back
  // or forward: the member would be carried off to another screen. The carousel keeps it.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = (
      scroll.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const keep = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
      const atStart = node.scrollLeft <= 0;
      const atEnd = node.scrollLeft >= node.scrollWidth - node.clientWidth - 1;
      if ((event.deltaX < 0 && atStart) || (event.deltaX > 0 && atEnd)) event.preventDefault();
    };
    node.addEventListener('wheel', keep, { passive: false });
    return () => node.removeEventListener('wheel', keep);
  }, []);

  const atRest = useCallback(
    (x: number) => {
      const next = clamp(x / itemWidth, countRef.current);
      if (Math.abs(x - next * itemWidth) > 1) {
        scroll.current?.scrollTo({ x: next * itemWidth, y: 0, animated: true });
      }
      report(next);
    },
    [itemWidth, report],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settle.current !== undefined) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = undefined;
      atRest(x);
    }, SETTLE_MS);
  };

  const web = Platform.OS === 'web';
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      horizontal
      // A scroll area a keyboard can reach, to scroll it with the arrow keys.
      focusable
      showsHorizontalScrollIndicator={false}
      style={[{ width: sliderWidth, flexGrow: 0 }, web && webStyles.snapContainer, style]}
      contentContainerStyle={[styles.content, { paddingHorizontal: side }]}
      contentOffset={{ x: index.current * itemWidth, y: 0 }}
      snapToInterval={web ? undefined : itemWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={() => {
        // The web scroll view ignores contentOffset, and a hidden one ignores scrolling:
        // put the item at rest in place whenever the carousel is laid out (shown again).
        scroll.current?.scrollTo({ x: index.current * itemWidth, y: 0, animated: false });
      }}
    >
      {data.map((item, i) => (
        <View
          key={keyExtractor ? keyExtractor(item, i) : String(i)}
          style={[styles.item, { width: itemWidth }, web && webStyles.snapItem]}
        >
          {renderItem({ item, index: i })}
        </View>
      ))}
    </ScrollView>
  );
}

export const SnapCarousel = forwardRef(SnapCarouselInner) as <T>(
  props: SnapCarouselProps<T> & { ref?: React.Ref<SnapCarouselHandle> },
) => ReactElement;

export interface PaginationDotsProps {
  count: number;
  active: number;
  /** Diameter of a dot; default 0.04 of the window width. */
  size?: number;
  colour?: string;
  testID?: string;
}

/** One dot per item: the active one full size and opaque, the others faded and smaller. */
export function PaginationDots({
  count,
  active,
  size = 0.04 * ScreenMetrics.values.deviceWidth,
  colour = Colours.dark,
  testID,
}: PaginationDotsProps) {
  return (
    <View style={styles.dots} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={testID ? `${testID}-${i}${i === active ? '-active' : ''}` : undefined}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 4,
            backgroundColor: colour,
            opacity: i === active ? 1 : 0.4,
            transform: [{ scale: i === active ? 1 : 0.6 }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  item: { alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: 8 },
});

// CSS scroll snapping of the browser build; the phone uses snapToInterval.
const webStyles = {
  snapContainer: { scrollSnapType: 'x mandatory' } as unknown as ViewStyle,
  snapItem: { scrollSnapAlign: 'center' } as unknown as ViewStyle,
};

export default SnapCarousel;
