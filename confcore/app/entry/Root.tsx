import type { IRootProps } from '../base/app/types';
import { onDemand } from '../base/react/onDemand';

const app = onDemand<IRootProps>(() => import('../app/components/App'));

/**
 * Loads the engine's units, and every registration they make: when the root is first drawn at
 * the latest, and ahead of the launch when the page starts the load itself.
 */
export const loadApp = app.load;

/**
 * The component the host runs: draws the engine with all of its launch properties, in its first
 * commit when the engine was loaded ahead. A failed load is thrown where the root is drawn.
 */
const Root = app.Component;

export default Root;
