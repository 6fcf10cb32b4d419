import {
  ENVELOPE_FIELD_ORDER,
  openRequest,
  replyEnvelope,
  type EnvelopeSettings,
  type JsonRecord,
  type ReplyExt,
  type ReplyMode,
} from '../../../server/envelope'
import type { DownloadReply, FormPost, HttpClient, HttpReply, UploadRequest, UploadTask } from '../http'
import { cancelled, failed, ok, type Outcome } from '../outcome'

/** One envelope call as the API service would have seen it. */
export interface FakeCall {
  action: string
  /** The decoded request fields. */
  fields: JsonRecord
  url: string
  form: Record<string, string>
  request: FormPost
}

export type Responder = JsonRecord | ((fields: JsonRecord, call: FakeCall) => JsonRecord)

export interface ReplyOptions {
  /** "Text" (default) as the build asks, or "AES" for cipher text. */
  mode?: ReplyMode
  ext?: ReplyExt
}

export interface OnceOption {
  /** Answer only the next call instead of every call. */
  once?: boolean
}

type Answer =
  | { kind: 'reply'; responder: Responder; options: ReplyOptions }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'fail'; message: string }
  | { kind: 'raw'; text: string }

type Script = Answer | { kind: 'hold'; handle: HeldCall }

interface Waiting {
  call: FakeCall
  resolve: (outcome: Outcome<HttpReply>) => void
}

const TRANSPORT_FAILURE = 'request:fail'

const textBody = (body: string | JsonRecord): string => (typeof body === 'string' ? body : JSON.stringify(body))

/** The body of an upload reply: JSON text of the record's JSON text. */
export const uploadReplyBody = (record: JsonRecord): string => JSON.stringify(JSON.stringify(record))

/** A call left pending by `hold`; released later with one answer. */
export class HeldCall {
  private arrived: Waiting | undefined
  private answer: Answer | undefined
  private released = false

  constructor(
    readonly action: string,
    private readonly settle: (waiting: Waiting, answer: Answer) => void,
  ) {}

  /** The held call once it has been made. */
  get call(): FakeCall | undefined {
    return this.arrived?.call
  }

  /** True while the call has arrived and not been released. */
  get pending(): boolean {
    return this.arrived !== undefined && this.answer === undefined
  }

  reply(responder: Responder, options: ReplyOptions = {}): void {
    this.release({ kind: 'reply', responder, options })
  }
  status(code: number, body: string | JsonRecord = ''): void {
    this.release({ kind: 'status', status: code, body: textBody(body) })
  }
  fail(message = TRANSPORT_FAILURE): void {
    this.release({ kind: 'fail', message })
  }
  rawBody(text: string): void {
    this.release({ kind: 'raw', text })
  }

  /** Called by the fake when the held call arrives. */
  attach(waiting: Waiting): void {
    this.arrived = waiting
    if (this.answer) this.settle(waiting, this.answer)
  }

  private release(answer: Answer): void {
    if (this.released) throw new Error(`held call of ${this.action} was already released`)
    this.released = true
    this.answer = answer
    if (this.arrived) this.settle(this.arrived, answer)
  }
}

/** An upload the test answers: progress events, a reply, a failure; or abort() from the code under test. */
export class FakeUpload implements UploadTask {
  readonly done: Promise<Outcome<HttpReply>>
  aborted = false
  private settled = false
  private listeners = new Set<(percent: number) => void>()
  private resolveDone!: (outcome: Outcome<HttpReply>) => void

  constructor(readonly request: UploadRequest) {
    this.done = new Promise((resolve) => (this.resolveDone = resolve))
  }

  get pending(): boolean {
    return !this.settled
  }

  onProgress(listener: (percent: number) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  abort(): void {
    if (this.settled) return
    this.aborted = true
    this.settle(cancelled())
  }

  progress(percent: number): void {
    if (this.settled) throw new Error('progress after the upload ended')
    for (const listener of [...this.listeners]) listener(percent)
  }
  respond(status: number, body: string): void {
    this.settle(ok({ status, body }))
  }
  /** Answers 200 with the doubly JSON-encoded upload reply. */
  respondRecord(record: JsonRecord): void {
    this.respond(200, uploadReplyBody(record))
  }
  fail(message = 'uploadFile:fail'): void {
    this.settle(failed(message))
  }

  private settle(outcome: Outcome<HttpReply>): void {
    if (this.settled) throw new Error(`upload to ${this.request.url} already ended`)
    this.settled = true
    this.resolveDone(outcome)
  }
}

export class FakeDownload {
  readonly done: Promise<Outcome<DownloadReply>>
  private settled = false
  private resolveDone!: (outcome: Outcome<DownloadReply>) => void

  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    this.done = new Promise((resolve) => (this.resolveDone = resolve))
  }

  get pending(): boolean {
    return !this.settled
  }

