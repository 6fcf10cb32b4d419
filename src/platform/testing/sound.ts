import type { SoundPlayer, SoundService } from '../sound'

/** Records what the page asked of the player; `end()` plays the sound to its end. */
export class TestSoundPlayer implements SoundPlayer {
  src = ''
  playing = false
  /** Where the next play starts: "start" after a new source, a stop or an end, else "resume". */
  position: 'start' | 'paused' = 'start'
  readonly log: string[] = []
  private readonly endHandlers = new Set<() => void>()

  setSource(url: string): void {
    this.src = url
    this.position = 'start'
    this.log.push(`source ${url}`)
  }
  play(): void {
    this.log.push(this.position === 'start' ? 'play' : 'resume')
    this.playing = true
  }
  pause(): void {
    this.log.push('pause')
    this.playing = false
    this.position = 'paused'
  }
  stop(): void {
    this.log.push('stop')
    this.playing = false
    this.position = 'start'
  }
  onEnded(handler: () => void): () => void {
    this.endHandlers.add(handler)
    return () => this.endHandlers.delete(handler)
  }
  end(): void {
    this.playing = false
    this.position = 'start'
    for (const handler of this.endHandlers) handler()
  }
}

export class TestSounds implements SoundService {
  readonly players: TestSoundPlayer[] = []
  createPlayer(): TestSoundPlayer {
    const player = new TestSoundPlayer()
    this.players.push(player)
    return player
  }
  get last(): TestSoundPlayer | undefined {
    return this.players[this.players.length - 1]
  }
}
