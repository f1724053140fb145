import { NativeModules } from 'react-native';

/** The host's key-value preference service: named stores of texts. */
export interface IDefaultPreferenceModule {
  /** Selects the named store that later calls read and write. */
  setName(name: string): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The host's preference service, or undefined when the host has none. */
export function getDefaultPreferenceModule(): IDefaultPreferenceModule | undefined {
  return (NativeModules as { DefaultPreference?: IDefaultPreferenceModule }).DefaultPreference;
}
