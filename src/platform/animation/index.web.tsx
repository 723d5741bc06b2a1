// Browser: lottie-web's light SVG player, which the bundle carries (no player or wasm is
// fetched at run time), loaded apart from the first screen's code.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { AnimationItem } from 'lottie-web';
import { platformLog as log } from '../host';
import type { AnimationViewProps, AnimationContract } from './types';

export type { AnimationData, AnimationViewProps } from './types';

type Player = typeof import('lottie-web').default;

let player: Promise<Player> | undefined;

/** The player's script, loaded once; a load that failed is tried again at the next need. */
function loadPlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default,
    (error: unknown) => {
      player = undefined;
      throw error;
    },
  );
  return player;
}

export function AnimationView({
  source,
  autoPlay = true,
  loop = true,
  speed = 1,
  style,
  testID,
}: AnimationViewProps) {
  const host = useRef<View>(null);
  const item = useRef<AnimationItem | undefined>(undefined);

  useEffect(() => {
    let gone = false;
    loadPlayer().then(
      (lottie) => {
        const container = host.current as unknown as HTMLElement | null;
        if (gone || !container) return;
        item.current = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // The player writes into the data it is given: hand it a copy of the shared file.
          animationData: structuredClone(source),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        item.current.setSpeed(speed);
      },
      // Without its script (the connection lost as it loaded) this one stays empty: the
      // animations only decorate, and the next one to show loads the script again.
      (error: unknown) => log.warn('The animation player did not load', error),
    );
    return () => {
      gone = true;
      item.current?.destroy();
      item.current = undefined;
    };
    // A new file, or a change of looping or autoplay, starts a new player; speed is set below.
  }, [source, loop, autoPlay]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    item.current?.setSpeed(speed);
  }, [speed]);

  // The animations only decorate the text beside them: hidden from assistive technology.
  return <View ref={host} testID={testID} style={style} aria-hidden />;
}

/** This version checked against the interface's contract. */
export const contract = { AnimationView } satisfies AnimationContract;
