// Where the shape check of a value read from outside (a stored record, a peer's answer, a
// build setting) begins.

/** A JSON object, neither null nor a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
