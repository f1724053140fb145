// The app page: the native side (conference host) first, then the app.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';

import { AppRegistry } from 'react-native';

import { APP_KEY, main } from '../appshell/main';
import { startConferenceHost } from '../host/conference';

startConferenceHost({ prepareEngine: true });
main().then(
  () => AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') }),
  (error: unknown) => console.error('The app did not start', error),
);
