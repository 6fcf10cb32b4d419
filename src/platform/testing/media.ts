import type { ChooseDocumentOptions, ChooseImageOptions, ChooseVideoOptions, ChosenFile, ChosenVideo, ClipboardService, MediaService } from '../media'
import { cancelled, failed, ok, type Outcome } from '../outcome'
import { AnswerQueue } from './answers'

type Choice = Array<string | ChosenFile> | 'cancel'
type ChooseOutcome = Outcome<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }>

const asFile = (f: string | ChosenFile): ChosenFile =>
  typeof f === 'string' ? { path: f, size: 1024, name: f.split('/').pop() || f } : f

/** The picture chooser answered by the test; previews and album saves are recorded. */
export class TestMedia implements MediaService {
  /** Options of every chooser opened, in order. */
  readonly choices: ChooseImageOptions[] = []
  readonly previews: Array<{ urls: string[]; current?: string | number }> = []
  /** Paths saved to the album. */
  readonly saved: string[] = []
  /** Video files saved to the album. */
  readonly savedVideos: string[] = []
  /** Makes every album save fail. */
  failSaves = false
  /** Files whose album save fails (pictures and videos alike). */
  readonly failingSaves = new Set<string>()
  /** Options of every video chooser opened, in order. */
  readonly videoChoices: ChooseVideoOptions[] = []
  /** Options of every document chooser opened, in order. */
  readonly documentChoices: ChooseDocumentOptions[] = []
  /** Documents opened, by local path. */
  readonly openedDocuments: string[] = []
  /** Makes every document opening fail. */
  failOpening = false
  private readonly documents = new AnswerQueue<ChosenFile>()
  private script: Choice[] = []
  private pending: Array<(outcome: ChooseOutcome) => void> = []
  private videoScript: Array<Partial<ChosenVideo> | 'cancel'> = []
  private videoPending: Array<(outcome: Outcome<ChosenVideo>) => void> = []

  /** Scripts the next choice: the chosen files (paths or records) or 'cancel'. An unscripted chooser stays open. */
  nextChoice(choice: Choice): void {
    this.script.push(choice)
    this.flush()
  }

  /** Choosers opened and not yet answered. */
  get openChoosers(): number {
    return this.pending.length
  }

  chooseImage(options: ChooseImageOptions): Promise<ChooseOutcome> {
    this.choices.push(options)
    return new Promise((resolve) => {
      this.pending.push(resolve)
      this.flush()
    })
  }

  /** Scripts the next video choice (path and still, the rest filled in) or 'cancel'. An unscripted chooser stays open. */
  nextVideo(choice: Partial<ChosenVideo> | 'cancel'): void {
    this.videoScript.push(choice)
    this.flushVideos()
  }

  chooseVideo(options: ChooseVideoOptions): Promise<Outcome<ChosenVideo>> {
    this.videoChoices.push(options)
    return new Promise((resolve) => {
      this.videoPending.push(resolve)
      this.flushVideos()
    })
  }

  /** Scripts the next document choice (a path, or a record) or 'cancel'. An unscripted chooser stays open. */
  nextDocument(choice: string | ChosenFile | 'cancel'): void {
    this.documents.push(choice === 'cancel' ? cancelled() : ok(asFile(choice)))
  }

  chooseDocument(options: ChooseDocumentOptions): Promise<Outcome<ChosenFile>> {
    this.documentChoices.push(options)
    return this.documents.next()
  }

  openDocument(path: string): Promise<Outcome> {
    if (this.failOpening) return Promise.resolve(failed('openDocument:fail'))
    this.openedDocuments.push(path)
    return Promise.resolve(ok(undefined))
  }

  previewImage(options: { urls: string[]; current?: string | number }): void {
    this.previews.push(options)
  }

  saveImageToPhotosAlbum(filePath: string): Promise<Outcome> {
    if (this.failSaves || this.failingSaves.has(filePath)) return Promise.resolve(failed('saveImageToPhotosAlbum:fail'))
    this.saved.push(filePath)
    return Promise.resolve(ok(undefined))
  }

  saveVideoToPhotosAlbum(filePath: string): Promise<Outcome> {
    if (this.failSaves || this.failingSaves.has(filePath)) return Promise.resolve(failed('saveVideoToPhotosAlbum:fail'))
    this.savedVideos.push(filePath)
    return Promise.resolve(ok(undefined))
  }

  private flushVideos(): void {
    while (this.videoScript.length && this.videoPending.length) {
      const choice = this.videoScript.shift()!
      const resolve = this.videoPending.shift()!
      if (choice === 'cancel') resolve(cancelled())
      else resolve(ok({ tempFilePath: 'blob:video-1', thumbTempFilePath: '', duration: 10, size: 4096, width: 640, height: 360, name: 'video-1.mp4', ...choice }))
    }
  }

  private flush(): void {
    while (this.script.length && this.pending.length) {
      const choice = this.script.shift()!
      const resolve = this.pending.shift()!
      if (choice === 'cancel') {
        resolve(cancelled())
      } else {
        const files = choice.map(asFile)
        resolve(ok({ tempFilePaths: files.map((f) => f.path), tempFiles: files }))
      }
    }
  }
}

/** A clipboard that records what was put on it; `failing` refuses every write. */
export class TestClipboard implements ClipboardService {
  readonly texts: string[] = []
  failing = false
  private reads: Array<Outcome<string>> = []

  /** What the clipboard holds now. */
  get text(): string | undefined {
    return this.texts[this.texts.length - 1]
  }

  setText(text: string): Promise<Outcome> {
    if (this.failing) return Promise.resolve(failed('setClipboardData:fail'))
    this.texts.push(text)
    return Promise.resolve(ok(undefined))
  }

  /** Scripts the next reads: a text, or 'fail'; unscripted reads answer what was put on last. */
  answerReads(...answers: Array<string | 'fail'>): void {
    this.reads.push(...answers.map((a) => (a === 'fail' ? failed('getClipboardData:fail') : ok(a))))
  }

  getText(): Promise<Outcome<string>> {
    const scripted = this.reads.shift()
    return Promise.resolve(scripted ?? (this.text === undefined ? failed('getClipboardData:fail') : ok(this.text)))
  }
}
