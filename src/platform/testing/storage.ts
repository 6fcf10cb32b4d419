/*
 * Copies values on the way in and out, so changing an object after storing or reading it leaves
 * the stored one alone.
 */
import type { KeyValueStorage } from '../storage'

/** In-memory storage; `failing` makes every call throw, like a broken store. */
export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, unknown>()
  failing = false

  get(key: string): unknown {
    this.check()
    return this.map.has(key) ? structuredClone(this.map.get(key)) : undefined
  }
  set(key: string, value: unknown): void {
    this.check()
    // A value that cannot be cloned, such as a function, throws here before the old entry is
    // touched.
    this.map.set(key, structuredClone(value))
  }
  remove(key: string): void {
    this.check()
    this.map.delete(key)
  }
  keys(): string[] {
    this.check()
    return [...this.map.keys()]
  }
  private check(): void {
    if (this.failing) throw new Error('storage unavailable')
  }
}
