import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import type { DotLottie } from '@lottiefiles/dotlottie-react';
import type { LottieHandle, LottieProps } from './LottieTypes';
import { posterOf } from './lottiePosters';

export type { LottieHandle, LottieProps };

type Player = typeof import('@lottiefiles/dotlottie-react');

// The player and its WebAssembly weigh more than the rest of the app, so they load only once the tab root is shown;
// until then every animation shows its still.
let player: Player | null = null;
let loading: Promise<Player> | null = null;
const waiting = new Set<(loaded: Player) => void>();

/** Loads the animation player; called once the tab root is on the screen. */
export function startAnimationPlayer(): void {
  loading ??= import('@lottiefiles/dotlottie-react').then(
    (module) => {
      // The WASM is served from our own public folder: the machines running the app have no internet.
      module.setWasmUrl('/dotlottie-player.wasm');
      player = module;
      waiting.forEach((notify) => notify(module));
      waiting.clear();
      return module;
    },
    (error: unknown) => {
      // A chunk that failed to load is asked for again by the next start.
      loading = null;
      throw error;
    },
  );
  loading.catch(() => undefined);
}

function usePlayer(): Player | null {
  const [loaded, setLoaded] = useState(player);
  useEffect(() => {
    if (loaded) return undefined;
    if (player) {
      setLoaded(player);
      return undefined;
    }
    waiting.add(setLoaded);
    return () => {
      waiting.delete(setLoaded);
    };
  }, [loaded]);
  return loaded;
}

const canvasStyle = { width: '100%', height: '100%', display: 'block' } as const;
const fill = { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' } as const;

function Still({ source }: { source: object }) {
  const poster = useMemo(() => posterOf(source), [source]);
  if (!poster) return null;
  const side = `${poster.size * 100}%` as const;
  return (
    <View style={fill}>
      <Image
        source={poster.image}
        resizeMode="contain"
        style={{
          width: side,
          height: side,
          transform: [{ rotate: `${poster.rotate}deg` }, { scale: poster.scale }],
        }}
      />
    </View>
  );
}

export const Lottie = forwardRef<LottieHandle, LottieProps>(function Lottie(
  { source, autoPlay = false, loop = false, speed = 1, style, testID },
  ref,
) {
  const loaded = usePlayer();
  const instance = useRef<DotLottie | null>(null);
  const data = useMemo(() => JSON.stringify(source), [source]);
  useImperativeHandle(
    ref,
    () => ({
      replay() {
        const dotLottie = instance.current;
        if (!dotLottie) return;
        dotLottie.stop();
        dotLottie.play();
      },
      pause() {
        instance.current?.pause();
      },
    }),
    [],
  );
  return (
    <View style={style} testID={testID}>
      {loaded ? (
        <loaded.DotLottieReact
          data={data}
          autoplay={autoPlay}
          loop={loop}
          speed={speed}
          style={canvasStyle}
          dotLottieRefCallback={(dotLottie) => {
            instance.current = dotLottie;
          }}
        />
      ) : (
        <Still source={source} />
      )}
    </View>
  );
});
