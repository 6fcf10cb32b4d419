/*
 * Keeps values in a `Storage` under prefixed keys, so `keys` can list its own entries and pass
 * over others.
 */
import type { KeyValueStorage } from '../storage'

const PREFIX = 'app:'

/** localStorage keeping each value's type: stored as JSON of a one-field wrapper. */
export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly backing: Storage = window.localStorage) {}

  get(key: string): unknown {
    const raw = this.backing.getItem(PREFIX + key)
    if (raw === null) return undefined
    try {
      // A stored `undefined` leaves the wrapper as `{}`, so it reads back as undefined, like a
      // missing key or broken text.
      return (JSON.parse(raw) as { v: unknown }).v
    } catch {
      return undefined
    }
  }
  set(key: string, value: unknown): void {
    this.backing.setItem(PREFIX + key, JSON.stringify({ v: value }))
  }
  remove(key: string): void {
    this.backing.removeItem(PREFIX + key)
  }
  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.backing.length; i++) {
      const k = this.backing.key(i)
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
}
