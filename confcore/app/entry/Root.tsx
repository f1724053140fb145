import { lazy, Suspense } from 'react';

import type { AppLaunchProps } from '../base/app/types';

/**
 * Loads the engine's units, and every registration they make: when the root is first drawn at
 * the latest, and ahead of the launch when the page starts the load itself.
 */
export const loadApp = () => import('../app/components/App');

const App = lazy(loadApp);

/** The component the host runs: draws the engine with all of its launch properties. */
export default function Root(props: AppLaunchProps) {
  return (
    <Suspense fallback={null}>
      <App {...props} />
    </Suspense>
  );
}
