import { createHash } from 'node:crypto'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { dispatchTable, UNKNOWN_ACTION } from './actions/index'
import { isSpending } from './actions/spending'
import { openRequest, plainFormFields, replyEnvelope, REQUEST_TIME_WINDOW_MS, type EnvelopeSettings, type JsonRecord, type ReplyExt } from './envelope'
import { resolveInside, sendFile } from './files'
import { ClassRoomSocket, type ClassRoomOptions } from './course/classRoomSocket'
import { ActionScripting } from './scripting'
import { RecentKeys } from './recentKeys'
import { replyOrigin } from './replyOrigin'
import { ServiceState } from './state'
import { receiveUpload } from './upload'
import { sendTone, TONE_PATH } from './tone'

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>

export interface CreateServerOptions {
  settings: EnvelopeSettings
  /** Where uploads are stored: a data folder that no static server serves. */
  uploadDir: string
  /**
   * The address members reach this service at, put before stored paths in replies; a request
   * names another only as the other loopback name of a loopback address (`replyOrigin`). The
   * listening address when not given.
   */
  publicOrigin?: string
  /** Handles every request that is not the API's (the Vite dev middleware or the built app). */
  fallback?: RequestHandler
  /** The clock of daily records such as the sign-in points. */
  now?: () => Date
  /** The limit of an upload's file part, 20 MiB by default. */
  maxUploadBytes?: number
  /** Uploads received at once; later ones wait their turn. */
  maxUploadsInFlight?: number
  /** Where failures (refused requests, unknown actions, errors) are written. */
  log?: (line: string) => void
  /** Also writes a line for every request that was answered. */
  logEveryRequest?: boolean
  /**
   * Upgrades another listener of the server answers (the dev server's reload socket); every
   * other upgrade off the class-room path is refused and closed.
   */
  upgradeTakenElsewhere?: (req: IncomingMessage) => boolean
  /** The class-room socket on the same port; "/ws" by default. */
  classRoom?: ClassRoomOptions
}

export interface SampleApiServer {
  readonly server: http.Server
  /** The in-memory data of this server, open to tests. */
  readonly state: ServiceState
  /** Lets a test script or hold the answers of actions and read the calls received. */
  readonly scripting: ActionScripting
  /** The class-room socket, sharing this server's state; tests read its frames and drive it. */
  readonly classRoom: ClassRoomSocket
  /** Starts listening (port 0 picks a free one); resolves to the base address, e.g. "http://127.0.0.1:5174". */
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
}

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url))
const STATIC_SAMPLE_DIR = path.join(SERVER_DIR, 'static-sample')
/** The asset host's pictures that the app names by path; the sample build's asset host is this origin. */
const ASSET_DIR = path.join(SERVER_DIR, 'assets')

const API_BODY_LIMIT = 1024 * 1024
const DEFAULT_UPLOAD_LIMIT = 20 * 1024 * 1024
const DEFAULT_UPLOADS_IN_FLIGHT = 4
// Past this many waiting, an upload is refused at once rather than held open.
const MAX_UPLOADS_WAITING = 64

// Replies of spending actions are kept as long as their request's time is accepted, and a while more.
const SPENT_KEEP_MS = 3 * REQUEST_TIME_WINDOW_MS
const SPENT_MAX_KEPT = 10_000

const API_ROUTE = /^\/api(\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+)\/?$/
/**
 * The simulated payment sheet's notice that an order was paid, standing in for the payment
 * provider's notice to the real service. Only this sample service answers it.
 */
export const SAMPLE_PAY_NOTICE = '/sample/pay-notice'
const NOTICE_BODY_LIMIT = 4 * 1024

const UPLOAD_ROUTE = /^\/ToolCommon\/(UploadImg|UploadFile)\/?$/

type BodyRead = { body: Buffer } | { tooLarge: true }

/** Reads the body up to a limit; past it the rest is drained so the client still gets the reply. */
function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = Number(req.headers['content-length'] ?? 0)
    let tooLarge = size > limit
    size = 0
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return
      size += chunk.length
      if (size > limit) {
        tooLarge = true
        chunks.length = 0
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(tooLarge ? { tooLarge: true } : { body: Buffer.concat(chunks) }))
    req.on('error', reject)
  })
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}

const serverError = (message: string, detail: string) => ({ Message: message, MessageDetail: detail })

/** Long texts of a reply (`extMemo1` to `extMemo3`) travel beside the record in the envelope. */
function splitReplyExt(record: JsonRecord): { body: JsonRecord; ext: ReplyExt } {
  const body = { ...record }
  const ext: ReplyExt = {}
  for (const name of ['extMemo1', 'extMemo2', 'extMemo3'] as const) {
    const value = body[name]
    if (value === undefined) continue
    delete body[name]
    if (typeof value === 'string') ext[name] = value
  }
  return { body, ext }
}

/** Upload replies are JSON text whose value is again JSON text. */
function sendUploadReply(res: ServerResponse, record: JsonRecord): void {
  sendJson(res, 200, JSON.stringify(record))
}

