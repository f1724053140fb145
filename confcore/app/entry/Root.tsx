import { lazy, Suspense } from 'react';

import type { AppLaunchProps } from '../base/app/types';

// The engine's units, and every registration they make, load when the root is first drawn.
const App = lazy(() => import('../app/components/App'));

/** The component the host runs: draws the engine with all of its launch properties. */
export default function Root(props: AppLaunchProps) {
  return (
    <Suspense fallback={null}>
      <App {...props} />
    </Suspense>
  );
}
