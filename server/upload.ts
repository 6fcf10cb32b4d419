import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { extensionOf } from './mime'
import type { MultipartBody } from './multipart'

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

const SAFE_EXTENSIONS = new Set([...Object.values(EXTENSION_BY_TYPE), 'jpeg', 'silk'])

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

/** Stores the "file" part under a name made here; returns the path it is served under. */
export async function storeUpload(uploadDir: string, body: MultipartBody): Promise<StoredUpload> {
  const file = body.files.find((part) => part.field === 'file')
  if (!file) return { ok: false, message: '请选择要上传的文件' }
  if (file.data.length === 0) return { ok: false, message: '上传的文件是空的' }
  const extension = safeExtension(file.contentType, [file.filename, body.fields.filename, body.fields.upfile])
  if (!extension) return { ok: false, message: '不支持的文件类型' }
  const folder = uploadFolder(body.fields.action)
  const name = `${randomBytes(16).toString('hex')}.${extension}`
  const directory = path.join(uploadDir, ...folder.split('/'))
  await mkdir(directory, { recursive: true })
  await writeFile(path.join(directory, name), file.data, { flag: 'wx' })
  return { ok: true, info: `/uploads/${folder}/${name}` }
}
