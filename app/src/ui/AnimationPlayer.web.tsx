import type { DotLottie } from '@lottiefiles/dotlottie-react';
import { forwardRef, lazy, Suspense, useCallback, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationHandle, AnimationPlayerProps } from './animationPlayer.types';

export type { AnimationHandle } from './animationPlayer.types';

const DotLottieReact = lazy(() => import('./DotLottieRenderer').then((module) => ({ default: module.DotLottieReact })));

type Command = (player: DotLottie) => void;

/** A vector animation driven by frame numbers; commands wait for the animation to load. */
export const AnimationPlayer = forwardRef<AnimationHandle, AnimationPlayerProps>(function AnimationPlayer(
  { source, restFrame, style },
  ref,
) {
  const player = useRef<DotLottie | null>(null);
  const stopAt = useRef<number | null>(null);
  const pending = useRef<Command | null>(null);
  const initialFrame = useRef(restFrame);

  const show = useCallback((frame: number): Command => (dotLottie) => {
    stopAt.current = null;
    dotLottie.pause();
    dotLottie.setFrame(frame);
  }, []);

  const run = useCallback((command: Command) => {
    const dotLottie = player.current;
    if (dotLottie?.isLoaded) command(dotLottie);
    else pending.current = command;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      playSegment: (from, to) =>
        run((dotLottie) => {
          stopAt.current = to;
          dotLottie.setFrame(from);
          dotLottie.play();
        }),
      showFrame: (frame) => run(show(frame)),
    }),
    [run, show],
  );

  const attach = useCallback(
    (dotLottie: DotLottie | null) => {
      player.current = dotLottie;
      if (!dotLottie) return;
      pending.current = pending.current ?? show(initialFrame.current);
      dotLottie.addEventListener('load', () => {
        const command = pending.current;
        pending.current = null;
        command?.(dotLottie);
      });
      dotLottie.addEventListener('frame', ({ currentFrame }) => {
        const end = stopAt.current;
        if (end !== null && currentFrame >= end) show(end)(dotLottie);
      });
    },
    [show],
  );

  return (
    <View style={style} pointerEvents="none">
      <Suspense fallback={null}>
        <DotLottieReact
          data={source}
          autoplay={false}
          loop={false}
          dotLottieRefCallback={attach}
          style={{ width: '100%', height: '100%' }}
        />
      </Suspense>
    </View>
  );
});
