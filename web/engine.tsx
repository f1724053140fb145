// The engine page: native modules first, then the engine, then the launch link.
import '../host/engine/installNativeModules';
import '../confcore/app/index';

import { loadLibrary } from '../confcore/features/base/lib-zelvo-meet';
import { startEngineHost } from '../host/engine/startEngineHost';

// A frame prepared ahead of a join loads the conference library while it waits, so that the
// join only connects and joins.
startEngineHost(document.getElementById('root'), window, {
  prepare: () => void loadLibrary().catch(() => undefined),
});
