import { useEffect, useState, type ComponentType } from 'react';
import { ScreenLoading } from '../kit/loading';

type Loader<P> = () => Promise<ComponentType<P>>;

// Loaded screens and loads under way, by route, for the life of the process: a screen's code is fetched and run
// once, however often it is opened. A failed load is forgotten, so that the next try asks again.
const loaded = new Map<string, ComponentType<never>>();
const pending = new Map<string, Promise<ComponentType<never>>>();

function load<P>(name: string, loader: Loader<P>): Promise<ComponentType<P>> {
  let promise = pending.get(name) as Promise<ComponentType<P>> | undefined;
  if (!promise) {
    promise = loader().then(
      (screen) => {
        loaded.set(name, screen as ComponentType<never>);
        pending.delete(name);
        return screen;
      },
      (error: unknown) => {
        pending.delete(name);
        throw error;
      },
    );
    pending.set(name, promise as Promise<ComponentType<never>>);
  }
  return promise;
}

const lazyScreens = new Map<string, ComponentType<never>>();

/**
 * A route's screen that loads its code when first drawn, showing the loading state meanwhile. A load that fails
 * is thrown to the screen's fault boundary, whose "try again" draws this afresh and so loads again.
 */
export function lazyScreen<P extends object>(name: string, loader: Loader<P>): ComponentType<P> {
  const known = lazyScreens.get(name);
  if (known) return known as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    const [state, setState] = useState<{ screen?: ComponentType<P>; fault?: unknown }>(() => ({
      screen: loaded.get(name) as ComponentType<P> | undefined,
    }));
    const ready = state.screen !== undefined || state.fault !== undefined;
    useEffect(() => {
      if (ready) return undefined;
      let live = true;
      load(name, loader).then(
        (screen) => live && setState({ screen }),
        (fault: unknown) => live && setState({ fault: fault ?? new Error(`${name} did not load`) }),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (state.fault !== undefined) throw state.fault;
    const Screen = state.screen;
    return Screen ? <Screen {...props} /> : <ScreenLoading testID={`loading-${name}`} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  lazyScreens.set(name, LazyScreen as ComponentType<never>);
  return LazyScreen;
}
