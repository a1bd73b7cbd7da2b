/*
 * Plays an animation with the native Lottie player and gives the parent a small handle to replay
 * or pause it.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import LottieView from 'lottie-react-native';
import type { LottieHandle, LottieProps } from './LottieTypes';

export type { LottieHandle, LottieProps };

export const Lottie = forwardRef<LottieHandle, LottieProps>(function Lottie(
  { source, autoPlay = false, loop = false, speed = 1, style, testID },
  ref,
) {
  const view = useRef<LottieView>(null);
  useImperativeHandle(
    ref,
    () => ({
      replay() {
        // Play alone would not be sure to start at the first frame, so the progress is reset
        // first. Before the player is mounted, both calls do nothing.
        view.current?.reset();
        view.current?.play();
      },
      pause() {
        view.current?.pause();
      },
    }),
    [],
  );
  return (
    <LottieView
      ref={view}
      source={source as never}
      autoPlay={autoPlay}
      loop={loop}
      speed={speed}
      style={style}
      testID={testID}
    />
  );
});

// The native player is part of the app; nothing to load.
export function startAnimationPlayer(): void {}
