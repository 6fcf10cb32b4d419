/*
 * Plays sounds through one HTML audio element per player. Handlers added with `onEnded` are kept
 * in a set and run when that element fires `ended`.
 */
import type { SoundPlayer, SoundService } from '../sound'

class AudioElementPlayer implements SoundPlayer {
  private readonly audio = new Audio()
  private readonly endHandlers = new Set<() => void>()

  constructor() {
    this.audio.preload = 'auto'
    this.audio.addEventListener('ended', () => {
      for (const handler of this.endHandlers) handler()
    })
  }

  /**
   * Reads the attribute because the `src` property would give the address resolved to an absolute
   * one; empty before a source is set.
   */
  get src(): string {
    return this.audio.getAttribute('src') ?? ''
  }

  setSource(url: string): void {
    this.audio.src = url
  }

  play(): void {
    // A refused or unloadable sound is played "as the platform does": silently.
    void this.audio.play().catch(() => {})
  }

  pause(): void {
    this.audio.pause()
  }

  stop(): void {
    this.audio.pause()
    if (this.audio.src) this.audio.currentTime = 0
  }

  /**
   * Adding the same function twice keeps one entry, so either returned function removes it.
   */
  onEnded(handler: () => void): () => void {
    this.endHandlers.add(handler)
    return () => this.endHandlers.delete(handler)
  }
}

export class BrowserSounds implements SoundService {
  createPlayer(): SoundPlayer {
    return new AudioElementPlayer()
  }
}
