import type { RecordedFile, Recorder, RecorderService, RecorderStartOptions } from '../recorder'

type Reports = { start: () => void; pause: () => void; stop: (file: RecordedFile) => void; error: (message: string) => void }

/**
 * Records what the page asked; by default it answers as a phone would, a moment later: start and
 * pause reports, and a stop report with a file named after the recording. `scripted` leaves every
 * report to the test (`reportStart`, `reportStop`, `reportError`).
 */
export class TestRecorder implements Recorder {
  readonly log: string[] = []
  readonly starts: RecorderStartOptions[] = []
  scripted = false
  private made = 0
  private readonly handlers: { [K in keyof Reports]: Set<Reports[K]> } = { start: new Set(), pause: new Set(), stop: new Set(), error: new Set() }

  start(options: RecorderStartOptions): void {
    this.log.push('start')
    this.starts.push(options)
    if (!this.scripted) void Promise.resolve().then(() => this.reportStart())
  }
  pause(): void {
    this.log.push('pause')
    if (!this.scripted) void Promise.resolve().then(() => this.report('pause'))
  }
  resume(): void {
    this.log.push('resume')
  }
  stop(): void {
    this.log.push('stop')
    if (!this.scripted) void Promise.resolve().then(() => this.reportStop())
  }

  onStart(handler: () => void) {
    return this.listen('start', handler)
  }
  onPause(handler: () => void) {
    return this.listen('pause', handler)
  }
  onStop(handler: (file: RecordedFile) => void) {
    return this.listen('stop', handler)
  }
  onError(handler: (message: string) => void) {
    return this.listen('error', handler)
  }

  reportStart(): void {
    this.report('start')
  }
  /** The stop report; without a path the file is named after how many recordings were made. */
  reportStop(tempFilePath = `blob:recording-${++this.made}.mp3`): void {
    for (const handler of [...this.handlers.stop]) handler({ tempFilePath })
  }
  reportError(message = 'operateRecorder:fail'): void {
    for (const handler of [...this.handlers.error]) handler(message)
  }
  get listeners(): number {
    return Object.values(this.handlers).reduce((n, set) => n + set.size, 0)
  }

  private report(kind: 'start' | 'pause'): void {
    for (const handler of [...this.handlers[kind]]) handler()
  }
  private listen<K extends keyof Reports>(kind: K, handler: Reports[K]): () => void {
    this.handlers[kind].add(handler)
    return () => this.handlers[kind].delete(handler)
  }
}

export class TestRecorders implements RecorderService {
  readonly recorders: TestRecorder[] = []
  createRecorder(): TestRecorder {
    const recorder = new TestRecorder()
    this.recorders.push(recorder)
    return recorder
  }
  get last(): TestRecorder | undefined {
    return this.recorders[this.recorders.length - 1]
  }
}
