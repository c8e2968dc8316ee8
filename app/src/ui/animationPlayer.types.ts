import type { StyleProp, ViewStyle } from 'react-native';

/** Lottie JSON as written by scripts/make-animations.mjs. */
type AnimationData = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: unknown[];
};

export interface AnimationPlayerProps {
  source: AnimationData;
  /** The frame shown until the first command. */
  restFrame: number;
  style?: StyleProp<ViewStyle>;
}

export interface AnimationHandle {
  /** Plays once from `from` to `to` and stops there. */
  playSegment(from: number, to: number): void;
  /** Stops and shows one frame. */
  showFrame(frame: number): void;
}
