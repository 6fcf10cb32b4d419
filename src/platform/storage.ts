/** Synchronous key-value local store. Values keep their type (text, number, boolean, list, record). */
export interface KeyValueStorage {
  /** The stored value, or undefined when the key is missing. Throws when the store fails. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}
