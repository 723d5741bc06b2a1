// Browser: the app's own small player (see player.ts), drawn with SVG. It needs nothing
// from outside the bundle, so animations play offline.
import React, { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import Svg, { Ellipse, G, Path, Rect } from 'react-native-svg';
import { drawablesAt, frameAt, type Drawable } from './player';
import type { AnimationViewProps, AnimationContract } from './types';

export type { AnimationData, AnimationViewProps } from './types';

function Shape({ item }: { item: Drawable }) {
  const paint = {
    fill: item.paint.fill ?? 'none',
    fillOpacity: item.paint.fillOpacity,
    stroke: item.paint.stroke,
    strokeOpacity: item.paint.strokeOpacity,
    strokeWidth: item.paint.strokeWidth,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  const [a, b, c, d, e, f] = item.matrix;
  const transform = `matrix(${a},${b},${c},${d},${e},${f})`;
  if (item.kind === 'ellipse') {
    return (
      <G transform={transform} opacity={item.opacity}>
        <Ellipse cx={item.cx} cy={item.cy} rx={item.rx} ry={item.ry} {...paint} />
      </G>
    );
  }
  if (item.kind === 'rect') {
    return (
      <G transform={transform} opacity={item.opacity}>
        <Rect
          x={item.x}
          y={item.y}
          width={item.width}
          height={item.height}
          rx={item.r}
          {...paint}
        />
      </G>
    );
  }
  return (
    <G transform={transform} opacity={item.opacity}>
      <Path d={item.d} {...paint} />
    </G>
  );
}

export function AnimationView({
  source,
  autoPlay = true,
  loop = true,
  speed = 1,
  style,
  testID,
}: AnimationViewProps) {
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    if (!autoPlay) return undefined;
    let handle = 0;
    const started = performance.now();
    const tick = (now: number) => {
      setElapsed(now - started);
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [autoPlay, source]);

  const frame = frameAt(source, elapsed, speed, loop);
  const items = useMemo(() => drawablesAt(source, frame), [source, frame]);

  return (
    <View testID={testID} style={style} accessibilityRole="image">
      <Svg width="100%" height="100%" viewBox={`0 0 ${source.w} ${source.h}`}>
        {items.map((item, index) => (
          <Shape key={index} item={item} />
        ))}
      </Svg>
    </View>
  );
}

/** This version checked against the interface's contract. */
export const contract = { AnimationView } satisfies AnimationContract;
