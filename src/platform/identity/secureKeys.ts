// The secure store accepts only letters, digits, ".", "-" and "_" in keys; every
// other character is written as "_x" plus its code in hex plus "_" (and "_" itself
// too, so no two keys meet).
export function secureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_x${c.charCodeAt(0).toString(16)}_`);
}
