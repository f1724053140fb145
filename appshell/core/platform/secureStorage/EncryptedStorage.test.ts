import { describe, expect, it } from 'vitest';

import { captureAppLogs } from '#appshell/testing/logCapture';

import { MemoryKeyValueBackend } from '../storage/KeyValueBackend';
import { EncryptedStorage } from './EncryptedStorage';
import { type KeyVault, MemoryKeyVault } from './SecureStorage';

function store() {
  const backend = new MemoryKeyValueBackend();
  const vault = new MemoryKeyVault();

  return { backend, vault, storage: new EncryptedStorage(backend, vault) };
}

describe('EncryptedStorage', () => {
  it('keeps no plain text at rest and reads back with the same key', async () => {
    const { backend, vault, storage } = store();

    await storage.write('saved_password', 'correct horse');

    const stored = backend.get('saved_password') ?? '';
    expect(stored).not.toContain('correct horse');
    expect(atob(stored)).not.toContain('correct horse');
    await expect(storage.read('saved_password')).resolves.toBe('correct horse');
    await expect(new EncryptedStorage(backend, vault).read('saved_password')).resolves.toBe(
      'correct horse',
    );
  });

  it('writes a fresh ciphertext each time', async () => {
    const { backend, storage } = store();

    await storage.write('k', 'same');
    const first = backend.get('k');
    await storage.write('k', 'same');

    expect(backend.get('k')).not.toBe(first);
  });

  const flipFirst = (text: string) => (text.startsWith('A') ? 'B' : 'A') + text.slice(1);

  it.each([
    ['moved under another name', 'other', (text: string) => text],
    ['tampered with', 'k', flipFirst],
  ])('drops an entry %s', async (_case, target, corrupt) => {
    const { backend, storage } = store();
    const logs = captureAppLogs();
    await storage.write('k', 'value');
    backend.set(target, corrupt(backend.get('k') ?? ''));

    await expect(storage.read(target)).resolves.toBeNull();
    expect(backend.get(target)).toBeNull();
    logs.stop();
  });

  it('cannot read entries without the key they were written with', async () => {
    const { backend, storage } = store();
    const logs = captureAppLogs();
    await storage.write('k', 'value');

    await expect(new EncryptedStorage(backend, new MemoryKeyVault()).read('k')).resolves.toBeNull();
    logs.stop();
  });

  it('keeps every entry when the vault fails for a while, and reads them once it is back', async () => {
    const { backend, vault, storage } = store();
    const entries = { access_token: 'tok-123', saved_email: 'a@b.test', saved_password: 'pw' };
    for (const [key, value] of Object.entries(entries)) {
      await storage.write(key, value);
    }
    let failures = 2;
    const flaky: KeyVault = {
      load: () => (failures-- > 0 ? Promise.reject(new Error('vault busy')) : vault.load()),
      save: (key) => vault.save(key),
    };
    const later = new EncryptedStorage(backend, flaky);

    await expect(later.read('access_token')).rejects.toThrow('vault busy');
    await expect(later.read('saved_email')).rejects.toThrow('vault busy');
    expect(backend.keys().sort()).toEqual(Object.keys(entries).sort());
    for (const [key, value] of Object.entries(entries)) {
      await expect(later.read(key)).resolves.toBe(value);
    }
  });

  it('deleteAll removes every entry', async () => {
    const { backend, storage } = store();
    await storage.write('a', '1');
    await storage.write('b', '2');

    await storage.deleteAll();

    expect(backend.keys()).toEqual([]);
    await expect(storage.read('a')).resolves.toBeNull();
  });
});
