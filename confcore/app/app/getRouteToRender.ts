// Kept apart from the app's other helpers: the root navigator it names imports the
// navigation actions, which import those helpers.
import type { AppRoute } from '../base/app/types';
import type { IStateful } from '../base/redux/types';
import RootNavigator from '../mobile/navigation/components/RootNavigator';

/** The route the root component draws: always the root navigator. */
export function _getRouteToRender(_state?: IStateful): Promise<AppRoute> {
  return Promise.resolve({ component: RootNavigator, href: undefined });
}
