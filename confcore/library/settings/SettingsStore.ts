import { v4 as uuidv4 } from 'uuid';

import { getLogger } from '../logging/Logger';
import { createDefaultStorage } from './defaultStorage';
import { generateUserName } from './randomUserName';
import type { IKeyValueStorage } from './types';

const logger = getLogger('settings:Settings');

const USER_NAME_KEY = 'metrovaUserName';
const BILLING_ID_KEY = 'billingId';
const MACHINE_ID_KEY = 'zelvoZivoId';
const SESSION_ID_KEY = 'sessionId';

export interface ISettingsGenerators {
  userName: () => string;
  /** A UUID version 4 in its usual text form. */
  uuid: () => string;
}

const defaultGenerators: ISettingsGenerators = { userName: generateUserName, uuid: uuidv4 };

/**
 * The library's persisted identifiers over a key-value storage. `init` with an outside storage
 * replaces the default one; `init` without restores it. The host application gives its own
 * lasting storage as the default (`setDefaultStorage`). Values read once stay cached for the
 * life of the process, across later `init` calls.
 */
export class SettingsStore {
  private _defaultStorage: IKeyValueStorage;
  private readonly _generators: ISettingsGenerators;
  private _storage: IKeyValueStorage;
  private _userName: string | undefined;
  private _machineId: string | undefined;

  constructor(
    defaultStorage: IKeyValueStorage = createDefaultStorage(),
    generators: ISettingsGenerators = defaultGenerators,
  ) {
    this._defaultStorage = defaultStorage;
    this._storage = defaultStorage;
    this._generators = generators;
  }

  get storage(): IKeyValueStorage {
    return this._storage;
  }

  /** Makes the storage the default, and the one in use unless `init` gave another. */
  setDefaultStorage(storage: IKeyValueStorage): void {
    if (this._storage === this._defaultStorage) {
      this._storage = storage;
    }
    this._defaultStorage = storage;
  }

  init(externalStorage?: IKeyValueStorage): void {
    this._storage = externalStorage ?? this._defaultStorage;
  }

  /** The default statistics id of conferences. */
  get metrovaUserName(): string {
    if (this._userName === undefined) {
      let name = this._read(USER_NAME_KEY);

      if (!name) {
        name = this._generators.userName();
        logger.info('generated stats id', name);
        this._write(USER_NAME_KEY, name);
      }
      this._userName = name;
    }

    return this._userName;
  }

  /** The id of this installation: 32 lower-case hex digits unless a billing id was stored. */
  get machineId(): string {
    if (this._machineId === undefined) {
      const billingId = this._read(BILLING_ID_KEY);
      let id: string;

      if (billingId) {
        id = billingId;
        this._write(MACHINE_ID_KEY, id);
      } else {
        id = this._read(MACHINE_ID_KEY) ?? '';
        if (!id) {
          id = this._generators.uuid().replaceAll('-', '').toLowerCase();
          logger.info('generated id', id);
          this._write(MACHINE_ID_KEY, id);
        }
      }
      this._machineId = id;
    }

    return this._machineId;
  }

  /** The focus session id; the empty text when there is none. */
  get sessionId(): string {
    return this._read(SESSION_ID_KEY) ?? '';
  }

  /** A non-empty id is stored; an empty or absent one removes the key. */
  set sessionId(value: string | undefined) {
    try {
      if (value) {
        this._storage.setItem(SESSION_ID_KEY, value);
      } else {
        this._storage.removeItem(SESSION_ID_KEY);
      }
    } catch (error) {
      logger.error('Could not store the session id', error);
    }
  }

  private _read(key: string): string | undefined {
    try {
      return this._storage.getItem(key) ?? undefined;
    } catch (error) {
      logger.error(`Could not read ${key}`, error);

      return undefined;
    }
  }

  private _write(key: string, value: string): void {
    try {
      this._storage.setItem(key, value);
    } catch (error) {
      logger.error(`Could not store ${key}`, error);
    }
  }
}
