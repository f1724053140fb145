import { afterEach, describe, expect, it, vi } from 'vitest';

import { createEncryptedStorage } from './EncryptedStorage.web';

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

afterEach(() => {
  window.localStorage.clear();
  vi.restoreAllMocks();
});

describe('EncryptedStorage', () => {
  it('keeps only ciphertext in local storage and opens it under the same key', async () => {
    const key = newKey();
    const storage = createEncryptedStorage(window.localStorage, () => key);

    await storage.setItem('features/dropbox', '{"token":"secret-access"}');
    const sealed = window.localStorage.getItem('host:secure:features/dropbox') ?? '';

    expect(sealed).toMatch(/^v1:/);
    expect(sealed).not.toContain('secret');
    expect(atob(sealed.slice(3))).not.toContain('secret');
    // A later page of the same device, with the same key, opens it.
    expect(
      await createEncryptedStorage(window.localStorage, () => key).getItem('features/dropbox'),
    ).toBe('{"token":"secret-access"}');
    // Each write is sealed anew.
    await storage.setItem('features/dropbox', '{"token":"secret-access"}');
    expect(window.localStorage.getItem('host:secure:features/dropbox')).not.toBe(sealed);

    await storage.removeItem('features/dropbox');
    expect(await storage.getItem('features/dropbox')).toBeNull();
  });

  it.each([
    [
      'moved under another name',
      (sealed: string) => window.localStorage.setItem('host:secure:other', sealed),
      'other',
    ],
    [
      'altered',
      (sealed: string) =>
        window.localStorage.setItem(
          'host:secure:entry',
          `${sealed.slice(0, -4)}${sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'}`,
        ),
      'entry',
    ],
    [
      'not sealed at all',
      () => window.localStorage.setItem('host:secure:entry', '{"token":"plain"}'),
      'entry',
    ],
  ])('does not open an entry %s, and drops it', async (_name, change, name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const key = newKey();
    const storage = createEncryptedStorage(window.localStorage, () => key);

    await storage.setItem('entry', 'value');
    change(window.localStorage.getItem('host:secure:entry') ?? '');

    expect(await storage.getItem(name)).toBeNull();
    expect(window.localStorage.getItem(`host:secure:${name}`)).toBeNull();
  });

  it('cannot open what another key sealed, and works on with a key of its own when none lasts', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await createEncryptedStorage(window.localStorage, newKey).setItem('entry', 'value');
    const keyless = createEncryptedStorage(window.localStorage, () =>
      Promise.reject(new Error('no IndexedDB')),
    );

    expect(await keyless.getItem('entry')).toBeNull();
    await keyless.setItem('entry', 'fresh');
    expect(await keyless.getItem('entry')).toBe('fresh');
    expect(warn).toHaveBeenCalled();
  });
});