const uploadRefused = (message: string): JsonRecord => ({ state: 0, errormsg: message, msg: message })
/** Marks an upload that no script answered: the endpoint stores the file itself. */
const OWN_UPLOAD: JsonRecord = {}

/** A fixed number of turns; later takers wait in order, and past the waiting limit get none. */
class Slots {
  private free: number
  private readonly waiting: Array<() => void> = []
  constructor(size: number, private readonly maxWaiting: number) {
    this.free = size
  }
  async take(): Promise<(() => void) | null> {
    if (this.free > 0) this.free--
    else if (this.waiting.length >= this.maxWaiting) return null
    else await new Promise<void>((resolve) => this.waiting.push(resolve))
    let released = false
    return () => {
      if (released) return
      released = true
      const next = this.waiting.shift()
      if (next) next()
      else this.free++
    }
  }
}

/** What a request's sign covers (its app id is the service's own), as one key. */
const signedKey = (action: string, payload: string, timestamp: string): string =>
  createHash('sha256').update(JSON.stringify([action, payload, timestamp])).digest('hex')

export function createServer(options: CreateServerOptions): SampleApiServer {
  const { settings } = options
  const { uploadDir } = options
  const maxUploadBytes = options.maxUploadBytes ?? DEFAULT_UPLOAD_LIMIT
  const uploadSlots = new Slots(options.maxUploadsInFlight ?? DEFAULT_UPLOADS_IN_FLIGHT, MAX_UPLOADS_WAITING)
  const log = options.log ?? (() => {})
  const logRequest = options.logEveryRequest ? log : () => {}
  const state = new ServiceState(options.now)
  const scripting = new ActionScripting()
  const actions = dispatchTable
  const server = http.createServer()
  let listeningOrigin = ''
  const origin = (): string => options.publicOrigin?.replace(/\/+$/, '') || listeningOrigin
  const classRoom = new ClassRoomSocket(state, settings, options.classRoom ?? { path: '/ws' }, origin)
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (classRoom.handleUpgrade(req, socket, head) || options.upgradeTakenElsewhere?.(req)) return
    socket.on('error', () => socket.destroy())
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n', () => socket.destroy())
  })
  /** The first reply to each spending request, by what its sign covers. */
  const spentReplies = new RecentKeys<Promise<JsonRecord | null>>(SPENT_KEEP_MS, SPENT_MAX_KEPT, () => Date.now())

  async function handleApi(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 405, serverError('请求方法不被允许', 'API actions take POST only'))
    const read = await readBody(req, API_BODY_LIMIT)
    if ('tooLarge' in read) return sendJson(res, 413, serverError('请求数据过大', 'request body over 1 MB'))
    const form = Object.fromEntries(new URLSearchParams(read.body.toString('utf8')))
    const opened = openRequest(settings, form, state.now())
    if (!opened.ok) {
      log(`refused ${action}: ${opened.reason}`)
      return sendJson(res, 400, serverError('请求校验失败', opened.reason))
    }
    // The address is not signed; only the signed action may be dispatched.
    if (opened.action !== action) {
      return sendJson(res, 400, serverError('请求校验失败', 'actions does not match the address'))
    }
    const handler = Object.hasOwn(actions, action) ? actions[action] : undefined
    if (!handler) log(`unknown action ${action}`)
    const plain = plainFormFields(form)
    const own = () => (handler ? handler(opened.fields, { state, origin: replyOrigin(origin(), req.headers.host), plain }) : UNKNOWN_ACTION) as JsonRecord
    const answer = () => scripting.answer({ action, fields: opened.fields, ...(Object.keys(plain).length ? { plain } : {}) }, res, own)
    const record = isSpending(handler) ? await answerOnce(action, signedKey(action, opened.P, form.timestamp ?? ''), answer) : await answer()
    if (!record) return
    logRequest(`${action} -> state ${String(record.state)}`)
    const { body, ext } = splitReplyExt(record)
    sendJson(res, 200, replyEnvelope(settings, body, form.encryptRep === 'Text' ? 'Text' : 'AES', ext))
  }

  /**
   * The same spending request again (a replay, or a POST the browser re-sent) gets the reply of
   * the first, which may still be on its way; the action runs once. The same request is the same
   * signed action, payload and time: fields the sign leaves out do not make it a new one.
   */
  async function answerOnce(action: string, key: string, answer: () => Promise<JsonRecord | null>): Promise<JsonRecord | null> {
    // An earlier one that took nothing (a scripted status or drop) is forgotten; the next in line runs.
    for (let pending = spentReplies.get(key); pending; pending = spentReplies.get(key)) {
      const earlier = await pending.catch(() => null)
      if (earlier) {
        log(`${action}: a repeated request answered with the first reply`)
        return structuredClone(earlier)
      }
      if (spentReplies.get(key) === pending) spentReplies.delete(key)
    }
    const reply = answer()
    spentReplies.set(key, reply)
    const record = await reply.catch((error: unknown) => {
      spentReplies.delete(key)
      throw error
    })
    // A scripted status or drop took nothing: a retry is a new request.
    if (!record) spentReplies.delete(key)
    return record && structuredClone(record)
  }

  async function handlePayNotice(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 405, serverError('请求方法不被允许', 'the notice takes POST only'))
    const read = await readBody(req, NOTICE_BODY_LIMIT)
    const orderSn = 'body' in read ? new URLSearchParams(read.body.toString('utf8')).get('prepayid') ?? '' : ''
    const paid = orderSn !== '' && state.paymentNotice(orderSn)
    if (!paid) log(`payment notice for an unknown or paid order ${orderSn.slice(0, 64)}`)
    else logRequest(`payment notice: ${orderSn} paid`)
    // Answered 200 either way: the sheet only tells; whether an order was taken is `paid`.
    sendJson(res, 200, { paid })
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 405, serverError('请求方法不被允许', 'uploads take POST only'))
    // A test may script or hold an endpoint's next reply ("/ToolCommon/UploadFile", "/ToolCommon/UploadImg").
    const scripted = await scripting.answer({ action: `/ToolCommon/${endpoint}`, fields: {} }, res, () => OWN_UPLOAD)
    if (scripted !== OWN_UPLOAD) {
      req.resume()
      return scripted ? sendUploadReply(res, scripted) : undefined
    }
    const release = await uploadSlots.take()
    if (!release) {
      req.resume()
      return sendUploadReply(res, uploadRefused('上传的人太多了，请稍后再试'))
    }
    try {
      const stored = await receiveUpload(req, { uploadDir, maxFileBytes: maxUploadBytes })
      // A test may script the reply of an upload, or drop it, by its path without the trailing slash.
      const action = new URL(req.url ?? '/', 'http://localhost').pathname.replace(/\/$/, '')
      const record = await scripting.answer({ action, fields: {} }, res, () => {
        if (!stored.ok) return uploadRefused(stored.message)
        logRequest(`stored ${stored.info}`)
        return { state: 1, info: stored.info, reurl: replyOrigin(origin(), req.headers.host) + stored.info, msg: '' }
      })
      if (record) sendUploadReply(res, record)
    } finally {
      release()
    }
  }

  async function handleFile(req: IncomingMessage, res: ServerResponse, root: string, rest: string): Promise<void> {
    const members = root === uploadDir
    let file = req.method === 'GET' || req.method === 'HEAD' ? resolveInside(root, rest) : null
    // Files still arriving (a dot folder) are not anyone's yet.
    if (file && members && path.relative(root, file).split(path.sep).some((segment) => segment.startsWith('.'))) file = null
    // Member files never run as pages of this origin, and a link inside their folder leads nowhere.
    const headers: Record<string, string> = members ? { 'Content-Security-Policy': "default-src 'none'; sandbox" } : {}
    if (file && (await sendFile(req, res, file, headers, { root, noLinks: members }))) return
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

  /** An asset picture when one lies at the path; false lets the app's own files answer. */
  async function sendAsset(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<boolean> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    const file = resolveInside(ASSET_DIR, rawPath.slice(1))
    return file !== null && (await sendFile(req, res, file))
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname
    const api = API_ROUTE.exec(pathname)
    if (api) return handleApi(req, res, api[1])
    if (pathname.startsWith('/api/')) return sendJson(res, 404, serverError('未找到接口', pathname))
    const upload = UPLOAD_ROUTE.exec(pathname)
    if (upload) return handleUpload(req, res, upload[1])
    if (pathname === SAMPLE_PAY_NOTICE) return handlePayNotice(req, res)
    // The raw path, so encoded dots reach the containment check instead of being folded away.
    const rawPath = (req.url ?? '/').split('?')[0]
    if (rawPath === TONE_PATH) return sendTone(res)
    if (rawPath.startsWith('/uploads/')) return handleFile(req, res, uploadDir, rawPath.slice('/uploads/'.length))
    if (rawPath.startsWith('/static-sample/')) {
      return handleFile(req, res, STATIC_SAMPLE_DIR, rawPath.slice('/static-sample/'.length))
    }
    // The asset host's pictures ("xcx/…", "level/…"), when the build names this service as its asset host.
    if (await sendAsset(req, res, rawPath)) return
    if (options.fallback) return options.fallback(req, res)
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      const detail = error instanceof Error ? error.message : String(error)
      log(`error on ${req.method} ${req.url}: ${detail}`)
      if (res.headersSent) res.destroy()
      else sendJson(res, 500, serverError('服务器内部错误', detail))
    })
  })

  return {
    server,
    state,
    scripting,
    classRoom,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          const address = server.address() as AddressInfo
          const shown = host.includes(':') ? `[${host}]` : host
          listeningOrigin = `http://${shown}:${address.port}`
          resolve(listeningOrigin)
        })
      })
    },
    close() {
      scripting.releaseAll()
      classRoom.close()
      return new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
}
