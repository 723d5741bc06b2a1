// The keyValueStore interface's shared shapes and its contract.
/** What every version of the plain key-value store offers. */
export interface KeyValueStoreContract {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}
