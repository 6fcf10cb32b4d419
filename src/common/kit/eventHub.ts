type Handler = (payload: Record<string, unknown>) => void
type ListHandler = (list: unknown[]) => void

interface Entry {
  handler: Handler | ListHandler
  call: (payload: unknown) => void
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * The app-wide event channel between pages. Payloads are records; a few events carry a list,
 * heard only by list handlers, so neither kind of handler receives the other's payload.
 */
export class EventHub {
  private handlers = new Map<string, Entry[]>()

  $on(name: string, handler: Handler): () => void {
    return this.add(name, { handler, call: (p) => isRecord(p) && handler(p) })
  }

  $onList(name: string, handler: ListHandler): () => void {
    return this.add(name, { handler, call: (p) => Array.isArray(p) && handler(p) })
  }

  /** Without a handler, removes every handler of the name. */
  $off(name: string, handler?: Handler | ListHandler): void {
    if (!handler) {
      this.handlers.delete(name)
      return
    }
    const left = (this.handlers.get(name) ?? []).filter((e) => e.handler !== handler)
    if (left.length) this.handlers.set(name, left)
    else this.handlers.delete(name)
  }

  /** Calls the handlers registered at the moment of the emit, in order of registration. */
  $emit(name: string, payload: Record<string, unknown> = {}): void {
    this.dispatch(name, payload)
  }

  $emitList(name: string, list: unknown[]): void {
    this.dispatch(name, list)
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0
  }

  private add(name: string, entry: Entry): () => void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), entry])
    return () => this.$off(name, entry.handler)
  }

  private dispatch(name: string, payload: unknown): void {
    for (const e of [...(this.handlers.get(name) ?? [])]) e.call(payload)
  }
}
