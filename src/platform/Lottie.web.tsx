import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import type { LottieHandle, LottieProps } from './LottieTypes';
import { posterOf } from './lottiePosters';

export type { LottieHandle, LottieProps };

// lottie-web's light build: the SVG renderer alone, no expressions, about 47 KB gzip. It loads only once the tab
// root is shown; until then every animation shows its still.
let player: LottiePlayer | null = null;
let loading: Promise<LottiePlayer> | null = null;
const waiting = new Set<(loaded: LottiePlayer) => void>();

/** Loads the animation player; called once the tab root is on the screen. */
export function startAnimationPlayer(): void {
  loading ??= import('lottie-web/build/player/lottie_light').then(
    (module) => {
      const loaded = (module as { default?: LottiePlayer }).default ?? (module as unknown as LottiePlayer);
      player = loaded;
      waiting.forEach((notify) => notify(loaded));
      waiting.clear();
      return loaded;
    },
    (error: unknown) => {
      // A chunk that failed to load is asked for again by the next start.
      loading = null;
      throw error;
    },
  );
  loading.catch(() => undefined);
}

function usePlayer(): LottiePlayer | null {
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

interface PlayerProps {
  player: LottiePlayer;
  source: object;
  autoPlay: boolean;
  loop: boolean;
  speed: number;
  onItem: (item: AnimationItem | null) => void;
}

// The player draws into the element react-native-web gives the view. Data it cannot play leaves the still in place:
// a decoration never takes its screen down.
function Played({ player: lottie, source, autoPlay, loop, speed, onItem }: PlayerProps) {
  const host = useRef<View>(null);
  const [unplayable, setUnplayable] = useState(false);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container || unplayable) return undefined;
    let item: AnimationItem;
    try {
      item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: autoPlay,
        // The player writes into the data it is given; the shared asset stays as loaded.
        animationData: structuredClone(source),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
    } catch {
      container.replaceChildren();
      setUnplayable(true);
      return undefined;
    }
    item.setSpeed(speed);
    onItem(item);
    return () => {
      onItem(null);
      item.destroy();
    };
  }, [lottie, source, autoPlay, loop, speed, onItem, unplayable]);
  if (unplayable) return <Still source={source} />;
  return <View ref={host} style={fill} />;
}

export const Lottie = forwardRef<LottieHandle, LottieProps>(function Lottie(
  { source, autoPlay = false, loop = false, speed = 1, style, testID },
  ref,
) {
  const loaded = usePlayer();
  const instance = useRef<AnimationItem | null>(null);
  const onItem = useMemo(
    () => (item: AnimationItem | null) => {
      instance.current = item;
    },
    [],
  );
  useImperativeHandle(
    ref,
    () => ({
      replay() {
        instance.current?.goToAndPlay(0, true);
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
        <Played player={loaded} source={source} autoPlay={autoPlay} loop={loop} speed={speed} onItem={onItem} />
      ) : (
        <Still source={source} />
      )}
    </View>
  );
});
