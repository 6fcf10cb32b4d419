export type TimerId = number

/** The one clock of the app: every `now`, timeout and interval reads it. */
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

/** The clock in whole seconds, kept in milliseconds (guards and stale reloads compare these). */
export const wholeSecondsNow = (clock: Clock): number => Math.floor(clock.now() / 1000) * 1000
