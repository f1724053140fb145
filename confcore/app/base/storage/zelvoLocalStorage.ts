import { EngineStorage } from './EngineStorage';
import { createStorageBackend } from './storageBackend';

/** The engine's local storage, shared by persistence, the configuration cache and the library. */
export const zelvoLocalStorage = new EngineStorage(createStorageBackend());
