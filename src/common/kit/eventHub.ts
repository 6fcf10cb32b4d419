type Handler = (payload: Record<string, unknown>) => void

/** The app-wide event channel between pages. */
export class EventHub {
  private handlers = new Map<string, Handler[]>()

  $on(name: string, handler: Handler): () => void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler])
    return () => this.$off(name, handler)
  }

  /** Without a handler, removes every handler of the name. */
  $off(name: string, handler?: Handler): void {
    if (!handler) {
      this.handlers.delete(name)
      return
    }
    const left = (this.handlers.get(name) ?? []).filter((h) => h !== handler)
    if (left.length) this.handlers.set(name, left)
    else this.handlers.delete(name)
  }

  /** Calls the handlers registered at the moment of the emit, in order of registration. */
  $emit(name: string, payload: Record<string, unknown> = {}): void {
    for (const h of [...(this.handlers.get(name) ?? [])]) h(payload)
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0
  }
}
