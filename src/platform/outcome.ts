/** Every asynchronous platform operation settles with one of these and never rejects. */
export type Outcome<T = void> =
  | { kind: 'ok'; value: T }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string; code?: number | string }

export const ok = <T>(value: T): Outcome<T> => ({ kind: 'ok', value })
export const cancelled = <T = never>(): Outcome<T> => ({ kind: 'cancelled' })
export const failed = <T = never>(message: string, code?: number | string): Outcome<T> =>
  code === undefined ? { kind: 'failed', message } : { kind: 'failed', message, code }

/** An event subscription's handle. */
export type Off = () => void
