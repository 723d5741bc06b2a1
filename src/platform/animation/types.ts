import type { StyleProp, ViewStyle } from 'react-native';
import type { ComponentType } from 'react';

/** A vector animation in the JSON format of the app's animation files. */
export interface AnimationData {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
}

export interface AnimationViewProps {
  source: AnimationData;
  autoPlay?: boolean;
  loop?: boolean;
  /** Playback speed; 1 is the file's own frame rate. */
  speed?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What every version of the animation interface offers. */
export interface AnimationContract {
  AnimationView: ComponentType<AnimationViewProps>;
}
