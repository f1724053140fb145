// Importing this module installs the engine's native modules; it must load
// before the engine's own units, some of which look the modules up once.
import { NativeModules } from 'react-native';

import { AppInfo } from './modules/AppInfo.web';
import { AudioMode } from './modules/AudioMode.web';
import { CalendarEvents } from './modules/CalendarEvents.web';
import { DefaultPreference } from './modules/DefaultPreference.web';
import { ExternalAPI } from './modules/ExternalAPI.web';
import { LocaleDetector } from './modules/LocaleDetector.web';
import { NetworkInfo } from './modules/NetworkInfo.web';
import { SplashView } from './modules/SplashView.web';

export function installNativeModules(): void {
  Object.assign(NativeModules, {
    AppInfo,
    AudioMode,
    CalendarEvents,
    DefaultPreference,
    ExternalAPI,
    LocaleDetector,
    NetworkInfo,
    SplashView,
  });
}

installNativeModules();
