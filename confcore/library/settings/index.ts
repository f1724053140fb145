import { SettingsStore } from './SettingsStore';

export { SettingsStore } from './SettingsStore';
export type { IKeyValueStorage } from './types';

/** The library's persisted identifiers. */
export const Settings = new SettingsStore();