  respond(status: number, tempFilePath: string): void {
    this.settle(ok({ status, tempFilePath }))
  }
  fail(message = 'downloadFile:fail'): void {
    this.settle(failed(message))
  }

  private settle(outcome: Outcome<DownloadReply>): void {
    if (this.settled) throw new Error(`download of ${this.url} already ended`)
    this.settled = true
    this.resolveDone(outcome)
  }
}

type UploadResponder = JsonRecord | ((request: UploadRequest) => JsonRecord)
type DownloadResponder = DownloadReply | ((url: string) => DownloadReply)

const UPLOAD_ADDRESS = /\/ToolCommon\/Upload(Img|File)\/?$/

/**
 * The API service for unit tests: opens every envelope with the service's own code, so a
 * signing or encryption fault in the client fails the test, and answers what the test scripted.
 */
export class FakeApi implements HttpClient {
  readonly uploads: FakeUpload[] = []
  readonly downloads: FakeDownload[] = []
  /** Envelope and form faults found in the calls; assertIdle() reports them. */
  readonly errors: string[] = []
  private readonly recorded: FakeCall[] = []
  private readonly defaults = new Map<string, Answer>()
  private readonly onceQueues = new Map<string, Script[]>()
  private readonly unanswered: Waiting[] = []
  private readonly held: HeldCall[] = []
  private readonly uploadScripts: Array<{ responder: UploadResponder; once: boolean }> = []
  private readonly downloadScripts: Array<{ responder: DownloadResponder; once: boolean }> = []

  constructor(private readonly settings: EnvelopeSettings) {}

  // Scripting

  reply(action: string, responder: Responder, options: ReplyOptions & OnceOption = {}): void {
    const { once, ...replyOptions } = options
    this.script(action, { kind: 'reply', responder, options: replyOptions }, once)
  }
  replyOnce(action: string, responder: Responder, options: ReplyOptions = {}): void {
    this.reply(action, responder, { ...options, once: true })
  }
  /** An HTTP status other than a normal reply, e.g. 500 with a `Message` record. */
  status(action: string, code: number, body: string | JsonRecord = '', options: OnceOption = {}): void {
    this.script(action, { kind: 'status', status: code, body: textBody(body) }, options.once)
  }
  /** No reply at all (network down, time-out). */
  fail(action: string, options: OnceOption & { message?: string } = {}): void {
    this.script(action, { kind: 'fail', message: options.message ?? TRANSPORT_FAILURE }, options.once)
  }
  /** Status 200 with this body as it stands (empty, garbage, a bare record). */
  rawBody(action: string, text: string, options: OnceOption = {}): void {
    this.script(action, { kind: 'raw', text }, options.once)
  }
  /** Leaves the next call of the action pending until the handle is released. */
  hold(action: string): HeldCall {
    const handle = new HeldCall(action, (waiting, answer) => waiting.resolve(this.outcomeOf(answer, waiting.call)))
    this.held.push(handle)
    this.queue(action).push({ kind: 'hold', handle })
    this.flushUnanswered(action)
    return handle
  }
  /** Answers uploads with status 200 and the doubly encoded reply record. */
  replyUpload(responder: UploadResponder, options: OnceOption = {}): void {
    this.uploadScripts.push({ responder, once: options.once ?? false })
  }
  replyDownload(responder: DownloadResponder, options: OnceOption = {}): void {
    this.downloadScripts.push({ responder, once: options.once ?? false })
  }

  // Inspection

  calls(action?: string): FakeCall[] {
    return this.recorded.filter((call) => action === undefined || call.action === action)
  }
  lastCall(action: string): FakeCall {
    const calls = this.calls(action)
    const last = calls[calls.length - 1]
    if (!last) throw new Error(`no call of ${action}; calls made: ${this.recorded.map((c) => c.action).join(', ') || 'none'}`)
    return last
  }
  /** Throws when a call is still pending, a transfer is unanswered, or an envelope was faulty. */
  assertIdle(): void {
    const problems = [
      ...this.errors,
      ...this.held.filter((h) => h.pending).map((h) => `held call of ${h.action} was never released`),
      ...this.unanswered.map((w) => `no reply scripted for ${w.call.action}`),
      ...this.uploads.filter((u) => u.pending).map((u) => `upload to ${u.request.url} is unanswered`),
      ...this.downloads.filter((d) => d.pending).map((d) => `download of ${d.url} is unanswered`),
    ]
    if (problems.length) throw new Error(`fake API is not idle:\n- ${problems.join('\n- ')}`)
  }

  // HttpClient

  postForm(request: FormPost): Promise<Outcome<HttpReply>> {
    const form = Object.fromEntries(request.fields)
    const opened = openRequest(this.settings, form)
    const action = opened.ok ? opened.action : (form.actions ?? '(no action)')
    if (!opened.ok) {
      this.errors.push(`${action}: ${opened.reason}`)
      const body = JSON.stringify({ Message: '请求校验失败', MessageDetail: opened.reason })
      return Promise.resolve(ok({ status: 400, body }))
    }
    this.checkForm(action, request)
    const call: FakeCall = { action, fields: opened.fields, url: request.url, form, request }
    this.recorded.push(call)
    return new Promise((resolve) => this.answer({ call, resolve }))
  }

