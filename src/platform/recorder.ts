/** What the recorder is asked for: the file format and an optional maximum length. */
export interface RecorderStartOptions {
  format: 'mp3'
  /** Milliseconds of recorded time after which the recorder stops by itself. */
  duration?: number
}

export interface RecordedFile {
  /** Local path of the recording, for uploads. */
  tempFilePath: string
}

/** The phone's recorder: one recording at a time, told by reports rather than by answers. */
export interface Recorder {
  start(options: RecorderStartOptions): void
  pause(): void
  resume(): void
  stop(): void
  onStart(handler: () => void): () => void
  onPause(handler: () => void): () => void
  onStop(handler: (file: RecordedFile) => void): () => void
  onError(handler: (message: string) => void): () => void
}

export interface RecorderService {
  createRecorder(): Recorder
}
