import { deriveKeys, importKey, ratchet } from '../crypto';
import { KEY_RING_SIZE, ringSlot } from './frameCrypto';

/** A frame key and the material it came from (absent for a key given as a ready AES key). */
export interface IFrameKey {
  encryptionKey: CryptoKey;
  material?: CryptoKey;
}

/** How many ratchet steps a receiver tries to catch up with a sender that ratcheted. */
export const MAX_RATCHET_STEPS = 8;

/** What can be installed as a key: raw bytes, a ready AES-GCM key, or none. */
export type KeyInput = Uint8Array | ArrayBuffer | CryptoKey | false;

async function frameKeyOf(input: Uint8Array | ArrayBuffer | CryptoKey): Promise<IFrameKey> {
  if (input instanceof CryptoKey) {
    return input.algorithm.name === 'HKDF' ? deriveKeys(input) : { encryptionKey: input };
  }

  return deriveKeys(await importKey(new Uint8Array(input)));
}

/**
 * One participant's key ring: a key per slot (index modulo 16), the slot of the current one,
 * and whether the participant encrypts at all (a key of false says not).
 */
export class FrameKeys {
  private readonly _ring: (IFrameKey | undefined)[] = new Array(KEY_RING_SIZE);
  private _current = -1;
  /** False once the participant said it does not encrypt; undefined until it said anything. */
  encrypting: boolean | undefined;

  private _installing: Promise<void> = Promise.resolve();

  /** Installs keys in the order they were given, whatever each derivation takes. */
  setKey(input: KeyInput, keyIndex: number): Promise<void> {
    this._installing = this._installing
      .then(() => this._install(input, keyIndex))
      .catch(() => undefined);

    return this._installing;
  }

  private async _install(input: KeyInput, keyIndex: number): Promise<void> {
    if (input === false) {
      this.encrypting = false;
      this._ring.fill(undefined);
      this._current = -1;

      return;
    }
    const key = await frameKeyOf(input);
    const slot = ringSlot(keyIndex);

    this._ring[slot] = key;
    this._current = slot;
    this.encrypting = true;
  }

  /** The current key and its slot, for the sender. */
  current(): { key: IFrameKey; slot: number } | undefined {
    const key = this._current >= 0 ? this._ring[this._current] : undefined;

    return key ? { key, slot: this._current } : undefined;
  }

  at(slot: number): IFrameKey | undefined {
    return this._ring[slot];
  }

  /**
   * Tries `attempt` with the key of the slot and then with up to MAX_RATCHET_STEPS ratchets of
   * it; a ratcheted key that works takes the slot's place.
   */
  async withRatchet<T>(slot: number, attempt: (key: CryptoKey) => Promise<T>): Promise<T> {
    let key = this._ring[slot];

    if (!key) {
      throw new Error(`No key in slot ${slot}`);
    }
    for (let step = 0; ; step++) {
      try {
        const result = await attempt(key.encryptionKey);

        if (step > 0) {
          this._ring[slot] = key;
        }

        return result;
      } catch (error) {
        if (step >= MAX_RATCHET_STEPS || !key.material) {
          throw error;
        }
        key = await deriveKeys(await importKey(new Uint8Array(await ratchet(key.material))));
      }
    }
  }
}
