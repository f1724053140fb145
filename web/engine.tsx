// The engine page: native modules first, then the engine, then the launch link.
import '../host/engine/installNativeModules';

import { prepareEngine } from '../confcore/app/index';
import { startEngineHost } from '../host/engine/startEngineHost';

// A frame prepared ahead of a join readies the engine while it waits for its launch.
startEngineHost(document.getElementById('root'), window, { prepare: prepareEngine });
