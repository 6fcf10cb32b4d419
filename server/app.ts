import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { dispatchTable, UNKNOWN_ACTION } from './actions/index'
import { openRequest, replyEnvelope, type EnvelopeSettings, type JsonRecord, type ReplyExt } from './envelope'
import { resolveInside, sendFile } from './files'
import { multipartBoundary, parseMultipart } from './multipart'
import { ActionScripting } from './scripting'
import { ServiceState } from './state'
import { storeUpload } from './upload'

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>

export interface CreateServerOptions {
  settings: EnvelopeSettings
  /** Where uploads are stored; server/uploads by default. */
  uploadDir?: string
  /** Handles every request that is not the API's (the Vite dev middleware or the built app). */
  fallback?: RequestHandler
  /** The clock of daily records such as the sign-in points. */
  now?: () => Date
  maxUploadBytes?: number
  log?: (line: string) => void
}

export interface SampleApiServer {
  readonly server: http.Server
  /** The in-memory data of this server, open to tests. */
  readonly state: ServiceState
  /** Lets a test script or hold the answers of actions and read the calls received. */
  readonly scripting: ActionScripting
  /** Starts listening (port 0 picks a free one); resolves to the base address, e.g. "http://127.0.0.1:5174". */
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
}

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url))
export const DEFAULT_UPLOAD_DIR = path.join(SERVER_DIR, 'uploads')
const STATIC_SAMPLE_DIR = path.join(SERVER_DIR, 'static-sample')

const API_BODY_LIMIT = 1024 * 1024
const DEFAULT_UPLOAD_LIMIT = 20 * 1024 * 1024

const API_ROUTE = /^\/api(\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+)\/?$/
const UPLOAD_ROUTE = /^\/ToolCommon\/(UploadImg|UploadFile)\/?$/
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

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

/** Upload replies are JSON text whose value is again JSON text. */
function sendUploadReply(res: ServerResponse, record: JsonRecord): void {
  sendJson(res, 200, JSON.stringify(record))
}

/** Long texts of a reply (HTML bodies, summaries) travel beside the record, in the envelope. */
function splitSideTexts(record: JsonRecord): { body: JsonRecord; ext: ReplyExt } {
  const body = { ...record }
  const ext: ReplyExt = {}
  for (const name of ['extMemo1', 'extMemo2', 'extMemo3'] as const) {
    const value = body[name]
    if (typeof value !== 'string') continue
    ext[name] = value
    delete body[name]
  }
  return { body, ext }
}

const uploadRefused = (message: string): JsonRecord => ({ state: 0, errormsg: message, msg: message })

export function createServer(options: CreateServerOptions): SampleApiServer {
  const { settings } = options
  const uploadDir = options.uploadDir ?? DEFAULT_UPLOAD_DIR
  const maxUploadBytes = options.maxUploadBytes ?? DEFAULT_UPLOAD_LIMIT
  const log = options.log ?? (() => {})
  const state = new ServiceState(options.now)
  const scripting = new ActionScripting()
  const actions = dispatchTable
  const server = http.createServer()

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host
    if (host && HOST_HEADER.test(host)) return `http://${host}`
    const address = server.address() as AddressInfo | null
    return `http://localhost:${address?.port ?? ''}`
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 405, serverError('请求方法不被允许', 'API actions take POST only'))
    const read = await readBody(req, API_BODY_LIMIT)
    if ('tooLarge' in read) return sendJson(res, 413, serverError('请求数据过大', 'request body over 1 MB'))
    const form = Object.fromEntries(new URLSearchParams(read.body.toString('utf8')))
    const opened = openRequest(settings, form)
    if (!opened.ok) {
      log(`refused ${action}: ${opened.reason}`)
      return sendJson(res, 400, serverError('请求校验失败', opened.reason))
    }
    // The address is not signed; only the signed action may be dispatched.
    if (opened.action !== action) {
      return sendJson(res, 400, serverError('请求校验失败', 'actions does not match the address'))
    }
    const handler = Object.hasOwn(actions, action) ? actions[action] : undefined
    const own = () => (handler ? handler(opened.fields, { state, origin: originOf(req) }) : UNKNOWN_ACTION) as JsonRecord
    const record = await scripting.answer({ action, fields: opened.fields }, res, own)
    if (!record) return
    log(`${action} -> state ${String(record.state)}`)
    const { body, ext } = splitSideTexts(record)
    sendJson(res, 200, replyEnvelope(settings, body, form.encryptRep === 'Text' ? 'Text' : 'AES', ext))
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 405, serverError('请求方法不被允许', 'uploads take POST only'))
    const boundary = multipartBoundary(req.headers['content-type'])
    const read = await readBody(req, maxUploadBytes)
    if (!boundary) return sendUploadReply(res, uploadRefused('请以 multipart/form-data 上传文件'))
    if ('tooLarge' in read) {
      return sendUploadReply(res, uploadRefused(`文件不能超过${Math.floor(maxUploadBytes / 1024 / 1024)}MB`))
    }
    const body = parseMultipart(read.body, boundary)
    if (!body) return sendUploadReply(res, uploadRefused('上传内容无法解析'))
    const stored = await storeUpload(uploadDir, body)
    if (!stored.ok) return sendUploadReply(res, uploadRefused(stored.message))
    log(`stored ${stored.info}`)
    sendUploadReply(res, { state: 1, info: stored.info, reurl: originOf(req) + stored.info, msg: '' })
  }

  async function handleFile(req: IncomingMessage, res: ServerResponse, root: string, rest: string): Promise<void> {
    const file = req.method === 'GET' || req.method === 'HEAD' ? resolveInside(root, rest) : null
    // Member files never run as pages of this origin.
    const headers: Record<string, string> = root === uploadDir ? { 'Content-Security-Policy': "default-src 'none'; sandbox" } : {}
    if (file && (await sendFile(req, res, file, headers))) return
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname
    const api = API_ROUTE.exec(pathname)
    if (api) return handleApi(req, res, api[1])
    if (pathname.startsWith('/api/')) return sendJson(res, 404, serverError('未找到接口', pathname))
    if (UPLOAD_ROUTE.test(pathname)) return handleUpload(req, res)
    // The raw path, so encoded dots reach the containment check instead of being folded away.
    const rawPath = (req.url ?? '/').split('?')[0]
    if (rawPath.startsWith('/uploads/')) return handleFile(req, res, uploadDir, rawPath.slice('/uploads/'.length))
    if (rawPath.startsWith('/static-sample/')) {
      return handleFile(req, res, STATIC_SAMPLE_DIR, rawPath.slice('/static-sample/'.length))
    }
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
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          const address = server.address() as AddressInfo
          const shown = host.includes(':') ? `[${host}]` : host
          resolve(`http://${shown}:${address.port}`)
        })
      })
    },
    close() {
      scripting.releaseAll()
      return new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
}
