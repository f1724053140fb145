import { ServiceToken } from '../ServiceLocator';

export type BoxKey = string | number;

/** One named box of JSON values. Reads are synchronous once the box is open. */
export interface Box {
  readonly name: string;
  get(key: BoxKey): unknown;
  put(key: BoxKey, value: unknown): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  /** Removes every entry of the box. */
  clear(): Promise<void>;
  keys(): string[];
}

/** A store of named key-value boxes on disk. */
export interface BoxStore {
  /** Roots the store in a directory of the device; called once at start-up. */
  init(path: string): Promise<void>;
  openBox(name: string): Promise<Box>;
  /** An already open box; fails when it is not open. */
  box(name: string): Box;
  isBoxOpen(name: string): boolean;
  boxExists(name: string): Promise<boolean>;
  deleteBoxFromDisk(name: string): Promise<void>;
}

export const BoxStoreToken = new ServiceToken<BoxStore>('BoxStore');
