import { NativeModules } from 'react-native';

/**
 * The host's protected store of texts: it encrypts each entry with a key of its own, which
 * neither the engine nor its persisted state ever holds.
 */
export interface IEncryptedStorageModule {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The host's encrypted store, or undefined when the host has none. */
export function getEncryptedStorageModule(): IEncryptedStorageModule | undefined {
  return (NativeModules as { EncryptedStorage?: IEncryptedStorageModule }).EncryptedStorage;
}
