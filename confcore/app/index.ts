import './entry/environment';

import { AppRegistry } from 'react-native';

import { _initLogging } from './entry/initLogging';
import Root, { loadApp } from './entry/Root';

_initLogging();

AppRegistry.registerComponent('App', () => Root);
// A page prepared ahead of a join has the engine loaded by then; a failed load shows when the
// root is drawn.
loadApp().catch(() => undefined);
