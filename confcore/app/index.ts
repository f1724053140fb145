import './entry/environment';

import { AppRegistry } from 'react-native';

import { _initLogging } from './entry/initLogging';
import Root from './entry/Root';

_initLogging();

AppRegistry.registerComponent('App', () => Root);