  upload(request: UploadRequest): UploadTask {
    if (request.fileField !== 'file') this.errors.push(`upload file part is "${request.fileField}", not "file"`)
    if (!UPLOAD_ADDRESS.test(request.url)) this.errors.push(`upload address ${request.url} is no upload endpoint`)
    // Recordings go to UploadFile with their kind and path alone; every other upload names the app.
    if (request.formData.action === 'vcourse' && request.url.includes('/UploadFile') && !('appId' in request.formData)) {
      const keys = Object.keys(request.formData).sort().join(',')
      if (keys !== 'action,upfile') this.errors.push(`recording upload carries ${keys}, not action and upfile alone`)
    } else if (String(request.formData.appId ?? '') !== this.settings.appId) this.errors.push(`upload to ${request.url} lacks the appId`)
    const task = new FakeUpload(request)
    this.uploads.push(task)
    const script = this.takeScript(this.uploadScripts)
    if (script) {
      const record = typeof script === 'function' ? script(request) : script
      task.respondRecord(record)
    }
    return task
  }

  download(url: string, timeoutMs: number): Promise<Outcome<DownloadReply>> {
    const task = new FakeDownload(url, timeoutMs)
    this.downloads.push(task)
    const script = this.takeScript(this.downloadScripts)
    if (script) {
      const reply = typeof script === 'function' ? script(url) : script
      task.respond(reply.status, reply.tempFilePath)
    }
    return task.done
  }

  // Inner workings

  private checkForm(action: string, request: FormPost): void {
    const names = request.fields.map(([name]) => name).filter((name) => (ENVELOPE_FIELD_ORDER as readonly string[]).includes(name))
    if (names.join() !== ENVELOPE_FIELD_ORDER.join()) {
      this.errors.push(`${action}: envelope fields are [${names.join(', ')}], expected [${ENVELOPE_FIELD_ORDER.join(', ')}]`)
    }
    const form = Object.fromEntries(request.fields)
    if (form.param !== '') this.errors.push(`${action}: param is not empty`)
    if (form.signType !== 'MD5') this.errors.push(`${action}: signType is not MD5`)
    if (form.encryptRep !== 'Text') this.errors.push(`${action}: encryptRep is not Text`)
    if (!request.url.endsWith(action)) this.errors.push(`${action}: posted to ${request.url}`)
    const contentType = Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1]
    if (!contentType?.includes('application/x-www-form-urlencoded')) {
      this.errors.push(`${action}: content-type is ${contentType ?? 'missing'}`)
    }
  }

  private queue(action: string): Script[] {
    let queue = this.onceQueues.get(action)
    if (!queue) this.onceQueues.set(action, (queue = []))
    return queue
  }

  private script(action: string, answer: Answer, once = false): void {
    if (once) this.queue(action).push(answer)
    else this.defaults.set(action, answer)
    this.flushUnanswered(action)
  }

  /** Answers a call from the scripts, or leaves it waiting for one. */
  private answer(waiting: Waiting): void {
    const action = waiting.call.action
    const script = this.queue(action).shift() ?? this.defaults.get(action)
    if (!script) this.unanswered.push(waiting)
    else if (script.kind === 'hold') script.handle.attach(waiting)
    else waiting.resolve(this.outcomeOf(script, waiting.call))
  }

  /** Calls that arrived before their action had a script get answered, in order, as soon as it has one. */
  private flushUnanswered(action: string): void {
    for (const waiting of this.unanswered.filter((w) => w.call.action === action)) {
      if (!this.queue(action).length && !this.defaults.has(action)) break
      this.unanswered.splice(this.unanswered.indexOf(waiting), 1)
      this.answer(waiting)
    }
  }

  private outcomeOf(answer: Answer, call: FakeCall): Outcome<HttpReply> {
    switch (answer.kind) {
      case 'reply': {
        const record = typeof answer.responder === 'function' ? answer.responder(call.fields, call) : answer.responder
        const envelope = replyEnvelope(this.settings, record, answer.options.mode ?? 'Text', answer.options.ext)
        return ok({ status: 200, body: JSON.stringify(envelope) })
      }
      case 'status':
        return ok({ status: answer.status, body: answer.body })
      case 'fail':
        return failed(answer.message)
      case 'raw':
        return ok({ status: 200, body: answer.text })
    }
  }

  private takeScript<T>(scripts: Array<{ responder: T; once: boolean }>): T | undefined {
    const index = scripts.findIndex((s) => s.once)
    const chosen = index >= 0 ? scripts.splice(index, 1)[0] : [...scripts].reverse().find((s) => !s.once)
    return chosen?.responder
  }
}
