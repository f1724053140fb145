// The app page: the native side (conference host) first, then the app.
import { AppRegistry } from 'react-native';

import { APP_KEY } from '../appshell/main';
import { startConferenceHost } from '../host/conference';

startConferenceHost();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
