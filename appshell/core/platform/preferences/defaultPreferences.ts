/*
 * Builds the preferences store on the first call and gives that same instance to later callers.
 */
import { createDeviceStorage } from '../storage/deviceStorage';
import { KeyValuePreferences, type Preferences } from './Preferences';

let instance: Preferences | undefined;

/** The process-wide preferences store. */
export function defaultPreferences(): Preferences {
  instance ??= new KeyValuePreferences(createDeviceStorage('prefs'));

  return instance;
}
