import { getLogger } from '../logging/Logger';
import { getAudioModeModule } from './audioModeModule';
import { getDefaultPreferenceModule } from './defaultPreferenceModule';

const logger = getLogger('app:settings');

/** The host's preference store that native crash reporting reads. */
export const DEFAULT_PREFERENCES_STORE = 'zelvo-default-preferences';

export const CRASH_REPORTING_DISABLED_KEY = 'isCrashReportingDisabled';

/** Tells the host's audio mode whether to use the phone's call integration. */
export function handleCallIntegrationChange(disabled: boolean): void {
  const audioMode = getAudioModeModule();

  if (typeof audioMode?.setUseConnectionService === 'function') {
    audioMode.setUseConnectionService(!disabled);
  }
}

/** Writes the crash-reporting preference into the host's preference store. */
export async function handleCrashReportingChange(disabled: boolean): Promise<void> {
  const preferences = getDefaultPreferenceModule();

  if (!preferences) {
    logger.warn('The preference store is not available; crash-reporting choice not saved');

    return;
  }
  try {
    await preferences.setName(DEFAULT_PREFERENCES_STORE);
    await preferences.set(CRASH_REPORTING_DISABLED_KEY, String(disabled));
  } catch (error) {
    logger.error('Failed to save the crash-reporting choice:', error);
  }
}
