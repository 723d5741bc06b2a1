// The app's store of small values on the device: text and JSON under text keys.
// It uses the platform's secure store when a probe write to it succeeds, else the
// plain key-value store, for the whole run. Writes of one key (upserts and other
// read-modify-writes included) run one after another in the order asked, so writes
// issued side by side never lose each other, and a read of a key waits for the writes
// of that key asked before it. A read while the probe runs answers at once for a key
// that neither store holds (the landing of a first start reads such keys).
import { isObservable, toJS } from 'mobx';
import * as keyValueStore from '../platform/keyValueStore';
import * as secureStore from '../platform/secureStore';
import { log } from './log';
import { KeyedQueue } from './KeyedQueue';

export class StorageWriteError extends Error {
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`Could not store "${key}"`);
    this.name = 'StorageWriteError';
  }
}

type Predicate<T> = (element: T) => boolean;

/** Converts observable state, Maps included (to objects by key), to plain values. */
function toPlain(value: unknown, seen = new Map<object, unknown>()): unknown {
  const source = isObservable(value) ? toJS(value) : value;
  if (source === null || typeof source !== 'object') return source;
  if (seen.has(source)) return seen.get(source);
  if (source instanceof Date) return source;
  if (source instanceof Map) {
    const out: Record<string, unknown> = {};
    seen.set(source, out);
    source.forEach((v, k) => {
      out[String(k)] = toPlain(v, seen);
    });
    return out;
  }
  if (Array.isArray(source)) {
    const out: unknown[] = [];
    seen.set(source, out);
    for (const v of source) out.push(toPlain(v, seen));
    return out;
  }
  if (typeof (source as { toJSON?: unknown }).toJSON === 'function') return source;
  const out: Record<string, unknown> = {};
  seen.set(source, out);
  for (const [k, v] of Object.entries(source)) out[k] = toPlain(v, seen);
  return out;
}

export class PhoneStorage {
  /** The key prefix of the stored user profile ("fairlog-" + "profile"). */
  readonly uniqueId = 'fairlog-';
  secureStoreWorks: boolean | undefined = undefined;
  private probe: Promise<boolean> | undefined;
  /** Each key's writes, one after another. */
  private readonly queues = new KeyedQueue();

  /** Whether the secure store is in use; the first call probes it once for the run. */
  isSecureStoreAvailable(): Promise<boolean> {
    if (this.secureStoreWorks !== undefined) return Promise.resolve(this.secureStoreWorks);
    if (!this.probe) {
      this.probe = secureStore.setItem('test', 'test').then(
        () => true,
        (error) => {
          log.warn('Secure store unavailable; the plain store is used for this run', error);
          return false;
        },
      );
      this.probe.then((works) => {
        this.secureStoreWorks = works;
      });
    }
    return this.probe;
  }

  private async write(key: string, text: string): Promise<void> {
    try {
      if (await this.isSecureStoreAvailable()) await secureStore.setItem(key, text);
      else await keyValueStore.setItem(key, text);
    } catch (error) {
      log.error('Storage write failed', { key, error });
      throw new StorageWriteError(key, error);
    }
  }

  private async read(key: string): Promise<string | null> {
    if (this.secureStoreWorks === undefined) {
      // While the probe runs, both stores are read beside it: a key that neither holds is
      // absent whichever store the probe settles on, and is answered without waiting for it.
      const probe = this.isSecureStoreAvailable();
      const failed = () => undefined;
      const [secure, plain] = await Promise.all([
        secureStore.getItem(key).catch(failed),
        keyValueStore.getItem(key).catch(failed),
      ]);
      if (secure === null && plain === null) return null;
      const early = (await probe) ? secure : plain;
      if (early !== undefined) return early;
    }
    if (await this.isSecureStoreAvailable()) return secureStore.getItem(key);
    return keyValueStore.getItem(key);
  }

  /**
   * Writes the text under the key. A failed write is logged and rejects with
   * `StorageWriteError`; the key then keeps its earlier value.
   */
  storeData(key: string, text: string): Promise<void> {
    return this.queues.run(key, () => this.write(key, text));
  }

  /** Stores the value as JSON (observable state converted to plain values). */
  storeObject(key: string, value: unknown): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(toPlain(value), this.getCircularReplacer()) ?? 'null';
    } catch (error) {
      log.error('Value could not be written as JSON', { key, error });
      return Promise.reject(new StorageWriteError(key, error));
    }
    return this.storeData(key, text);
  }

  /** The stored text, or null, after every write of the key asked so far. A failed read rejects. */
  async retrieveData(key: string): Promise<string | null> {
    await this.queues.settled(key);
    const value = await this.read(key);
    return value === undefined ? null : value;
  }

  /**
   * Reads the key's text (null when absent), gives it to `change` and writes what that
   * answers, as one step among the key's writes: no other write of the key comes between
   * the read and the write. A `change` that throws writes nothing and rejects.
   */
  update(key: string, change: (text: string | null) => string): Promise<void> {
    return this.queues.run(key, async () => {
      const text = await this.read(key);
      await this.write(key, change(text === undefined ? null : text));
    });
  }

  /** The parsed JSON value, or nothing for an absent key or the empty text. Text that is not JSON rejects. */
  async retrieveObject<T = unknown>(key: string): Promise<T | undefined> {
    const text = await this.retrieveData(key);
    if (text === null || text === '') return undefined;
    return JSON.parse(text) as T;
  }

  /** Deletes the key from the store in use. A failed deletion rejects. */
  removeData(key: string): Promise<void> {
    return this.queues.run(key, async () => {
      if (await this.isSecureStoreAvailable()) await secureStore.deleteItem(key);
      else await keyValueStore.removeItem(key);
    });
  }

  /**
   * Upserts the element into the JSON list under the key: replaces the first element
   * the predicate accepts, else appends. Runs after every earlier write of the key.
   * Stored text that is not a JSON list rejects and changes nothing; so does a
   * failed write.
   */
  insertToArray<T>(key: string, element: T, predicate: Predicate<T>): Promise<void> {
    return this.queues.run(key, async () => {
      const text = await this.read(key);
      const list =
        text === null || text === undefined
          ? [element]
          : this.mergeNewElement([], text, predicate, element);
      await this.write(key, JSON.stringify(list, this.getCircularReplacer()));
    });
  }

  /** The stored list (the given list is ignored) with the element put in. */
  mergeNewElement<T>(_list: unknown, stored: string, predicate: Predicate<T>, element: T): T[] {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) throw new TypeError('Stored value is not a list');
    const list = parsed as T[];
    const index = list.findIndex((item) => predicate(item));
    if (index >= 0) list[index] = element;
    else list.push(element);
    return list;
  }

  /** A fresh JSON replacer that writes every object only where it first occurs. */
  getCircularReplacer(): (key: string, value: unknown) => unknown {
    const seen = new WeakSet<object>();
    return (_key, value) => {
      if (typeof value === 'object' && value !== null) {
        if (seen.has(value)) return undefined;
        seen.add(value);
      }
      return value;
    };
  }
}

export const PhoneStorageApi = new PhoneStorage();

export default PhoneStorageApi;
