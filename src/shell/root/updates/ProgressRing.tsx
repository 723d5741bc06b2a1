/*
 * Draws a ring filled to a given share, with the percentage written over its middle. One number
 * feeds both: the arcs get it as a clamped fraction, the label as it was given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../ui/AppText';
import { Colours } from '../../ui/Colours';
import { ScreenMetrics } from '../../ui/ScreenMetrics';
import { RingArcs } from './ringArcs';

export interface ProgressRingProps {
  /** 0 to 100. */
  percentage: number;
  /**
   * Side of the square in layout units; left out, it is half the device width, so 400 gives 200.
   */
  size?: number;
}

/** A circular progress indicator with the percentage in its middle. */
export function ProgressRing({
  percentage,
  size = 0.5 * ScreenMetrics.values.deviceWidth,
}: ProgressRingProps) {
  // Clamped before the division so the arcs stay within 0 to 1: 25 gives 0.25, 120 gives 1 and -5
  // gives 0.
  const filled = Math.min(100, Math.max(0, percentage)) / 100;
  return (
    <View style={{ width: size, height: size }} testID="progress-ring">
      <RingArcs size={size} filled={filled} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <AppText style={styles.percentage} testID="progress-percentage">{`${percentage}%`}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  percentage: {
    fontSize: ScreenMetrics.fonts.xlargeFont,
    fontWeight: 'bold',
    color: Colours.white,
  },
});

export default ProgressRing;
