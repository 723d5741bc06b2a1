// A secure store for the browser: every value is encrypted with AES-GCM under one
// non-extractable key. The key and the encrypted records live in a backend (IndexedDB
// in the browser); the key can be used by this origin but never read out of it.
// Each record is bound to its storage key (as additional data), so a record moved to
// another key does not decrypt.

export interface EncryptedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface SecureBackend {
  readKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is stored already; answers the stored key. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  read(name: string): Promise<EncryptedRecord | undefined>;
  write(name: string, record: EncryptedRecord): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface EncryptedStore {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  deleteItem(key: string): Promise<void>;
}

export function createEncryptedStore(backend: SecureBackend, webCrypto: Crypto): EncryptedStore {
  const subtle = webCrypto.subtle;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let keyPromise: Promise<CryptoKey> | undefined;

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = (async () => {
        const stored = await backend.readKey();
        if (stored) return stored;
        const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        return backend.addKey(fresh);
      })();
      keyPromise.catch(() => {
        keyPromise = undefined;
      });
    }
    return keyPromise;
  }

  return {
    async setItem(name, value) {
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      await backend.write(name, { iv, data });
    },
    async getItem(name) {
      const record = await backend.read(name);
      if (!record) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
        await key(),
        record.data,
      );
      return decoder.decode(plain);
    },
    async deleteItem(name) {
      await backend.remove(name);
    },
  };
}
