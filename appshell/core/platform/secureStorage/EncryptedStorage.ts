import { getLogger } from '../../util/logger';
import type { KeyValueBackend } from '../storage/KeyValueBackend';
import type { KeyVault, SecureStorage } from './SecureStorage';

const log = getLogger('app:secure-storage');
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';

  for (const byte of bytes) {
    text += String.fromCharCode(byte);
  }

  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);

  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }

  return bytes;
}

/**
 * AES-GCM over a text backend. Each entry is base64(iv | ciphertext) with its key name as
 * additional data, so an entry copied under another name does not decrypt. The key is
 * non-extractable and lives in the vault, apart from the entries.
 */
export class EncryptedStorage implements SecureStorage {
  private readonly _backend: KeyValueBackend;
  private readonly _vault: KeyVault;
  private _key: Promise<CryptoKey> | undefined;
  /** Bumped per key by each write and delete, so only the latest change of a key lands. */
  private readonly _changes = new Map<string, number>();
  private _clears = 0;

  constructor(backend: KeyValueBackend, vault: KeyVault) {
    this._backend = backend;
    this._vault = vault;
  }

  /** Rejects when the vault cannot give the key; the entry is kept for a later read. */
  async read(key: string): Promise<string | null> {
    const stored = this._backend.get(key);

    if (stored === null) {
      return null;
    }

    const cryptoKey = await this._cryptoKey();

    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: this._aad(key) },
        cryptoKey,
        bytes.slice(IV_BYTES),
      );

      return new TextDecoder().decode(plain);
    } catch (error) {
      // Tampered with, or written under a key that is gone: the entry is unreadable.
      log.error(`Dropping unreadable entry "${key}"`, String(error));
      this._backend.remove(key);

      return null;
    }
  }

  /** Gives way to a later write or a delete that comes while this one is encrypting. */
  async write(key: string, value: string): Promise<void> {
    const latest = this._change(key);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this._aad(key) },
      await this._cryptoKey(),
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(IV_BYTES + cipher.byteLength);

    bytes.set(iv);
    bytes.set(new Uint8Array(cipher), IV_BYTES);
    if (!latest()) {
      return;
    }
    this._backend.set(key, toBase64(bytes));
  }

  delete(key: string): Promise<void> {
    this._change(key);
    this._backend.remove(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    this._clears++;
    for (const key of this._backend.keys()) {
      this._backend.remove(key);
    }
    return Promise.resolve();
  }

  /** Marks a change of `key`; the result tells whether it is still the latest. */
  private _change(key: string): () => boolean {
    const change = (this._changes.get(key) ?? 0) + 1;
    const clears = this._clears;

    this._changes.set(key, change);

    return () => this._changes.get(key) === change && this._clears === clears;
  }

  private _aad(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });

    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this._vault.load();

    if (stored) {
      return stored;
    }

    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);

    try {
      await this._vault.save(created);
    } catch (error) {
      // Another page made the key first: use that one, or every entry it writes is lost here.
      const theirs = await this._vault.load();

      if (!theirs) {
        throw error;
      }

      return theirs;
    }

    return created;
  }
}
