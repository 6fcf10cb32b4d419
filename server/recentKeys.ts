/**
 * Values kept by key for a while: a key is forgotten once it is older than `keepMs`, and past
 * `maxKeys` the oldest go first, so a flood of distinct keys cannot grow it without end.
 */
export class RecentKeys<V> {
  private readonly entries = new Map<string, { at: number; value: V }>()

  constructor(
    private readonly keepMs: number,
    private readonly maxKeys: number,
    private readonly now: () => number,
  ) {}

  get(key: string): V | undefined {
    this.prune()
    return this.entries.get(key)?.value
  }

  set(key: string, value: V): void {
    this.entries.delete(key)
    this.entries.set(key, { at: this.now(), value })
    this.prune()
  }

  delete(key: string): void {
    this.entries.delete(key)
  }

  get size(): number {
    return this.entries.size
  }

  // Map order is insertion order, so the oldest entry is always the first.
  private prune(): void {
    const oldest = this.now() - this.keepMs
    for (const [key, entry] of this.entries) {
      if (entry.at >= oldest && this.entries.size <= this.maxKeys) break
      this.entries.delete(key)
    }
  }
}
