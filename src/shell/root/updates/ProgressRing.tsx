import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { AppText } from '../../ui/AppText';
import { Colours } from '../../ui/Colours';
import { ScreenMetrics } from '../../ui/ScreenMetrics';

export interface ProgressRingProps {
  /** 0 to 100. */
  percentage: number;
  size?: number;
}

/** A circular progress indicator with the percentage in its middle. */
export function ProgressRing({
  percentage,
  size = 0.5 * ScreenMetrics.values.deviceWidth,
}: ProgressRingProps) {
  const stroke = 12;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = Math.min(100, Math.max(0, percentage)) / 100;
  return (
    <View style={{ width: size, height: size }} testID="progress-ring">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={Colours.secondary}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={Colours.highlight}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - filled)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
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
