import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import LottieView from 'lottie-react-native';

export interface LottieProps {
  /** The animation as a parsed Lottie JSON object (a `require` of a .json file). */
  source: object;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface LottieHandle {
  /** Plays again from the first frame. */
  replay(): void;
  pause(): void;
}

export const Lottie = forwardRef<LottieHandle, LottieProps>(function Lottie(
  { source, autoPlay = false, loop = false, speed = 1, style, testID },
  ref,
) {
  const view = useRef<LottieView>(null);
  useImperativeHandle(
    ref,
    () => ({
      replay() {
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
