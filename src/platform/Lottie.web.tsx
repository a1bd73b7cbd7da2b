import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import type { LottieHandle, LottieProps } from './LottieTypes';

// The player's WASM is served from our own public folder: the machines running the app have no internet.
setWasmUrl('/dotlottie-player.wasm');

export type { LottieHandle, LottieProps };

const canvasStyle = { width: '100%', height: '100%', display: 'block' } as const;

export const Lottie = forwardRef<LottieHandle, LottieProps>(function Lottie(
  { source, autoPlay = false, loop = false, speed = 1, style, testID },
  ref,
) {
  const player = useRef<DotLottie | null>(null);
  const data = useMemo(() => JSON.stringify(source), [source]);
  useImperativeHandle(
    ref,
    () => ({
      replay() {
        const dotLottie = player.current;
        if (!dotLottie) return;
        dotLottie.stop();
        dotLottie.play();
      },
      pause() {
        player.current?.pause();
      },
    }),
    [],
  );
  return (
    <View style={style} testID={testID}>
      <DotLottieReact
        data={data}
        autoplay={autoPlay}
        loop={loop}
        speed={speed}
        style={canvasStyle}
        dotLottieRefCallback={(instance) => {
          player.current = instance;
        }}
      />
    </View>
  );
});
