import { type ComponentType, useEffect, useState } from 'react';

type Loading<P> = { component: ComponentType<P> } | { error: unknown } | undefined;

export interface IOnDemand<P> {
  /** Draws the loaded component; draws nothing while it loads and throws a failed load. */
  Component: ComponentType<P>;
  /** Loads the component (once); the component is drawn at once after. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A component whose module loads when it is first drawn, or ahead through `load`. Once loaded
 * it is drawn in the same commit; while loading nothing is drawn. (A suspended component would
 * be revealed only after the renderer's pause for suspended content.)
 */
export function onDemand<P extends object>(
  importModule: () => Promise<{ default: ComponentType<P> }>,
): IOnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const load = (): Promise<ComponentType<P>> => {
    loading ??= importModule().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );

    return loading;
  };

  function Component(props: P) {
    const [state, setState] = useState<Loading<P>>(() =>
      loaded ? { component: loaded } : undefined,
    );

    useEffect(() => {
      if (state !== undefined) {
        return undefined;
      }
      let current = true;

      load().then(
        (component) => current && setState({ component }),
        (error: unknown) => current && setState({ error }),
      );

      return () => {
        current = false;
      };
    }, [state]);

    if (state === undefined) {
      return null;
    }
    if ('error' in state) {
      throw state.error;
    }
    const Loaded = state.component;

    return <Loaded {...props} />;
  }

  return { Component, load };
}
