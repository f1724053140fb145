// Key derivation on the platform's WebCrypto: frame keys and the ratchet, both HKDF over SHA-256.

/** Salt of the AES-GCM frame key; the same text in every client. */
export const FRAME_KEY_SALT = 'ZelvoZivoFrameKeyV1';
/** Salt of the key ratchet; the same text in every client. */
export const RATCHET_SALT = 'ZelvoZivoRatchet';

const encoder = new TextEncoder();

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

/** An HKDF key object over raw key bytes, not extractable. */
export function importKey(raw: Uint8Array): Promise<CryptoKey> {
  return subtle().importKey('raw', raw as BufferSource, 'HKDF', false, ['deriveBits', 'deriveKey']);
}

/** The 128-bit AES-GCM frame key derived from the key material, and the material itself. */
export async function deriveKeys(
  material: CryptoKey,
): Promise<{ encryptionKey: CryptoKey; material: CryptoKey }> {
  const encryptionKey = await subtle().deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: encoder.encode(FRAME_KEY_SALT), info: new Uint8Array() },
    material,
    { name: 'AES-GCM', length: 128 },
    false,
    ['encrypt', 'decrypt'],
  );

  return { encryptionKey, material };
}

/** The next 256 bits of a key: what the key becomes when somebody joins. */
export async function ratchet(material: CryptoKey): Promise<ArrayBuffer> {
  return subtle().deriveBits(
    { name: 'HKDF', hash: 'SHA-256', salt: encoder.encode(RATCHET_SALT), info: new Uint8Array() },
    material,
    256,
  );
}
