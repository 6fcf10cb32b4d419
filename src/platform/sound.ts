/** A player of short sounds (voice messages): one source at a time. */
export interface SoundPlayer {
  readonly src: string
  setSource(url: string): void
  /** Plays from where it stands: the start after a new source or an end, else where it was paused. */
  play(): void
  pause(): void
  stop(): void
  /** Called when the sound played to its end. */
  onEnded(handler: () => void): () => void
}

export interface SoundService {
  createPlayer(): SoundPlayer
}
