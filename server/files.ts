import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import { contentTypeFor, extensionOf } from './mime'

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

/** The file a URL path names inside root, or null when the path would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = path.resolve(root)
  const full = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`)
  return full.startsWith(base + path.sep) ? full : null
}

/** True when no part of the path below root is a symbolic link. */
async function linkFree(root: string, file: string): Promise<boolean> {
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]).catch(() => ['', ''])
  return realRoot !== '' && realFile === path.join(realRoot, path.relative(root, file))
}

export interface SendOptions {
  /** The folder the file was found in; with `noLinks`, nothing below it may be a link. */
  root?: string
  noLinks?: boolean
  /** Send text, scripts, styles, fonts and SVG gzip- or brotli-encoded when the client takes it. */
  compress?: boolean
}

const COMPRESSIBLE = new Set(['html', 'js', 'mjs', 'css', 'json', 'txt', 'svg', 'ttf', 'otf', 'woff', 'ico', 'map'])
// Below this a compressed body saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024

type Encoding = 'br' | 'gzip'
const encoded = new Map<string, Buffer>()

/** The client's preferred encoding of the two this service makes. */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>()
  for (const part of String(acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    if (name) offered.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const weight = (name: Encoding) => offered.get(name) ?? (offered.has('*') ? offered.get('*')! : 0)
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

/** The file's body in an encoding, made once per version of the file. */
async function encodedBody(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}:${version}`
  const cached = encoded.get(key)
  if (cached) return cached
  const raw = await readFile(file)
  const body =
    encoding === 'br'
      ? await brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : await gzip(raw, { level: 9 })
  encoded.set(key, body)
  return body
}

/** True when the client's copy, named by its validators, is still this one. */
function notModified(req: IncomingMessage, etag: string, modified: Date): boolean {
  const match = req.headers['if-none-match']
  if (match !== undefined) return match.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')
  const since = Date.parse(req.headers['if-modified-since'] ?? '')
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since
}

/** Sends a regular file; false when there is none, so the caller can fall back. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string> = {},
  options: SendOptions = {},
): Promise<boolean> {
  if (options.noLinks && !(options.root && (await linkFree(options.root, file)))) return false
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) return false
  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`
  const compressible = options.compress === true && COMPRESSIBLE.has(extensionOf(file)) && info.size >= MIN_COMPRESS_BYTES
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null
  // Each encoding is its own representation, so it has its own tag.
  const etag = `W/"${version}${encoding ? `-${encoding}` : ''}"`
  const common: Record<string, string> = {
    'Content-Type': contentTypeFor(file),
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...headers,
  }
  if (notModified(req, etag, info.mtime)) {
    res.writeHead(304, common)
    res.end()
    return true
  }
  if (encoding) {
    const body = await encodedBody(file, version, encoding)
    res.writeHead(200, { ...common, 'Content-Encoding': encoding, 'Content-Length': String(body.length) })
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }
  res.writeHead(200, { ...common, 'Content-Length': String(info.size) })
  if (req.method === 'HEAD') {
    res.end()
    return true
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file)
    stream.on('error', () => {
      res.destroy()
      resolve()
    })
    stream.on('end', resolve)
    stream.pipe(res)
  })
  return true
}
