// Importing this module installs the engine's native modules; it must load
// before the engine's own units, some of which look the modules up once.
import { NativeModules } from 'react-native';

import { AndroidSettings } from './modules/AndroidSettings.web';
import { AppInfo } from './modules/AppInfo.web';
import { AudioMode } from './modules/AudioMode.web';
import { CalendarEvents } from './modules/CalendarEvents.web';
import { DefaultPreference } from './modules/DefaultPreference.web';
import { Dropbox } from './modules/Dropbox.web';
import { EncryptedStorage } from './modules/EncryptedStorage.web';
import { ExternalAPI } from './modules/ExternalAPI.web';
import { GifPicker } from './modules/GifPicker.web';
import { GoogleSignIn } from './modules/GoogleSignIn.web';
import { KeepAwake } from './modules/KeepAwake.web';
import { LocaleDetector } from './modules/LocaleDetector.web';
import { NetworkInfo } from './modules/NetworkInfo.web';
import { PictureInPicture } from './modules/PictureInPicture.web';
import { Proximity } from './modules/Proximity.web';
import { SplashView } from './modules/SplashView.web';

/**
 * Object.assign copies the modules onto the shared NativeModules object under their import names,
 * so each shorthand name is also the key a lookup must use; renaming an import changes that key.
 * Entries already there under other names stay, and one with the same name is replaced.
 */
export function installNativeModules(): void {
  Object.assign(NativeModules, {
    AndroidSettings,
    AppInfo,
    AudioMode,
    CalendarEvents,
    DefaultPreference,
    Dropbox,
    EncryptedStorage,
    ExternalAPI,
    GifPicker,
    GoogleSignIn,
    KeepAwake,
    LocaleDetector,
    NetworkInfo,
    PictureInPicture,
    Proximity,
    SplashView,
  });
}

// The imports above are evaluated first, so the modules are ready when this runs. The call is
// synchronous, so whatever an importer loads next finds the entries.
installNativeModules();
