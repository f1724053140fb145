// The engine page: native modules first, then the engine, then the launch link.
import '../host/engine/installNativeModules';
import '../confcore/app/index';

import { startEngineHost } from '../host/engine/startEngineHost';

startEngineHost(document.getElementById('root'));
