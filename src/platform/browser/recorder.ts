/*
 * Records sound through the browser's `MediaRecorder` and adds the result to the local files,
 * telling listeners about start, pause, stop and errors. `start` asks for the microphone and wires
 * the media events; the file is made in the handler of the media's stop event, whether `stop` was
 * called from outside or by the time limit. `run` and `hold` bracket each stretch of recording, so
 * that the limit counts recorded time only. A recorder can be started again once `release` has
 * cleared its media.
 */
import type { RecordedFile, Recorder, RecorderService, RecorderStartOptions } from '../recorder'
import type { LocalFiles } from './files'

type Handlers = { start: Set<() => void>; pause: Set<() => void>; stop: Set<(file: RecordedFile) => void>; error: Set<(message: string) => void> }

/**
 * The microphone through `MediaRecorder`. Browsers record into their own container (webm or
 * ogg, named by the blob's type), not mp3; the file still goes out under an ".mp3" name.
 */
class MediaRecorderRecorder implements Recorder {
  private readonly handlers: Handlers = { start: new Set(), pause: new Set(), stop: new Set(), error: new Set() }
  private media: MediaRecorder | null = null
  private stream: MediaStream | null = null
  private chunks: Blob[] = []
  private limitTimer = 0
  /** Recorded milliseconds left before the maximum; paused time does not count. */
  private leftMs = Infinity
  /**
   * Zero means the clock is stopped, so a second `hold`, such as a stop during a pause, subtracts
   * nothing.
   */
  private runningSince = 0
  private stopAsked = false

  constructor(private readonly files: LocalFiles) {}

  start(options: RecorderStartOptions): void {
    if (this.media) return this.fail('recorder is busy')
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return this.fail('no recorder in this browser')
    this.stopAsked = false
    // A missing, zero or negative duration means no limit: `run` then sets no timer.
    this.leftMs = options.duration && options.duration > 0 ? options.duration : Infinity
    void navigator.mediaDevices.getUserMedia({ audio: true }).then(
      (stream) => {
        // The stop came while the permission was pending: the tracks are released and neither
        // start nor stop is reported.
        if (this.stopAsked) return stream.getTracks().forEach((t) => t.stop())
        this.stream = stream
        const media = new MediaRecorder(stream)
        this.media = media
        this.chunks = []
        media.ondataavailable = (e) => {
          if (e.data.size > 0) this.chunks.push(e.data)
        }
        // The limit starts counting at this event, so waiting for permission costs no recording
        // time.
        media.onstart = () => {
          this.run()
          this.emit('start')
        }
        media.onpause = () => this.emit('pause')
        media.onstop = () => this.finish(media.mimeType)
        media.onerror = () => this.fail('recording failed')
        media.start()
      },
      () => this.fail('microphone refused'),
    )
  }

  pause(): void {
    if (this.media?.state !== 'recording') return
    this.hold()
    this.media.pause()
  }

  resume(): void {
    if (this.media?.state !== 'paused') return
    this.media.resume()
    this.run()
  }

  stop(): void {
    this.stopAsked = true
    this.hold()
    if (this.media && this.media.state !== 'inactive') this.media.stop()
  }

  onStart(handler: () => void) {
    return this.listen(this.handlers.start, handler)
  }
  onPause(handler: () => void) {
    return this.listen(this.handlers.pause, handler)
  }
  onStop(handler: (file: RecordedFile) => void) {
    return this.listen(this.handlers.stop, handler)
  }
  onError(handler: (message: string) => void) {
    return this.listen(this.handlers.error, handler)
  }

  private run(): void {
    this.runningSince = Date.now()
    if (Number.isFinite(this.leftMs)) this.limitTimer = window.setTimeout(() => this.stop(), this.leftMs)
  }

  private hold(): void {
    window.clearTimeout(this.limitTimer)
    // With a 10000 ms limit, 4000 ms of recording leave 6000 for the next `run`.
    if (this.runningSince && Number.isFinite(this.leftMs)) this.leftMs = Math.max(0, this.leftMs - (Date.now() - this.runningSince))
    this.runningSince = 0
  }

  private finish(mimeType: string): void {
    const blob = new Blob(this.chunks, { type: mimeType || 'audio/webm' })
    // Comes after the blob is built, since it empties `chunks`, and before the handlers, so that
    // one of them may start a new recording.
    this.release()
    const tempFilePath = this.files.add(blob, 'recording.mp3')
    // Goes over a copy, so handlers may add or remove listeners meanwhile.
    for (const handler of [...this.handlers.stop]) handler({ tempFilePath })
  }

  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    this.media = null
    this.chunks = []
  }

  private fail(message: string): void {
    for (const handler of [...this.handlers.error]) handler(message)
  }

  private emit(kind: 'start' | 'pause'): void {
    for (const handler of [...this.handlers[kind]]) handler()
  }

  private listen<T>(set: Set<T>, handler: T): () => void {
    set.add(handler)
    return () => set.delete(handler)
  }
}

export class BrowserRecorders implements RecorderService {
  constructor(private readonly files: LocalFiles) {}
  createRecorder(): Recorder {
    return new MediaRecorderRecorder(this.files)
  }
}
