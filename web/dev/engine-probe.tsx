// The engine page with the recording probe installed before the engine loads.
import '../../host/engine/installNativeModules';
import './engineProbe';
import './engineScreens';
import '../../confcore/app/index';

import { startEngineHost } from '../../host/engine/startEngineHost';

startEngineHost(document.getElementById('root'));
