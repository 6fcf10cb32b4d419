import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { contentTypeFor } from './mime'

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
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': String(info.size),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  })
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
