// One item at a time, with an arrow button on either side: the starting-hole picker and
// the social set-up's course, tee and hole choices. A snap made by an arrow is reported
// through `onSnapToItem` just as a swipe is.
import React, { useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../AppText';
import { Colours } from '../Colours';
import { ScreenMetrics } from '../ScreenMetrics';
import { AbstractCarousel, type CarouselHandle, type CarouselRenderArgs } from './AbstractCarousel';

export type { CarouselHandle, CarouselRenderArgs } from './AbstractCarousel';

export interface CarouselSelectorProps<T> {
  data: readonly T[];
  renderItem: (args: CarouselRenderArgs<T>) => React.ReactElement | null;
  onSnapToItem?: (index: number) => void;
  firstItem?: number;
  headerText?: string;
  /**
   * Optional here though AbstractCarousel requires it: a caller passes it only to move the
   * carousel itself, as the arrows work without it.
   */
  assignCarouselRef?: (handle: CarouselHandle) => void;
  testID?: string;
}

const { fonts } = ScreenMetrics;
/**
 * Read once when the module loads, so the styles and the carousel agree on one width; a later
 * change of deviceWidth does not reach them.
 */
const W = ScreenMetrics.values.deviceWidth;
const BUTTON = 2 * fonts.largeFont;
const ARROW = fonts.mediumFont;

function Arrow({
  direction,
  onPress,
  testID,
}: {
  direction: 'left' | 'right';
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? 'Previous' : 'Next'}
      onPress={onPress}
      style={styles.button}
    >
      <View style={direction === 'left' ? styles.triangleLeft : styles.triangleRight} />
    </TouchableOpacity>
  );
}

/**
 * The arrows only ask the carousel to move; onSnapToItem is handed down and never called here, so
 * a press and a swipe share one reporting path.
 */
export function CarouselSelector<T>({
  data,
  renderItem,
  onSnapToItem,
  firstItem,
  headerText,
  assignCarouselRef,
  testID,
}: CarouselSelectorProps<T>) {
  // Filled once the carousel exists. Until then the optional calls in the arrows make a press do
  // nothing, and being a ref it causes no redraw when set.
  const carouselRef = useRef<CarouselHandle | undefined>(undefined);
  const first = typeof firstItem === 'number' && firstItem !== 0 ? firstItem : 0;
  return (
    <View testID={testID} style={styles.column}>
      {headerText ? <AppText style={styles.header}>{headerText}</AppText> : null}
      <View style={styles.row}>
        <Arrow
          direction="left"
          testID={testID ? `${testID}-prev` : undefined}
          onPress={() => carouselRef.current?.snapToPrev()}
        />
        <View style={styles.carousel}>
          <AbstractCarousel
            data={data}
            renderItem={renderItem}
            onSnapToItem={onSnapToItem}
            firstItem={first}
            itemWidth={W}
            sliderWidth={W}
            assignCarouselRef={(handle) => {
              // The own ref is set before the caller is told, so the arrows already work if the
              // caller's callback moves the carousel at once.
              carouselRef.current = handle;
              assignCarouselRef?.(handle);
            }}
          />
        </View>
        <Arrow
          direction="right"
          testID={testID ? `${testID}-next` : undefined}
          onPress={() => carouselRef.current?.snapToNext()}
        />
      </View>
    </View>
  );
}

/**
 * A box without size whose borders draw the arrow. With ARROW 16, the clear top and bottom borders
 * of 8 give a height of 16, and the one coloured side border is 16 wide. The tip points away from
 * that side, so the left arrow colours its right border.
 */
const triangle = {
  width: 0,
  height: 0,
  borderTopWidth: ARROW / 2,
  borderBottomWidth: ARROW / 2,
  borderTopColor: 'transparent',
  borderBottomColor: 'transparent',
};

/**
 * The negative margins make the row add up to the window: with W 400 and BUTTON 40, 40 + (400 -
 * 80) + 40 = 400. The zIndex values matter for the left arrow, which comes before the carousel in
 * the row and would otherwise lie beneath it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', width: W },
  header: {
    fontWeight: 'bold',
    fontSize: fonts.largeFont,
    color: Colours.disabled,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', width: W },
  // The carousel is a window wide; the arrows lie over its edges.
  carousel: { width: W, marginHorizontal: -BUTTON, zIndex: 0 },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: Colours.disabled,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  triangleLeft: { ...triangle, borderRightWidth: ARROW, borderRightColor: Colours.primary },
  triangleRight: { ...triangle, borderLeftWidth: ARROW, borderLeftColor: Colours.primary },
});

export default CarouselSelector;
