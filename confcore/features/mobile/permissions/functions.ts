/*
 * Opens the system settings, through a native module on Android and web and through a URL on iOS;
 * when the module is absent or its call rejects, an alert asks the user to open them by hand.
 */
import { Alert, Linking, NativeModules, Platform } from 'react-native';

import { getLogger } from '#confcore/app/base/logging/Logger';

const logger = getLogger('app:permissions');

interface IAndroidSettingsModule {
  open(): Promise<void>;
}

function androidSettings(): IAndroidSettingsModule | undefined {
  return (NativeModules as { AndroidSettings?: IAndroidSettingsModule }).AndroidSettings;
}

function alertSettingsFailure(): void {
  Alert.alert('Error opening settings', 'Please open settings and grant the required permissions', [
    { text: 'OK' },
  ]);
}

/** Opens the app's page of the system settings, where its permissions are granted. */
export function openSettings(): void {
  switch (Platform.OS) {
    case 'android':
    case 'web': {
      const settings = androidSettings();

      if (!settings) {
        logger.warn('The host has no settings module');
        alertSettingsFailure();

        return;
      }
      // Not awaited: openSettings returns at once, and a later rejection is logged and shown from
      // here.
      settings.open().catch((error: unknown) => {
        logger.error('Could not open the settings', error);
        alertSettingsFailure();
      });
      break;
    }
    case 'ios':
      void Linking.openURL('app-settings:');
      break;
  }
}
