import { type ComponentType, useEffect, useState } from 'react';

import type { AppLaunchProps } from '../base/app/types';

type AppComponent = ComponentType<AppLaunchProps>;

let loadedApp: AppComponent | undefined;

/**
 * Loads the engine's units, and every registration they make: when the root is first drawn at
 * the latest, and ahead of the launch when the page starts the load itself.
 */
export const loadApp = () =>
  import('../app/components/App').then((module) => {
    loadedApp = module.default;

    return module;
  });

type Loading = { app: AppComponent } | { error: unknown } | undefined;

/**
 * The component the host runs: draws the engine with all of its launch properties. An engine
 * loaded ahead is drawn at once; else the root draws nothing until it has loaded (a suspended
 * root would be revealed only after the renderer's pause for suspended content). A failed load
 * is thrown where the root is drawn.
 */
export default function Root(props: AppLaunchProps) {
  const [loading, setLoading] = useState<Loading>(() =>
    loadedApp ? { app: loadedApp } : undefined,
  );

  useEffect(() => {
    if (loading !== undefined) {
      return undefined;
    }
    let current = true;

    loadApp().then(
      (module) => current && setLoading({ app: module.default }),
      (error: unknown) => current && setLoading({ error }),
    );

    return () => {
      current = false;
    };
  }, [loading]);

  if (loading === undefined) {
    return null;
  }
  if ('error' in loading) {
    throw loading.error;
  }
  const App = loading.app;

  return <App {...props} />;
}
