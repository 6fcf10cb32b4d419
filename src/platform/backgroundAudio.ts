/** What the system's background audio player reports to whoever listens. */
export interface BackgroundAudioEvents {
  play: () => void
  pause: () => void
  stop: () => void
  ended: () => void
  /** The play position moved; `position` is in seconds, fractions included. */
  timeUpdate: (position: number) => void
}

/**
 * The system's one background audio player, shared by every page: it plays on when the page that
 * started it is left, until another page gives it a new source or stops it.
 */
export interface BackgroundAudioPlayer {
  /** The title the system's controls show. */
  title: string
  readonly src: string
  /** The position in seconds. */
  readonly currentTime: number
  readonly paused: boolean
  /** A new source, to start at `startTime` seconds on the next play. */
  setSource(url: string, startTime?: number): void
  play(): void
  pause(): void
  /** Pauses and returns to the start; the source stays. */
  stop(): void
  seek(seconds: number): void
  /** Registers a handler; the answer removes it again. */
  on<E extends keyof BackgroundAudioEvents>(event: E, handler: BackgroundAudioEvents[E]): () => void
}

type Handlers = { [E in keyof BackgroundAudioEvents]: Set<BackgroundAudioEvents[E]> }

/** The handler sets and their dispatch, common to the browser and the test players. */
export class BackgroundAudioListeners {
  private readonly handlers: Handlers = {
    play: new Set(),
    pause: new Set(),
    stop: new Set(),
    ended: new Set(),
    timeUpdate: new Set(),
  }

  on<E extends keyof BackgroundAudioEvents>(event: E, handler: BackgroundAudioEvents[E]): () => void {
    const set = this.handlers[event] as Set<BackgroundAudioEvents[E]>
    set.add(handler)
    return () => set.delete(handler)
  }

  emit<E extends keyof BackgroundAudioEvents>(event: E, ...args: Parameters<BackgroundAudioEvents[E]>): void {
    // A copy: a handler may remove itself (a page unloading) while the report runs.
    for (const handler of [...this.handlers[event]]) (handler as (...a: unknown[]) => void)(...args)
  }
}
