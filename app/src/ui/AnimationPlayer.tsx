import LottieView from 'lottie-react-native';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { AnimationHandle, AnimationPlayerProps } from './animationPlayer.types';

export type { AnimationHandle } from './animationPlayer.types';

/** A vector animation driven by frame numbers. */
export const AnimationPlayer = forwardRef<AnimationHandle, AnimationPlayerProps>(function AnimationPlayer(
  { source, restFrame, style },
  ref,
) {
  const lottie = useRef<LottieView>(null);
  useImperativeHandle(
    ref,
    () => ({
      playSegment: (from, to) => lottie.current?.play(from, to),
      // A segment of one frame holds that frame.
      showFrame: (frame) => lottie.current?.play(frame, frame),
    }),
    [],
  );
  const initialFrame = useRef(restFrame);
  useEffect(() => {
    lottie.current?.play(initialFrame.current, initialFrame.current);
  }, []);
  return <LottieView ref={lottie} source={source} autoPlay={false} loop={false} style={style} />;
});
