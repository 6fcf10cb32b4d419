import busboy, { type Busboy } from 'busboy'
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { link, mkdir, realpath, rm, stat } from 'node:fs/promises'
import type { IncomingMessage } from 'node:http'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import { extensionOf } from './mime'

/** Extensions a stored file may get; nothing a browser would run (no html, svg, js). */
const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/amr': 'amr',
  // What browsers' recorders make.
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/zip': 'zip',
  'text/plain': 'txt',
}

export const SAFE_EXTENSIONS = new Set([...Object.values(EXTENSION_BY_TYPE), 'jpeg', 'silk'])

const DEFAULT_FOLDER = 'images'

/** The upload kind as a folder: lower-case letters, digits and "/" only, a few short segments. */
export function uploadFolder(action: string | undefined): string {
  const segments = (action ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9/]/g, '')
    .split('/')
    .filter(Boolean)
    .slice(0, 4)
    .map((segment) => segment.slice(0, 64))
  return segments.length ? segments.join('/') : DEFAULT_FOLDER
}

/** From the part's content type, else from a whitelisted extension of a client-given name. */
export function safeExtension(contentType: string, clientNames: Array<string | undefined>): string | null {
  const byType = EXTENSION_BY_TYPE[contentType.split(';')[0].trim().toLowerCase()]
  if (byType) return byType
  for (const name of clientNames) {
    const extension = extensionOf(name ?? '')
    if (SAFE_EXTENSIONS.has(extension)) return extension === 'jpeg' ? 'jpg' : extension
  }
  return null
}

export type StoredUpload = { ok: true; info: string } | { ok: false; message: string }

export interface ReceiveOptions {
  uploadDir: string
  /** The size limit of the file part alone; the form around it does not count. */
  maxFileBytes: number
}

export const tooLargeMessage = (maxFileBytes: number) => `文件不能超过${Math.floor(maxFileBytes / 1024 / 1024)}MB`

/** The real directory of a path inside root, or null when a link would lead elsewhere. */
async function realInside(root: string, directory: string): Promise<string | null> {
  const [realRoot, real] = await Promise.all([realpath(root), realpath(directory)])
  return real === realRoot || real.startsWith(realRoot + path.sep) ? real : null
}

/**
 * Streams the "file" part of a multipart upload to disk, then files it under a name made here;
 * nothing but the form's short fields is held in memory.
 */
export function receiveUpload(req: IncomingMessage, { uploadDir, maxFileBytes }: ReceiveOptions): Promise<StoredUpload> {
  return new Promise((resolve) => {
    let parser: Busboy
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        // The parser calls a file that reaches its limit too large, so the limit is one byte past ours.
        limits: { fileSize: maxFileBytes + 1, files: 4, fields: 32, fieldSize: 64 * 1024, parts: 40 },
      })
    } catch {
      req.resume()
      resolve({ ok: false, message: '请以 multipart/form-data 上传文件' })
      return
    }
    const fields: Record<string, string> = {}
    const incoming = path.join(uploadDir, '.incoming')
    let file: { temp: string; tooLarge: boolean; mimeType: string; filename: string; written: Promise<void> } | undefined
    let failed = false
    let settled = false

    // A refusal is answered once the part file is gone, so nothing of it outlives the reply.
    const removeTemp = async () => {
      if (!file) return
      const { temp, written } = file
      await rm(temp, { force: true }).catch(() => {})
      // The writer may create the file after a refusal; remove it again once it is done.
      void written.catch(() => {}).then(() => rm(temp, { force: true }).catch(() => {}))
    }

    const finish = async (outcome: StoredUpload | null) => {
      if (settled) return
      settled = true
      let stored: StoredUpload
      try {
        stored = outcome ?? (await fileIt())
      } catch {
        stored = { ok: false, message: '上传内容无法保存' }
      }
      if (!stored.ok) await removeTemp()
      resolve(stored)
    }

    const fileIt = async (): Promise<StoredUpload> => {
      if (!file) return { ok: false, message: '请选择要上传的文件' }
      try {
        await file.written
      } catch {
        return { ok: false, message: '上传内容无法解析' }
      }
      if (file.tooLarge) return { ok: false, message: tooLargeMessage(maxFileBytes) }
      if ((await stat(file.temp)).size === 0) return { ok: false, message: '上传的文件是空的' }
      const extension = safeExtension(file.mimeType, [file.filename, fields.filename, fields.upfile])
      if (!extension) return { ok: false, message: '不支持的文件类型' }
      const folder = uploadFolder(fields.action)
      const directory = path.join(uploadDir, ...folder.split('/'))
      await mkdir(directory, { recursive: true })
      const real = await realInside(uploadDir, directory)
      if (!real) return { ok: false, message: '不支持的上传类型' }
      const name = `${randomBytes(16).toString('hex')}.${extension}`
      await link(file.temp, path.join(real, name))
      await rm(file.temp, { force: true })
      return { ok: true, info: `/uploads/${folder}/${name}` }
    }

    parser.on('field', (name, value) => {
      if (!Object.hasOwn(fields, name)) fields[name] = value
    })
    parser.on('file', (name, stream, info) => {
      if (name !== 'file' || file || failed) {
        stream.resume()
        return
      }
      const temp = path.join(incoming, `${randomBytes(16).toString('hex')}.part`)
      const current = { temp, tooLarge: false, mimeType: info.mimeType, filename: info.filename ?? '', written: Promise.resolve() }
      file = current
      stream.on('limit', () => {
        current.tooLarge = true
      })
      current.written = mkdir(incoming, { recursive: true }).then(() => pipeline(stream, createWriteStream(temp, { flags: 'wx' })))
      // Keep the parser moving if the disk refuses; the failure is reported once the form ends.
      current.written.catch(() => stream.resume())
    })
    parser.on('error', () => {
      failed = true
      req.unpipe(parser)
      req.resume()
      void finish({ ok: false, message: '上传内容无法解析' })
    })
    parser.on('close', () => void finish(null))
    req.on('aborted', () => void finish({ ok: false, message: '上传已中断' }))
    req.pipe(parser)
  })
}
