/** @jest-environment node */
import { webcrypto } from 'node:crypto';
import { createEncryptedStore, EncryptedRecord, SecureBackend } from './encrypted';

/**
 * Everything lives in this closure, so two stores made over the same backend share the records and
 * the key, as after a page reload.
 */
function memoryBackend() {
  const records = new Map<string, EncryptedRecord>();
  let key: CryptoKey | undefined;
  const backend: SecureBackend = {
    readKey: async () => key,
    // The first key stays and is the one answered: a second caller gets the stored key, not its
    // own.
    addKey: async (k) => (key ??= k),
    read: async (name) => records.get(name),
    write: async (name, record) => {
      records.set(name, record);
    },
    remove: async (name) => {
      records.delete(name);
    },
  };
  return { backend, records, key: () => key };
}

const crypto = webcrypto as unknown as Crypto;

describe('browser secure store', () => {
  test('values round-trip, are stored encrypted, and survive a new store over the same backend', async () => {
    const mem = memoryBackend();
    const store = createEncryptedStore(mem.backend, crypto);
    await store.setItem('Member', '[{"clubId":1,"password":"hunter2"}]');
    const stored = mem.records.get('Member') as EncryptedRecord;
    // Latin-1 turns each byte into one character, so the password would be found if its bytes were
    // stored in plain.
    expect(Buffer.from(stored.data).toString('latin1')).not.toContain('hunter2');

    // The new store has no key in memory yet, so it can decrypt only with the one it reads from
    // the backend.
    const reopened = createEncryptedStore(mem.backend, crypto);
    expect(await reopened.getItem('Member')).toBe('[{"clubId":1,"password":"hunter2"}]');
    expect(await reopened.getItem('absent')).toBeNull();
    await reopened.deleteItem('Member');
    expect(await reopened.getItem('Member')).toBeNull();
  });

  test('the key cannot be exported', async () => {
    const mem = memoryBackend();
    // The key is created on first use, so a value has to be written before there is one to
    // examine.
    await createEncryptedStore(mem.backend, crypto).setItem('a', 'b');
    const key = mem.key() as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('a record moved to another key, or altered, does not decrypt', async () => {
    const mem = memoryBackend();
    const store = createEncryptedStore(mem.backend, crypto);
    await store.setItem('token', 'abc');
    // Same bytes and same key, but the name is authenticated as additional data: encrypted under
    // 'token', the record fails when read as 'other'.
    mem.records.set('other', mem.records.get('token') as EncryptedRecord);
    await expect(store.getItem('other')).rejects.toThrow();
    const record = mem.records.get('token') as EncryptedRecord;
    const bytes = new Uint8Array(record.data.slice(0));
    // One flipped bit is enough for the AES-GCM tag check to fail, so reading rejects instead of
    // giving altered text.
    bytes[0] ^= 1;
    mem.records.set('token', { iv: record.iv, data: bytes.buffer });
    await expect(store.getItem('token')).rejects.toThrow();
  });

  test('first uses side by side share one key', async () => {
    const mem = memoryBackend();
    const store = createEncryptedStore(mem.backend, crypto);
    // Both writes start before a key exists. The fresh store knows only the backend's single key,
    // so a value encrypted under a different one would make its read reject.
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
    const fresh = createEncryptedStore(mem.backend, crypto);
    expect([await fresh.getItem('a'), await fresh.getItem('b')]).toEqual(['1', '2']);
  });
});
