import { BackgroundAudioListeners, type BackgroundAudioEvents, type BackgroundAudioPlayer } from '../backgroundAudio'

/** One audio element for the whole app; the title goes to the browser's media session where it has one. */
export class BrowserBackgroundAudio implements BackgroundAudioPlayer {
  private readonly audio = new Audio()
  private readonly listeners = new BackgroundAudioListeners()
  private pendingStart = 0
  private stopping = false
  private titleText = ''

  constructor() {
    this.audio.preload = 'auto'
    this.audio.addEventListener('play', () => this.listeners.emit('play'))
    this.audio.addEventListener('pause', () => {
      // The element reports pauses later, as a task: the one stop() caused is reported as the stop.
      if (this.stopping) {
        this.stopping = false
        this.listeners.emit('stop')
      } else if (!this.audio.ended) this.listeners.emit('pause')
    })
    this.audio.addEventListener('ended', () => this.listeners.emit('ended'))
    this.audio.addEventListener('timeupdate', () => this.listeners.emit('timeUpdate', this.audio.currentTime))
    this.audio.addEventListener('loadedmetadata', () => {
      if (this.pendingStart > 0) this.audio.currentTime = this.pendingStart
      this.pendingStart = 0
    })
  }

  get title(): string {
    return this.titleText
  }
  set title(value: string) {
    this.titleText = value
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined
    if (session && typeof MediaMetadata !== 'undefined') session.metadata = new MediaMetadata({ title: value })
  }

  get src(): string {
    return this.audio.getAttribute('src') ?? ''
  }
  get currentTime(): number {
    return this.audio.currentTime
  }
  get paused(): boolean {
    return this.audio.paused
  }

  setSource(url: string, startTime = 0): void {
    this.pendingStart = Math.max(0, startTime)
    if (this.src === url && this.audio.readyState >= HTMLMediaElement.HAVE_METADATA) {
      this.audio.currentTime = this.pendingStart
      this.pendingStart = 0
      return
    }
    this.audio.src = url
  }

  play(): void {
    // A refused or unloadable source is left to the player, as the system's does: no report.
    void this.audio.play().catch(() => {})
  }

  pause(): void {
    this.audio.pause()
  }

  stop(): void {
    this.stopping = !this.audio.paused
    this.audio.pause()
    if (this.src) this.audio.currentTime = 0
  }

  seek(seconds: number): void {
    if (this.audio.readyState >= HTMLMediaElement.HAVE_METADATA) this.audio.currentTime = Math.max(0, seconds)
    else this.pendingStart = Math.max(0, seconds)
  }

  on<E extends keyof BackgroundAudioEvents>(event: E, handler: BackgroundAudioEvents[E]): () => void {
    return this.listeners.on(event, handler)
  }
}
