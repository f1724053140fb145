import { SettingsStore } from './SettingsStore';

export { MemoryStorage } from './MemoryStorage';
export { type ISettingsGenerators, SettingsStore } from './SettingsStore';
export type { IKeyValueStorage } from './types';

/** The library's persisted identifiers. */
export const Settings = new SettingsStore();
