import './entry/environment';

import { AppRegistry } from 'react-native';

import { loadLibrary } from '../features/base/lib-zelvo-meet';
import { _initLogging } from './entry/initLogging';
import Root, { loadApp } from './entry/Root';
import { loadConferenceScreens } from './mobile/navigation/components/LazyConferenceNavigator';

_initLogging();

AppRegistry.registerComponent('App', () => Root);
// A page prepared ahead of a join has the engine loaded by then; a failed load shows when the
// root is drawn.
loadApp().catch(() => undefined);

/**
 * Readies an engine whose launch has not come yet (a page prepared ahead of a join): its
 * conference library, its conference screens and the configuration's reader load, so that a
 * join only connects and joins. The host then mounts the root ahead of its launch.
 */
export function prepareEngine(): void {
  loadLibrary().catch(() => undefined);
  loadConferenceScreens().catch(() => undefined);
  import('./base/config/configDocument').catch(() => undefined);
}
