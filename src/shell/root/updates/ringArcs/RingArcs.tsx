import React from 'react';
import Svg, { Circle } from 'react-native-svg';
import { Colours } from '../../../ui/Colours';

export interface RingArcsProps {
  size: number;
  /** 0 to 1. */
  filled: number;
}

/** The ring's track and the arc of its filled share, starting at the top. */
export function RingArcs({ size, filled }: RingArcsProps) {
  const stroke = 12;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // What the track and the arc share: the same circle and stroke, unfilled.
  const circle = { cx: size / 2, cy: size / 2, r: radius, strokeWidth: stroke, fill: 'none' };
  return (
    <Svg width={size} height={size}>
      <Circle {...circle} stroke={Colours.secondary} />
      <Circle
        {...circle}
        stroke={Colours.highlight}
        strokeLinecap="round"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - filled)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

export default RingArcs;
