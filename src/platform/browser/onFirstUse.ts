/**
 * Services whose code is fetched on their first call. Only services whose every member is a method
 * answering a promise (or nothing) can stand in for themselves this way: a call waits for the code,
 * then goes to the service.
 */
export class OnFirstUse<S extends object> {
  private made: Promise<S> | undefined

  constructor(private readonly load: () => Promise<S>) {}

  private ready(): Promise<S> {
    // A failed fetch is tried again on the next call.
    return (this.made ??= this.load().catch((error: unknown) => {
      this.made = undefined
      throw error
    }))
  }

  /** Fetches the code ahead of the first call. */
  warm(): void {
    void this.ready().catch(() => undefined)
  }

  service<K extends keyof S>(key: K): S[K] {
    const call = (method: string) => (...args: unknown[]) =>
      this.ready().then((all) => {
        const service = all[key] as Record<string, unknown>
        return (service[method] as (...a: unknown[]) => unknown).apply(service, args)
      })
    // Only method names: no promise-like `then`, no framework markers.
    return new Proxy({}, { get: (_t, name) => (typeof name === 'string' && name !== 'then' && !name.startsWith('__') ? call(name) : undefined) }) as S[K]
  }
}
