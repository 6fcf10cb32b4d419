import { BackgroundAudioListeners, type BackgroundAudioEvents, type BackgroundAudioPlayer } from '../backgroundAudio'

/**
 * Records what pages ask of the player and reports what a test scripts: `report(61.7)` is a
 * position report, `systemPause()` a pause from the system's controls, `end()` the end of the media.
 */
export class TestBackgroundAudio implements BackgroundAudioPlayer {
  title = ''
  src = ''
  currentTime = 0
  paused = true
  /** Where the next play of the current source starts. */
  startTime = 0
  readonly log: string[] = []
  private readonly listeners = new BackgroundAudioListeners()

  setSource(url: string, startTime = 0): void {
    this.src = url
    this.startTime = startTime
    this.currentTime = startTime
    this.log.push(`source ${url} @${startTime}`)
  }
  play(): void {
    this.log.push(`play @${this.currentTime}`)
    if (!this.paused) return
    this.paused = false
    this.listeners.emit('play')
  }
  pause(): void {
    this.log.push('pause')
    if (this.paused) return
    this.paused = true
    this.listeners.emit('pause')
  }
  stop(): void {
    this.log.push('stop')
    const wasPlaying = !this.paused
    this.paused = true
    this.currentTime = 0
    if (wasPlaying) this.listeners.emit('stop')
  }
  seek(seconds: number): void {
    this.log.push(`seek ${seconds}`)
    this.currentTime = seconds
  }
  on<E extends keyof BackgroundAudioEvents>(event: E, handler: BackgroundAudioEvents[E]): () => void {
    return this.listeners.on(event, handler)
  }

  /** The player reports a new position. */
  report(position: number): void {
    this.currentTime = position
    this.listeners.emit('timeUpdate', position)
  }
  /** The member paused from the system's controls. */
  systemPause(): void {
    if (this.paused) return
    this.paused = true
    this.listeners.emit('pause')
  }
  /** The media played to its end. */
  end(): void {
    this.paused = true
    this.currentTime = 0
    this.listeners.emit('ended')
  }
}
