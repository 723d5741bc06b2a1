// The secureStore interface's shared shapes and its contract.
/** What every version of the secure store offers. */
export interface SecureStoreContract {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  deleteItem(key: string): Promise<void>;
}
