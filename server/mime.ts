/** Content types of the files this service sends back. */
const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  amr: 'audio/amr',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
}

export function extensionOf(name: string): string {
  // The larger of the two separator positions is used, so both slash styles work and a dot in a
  // folder name is ignored: "a.b/readme" has the base "readme" and no extension. With no separator
  // both searches give -1, and the slice starts at 0.
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  const dot = base.lastIndexOf('.')
  // A dot at position 0 does not count, so ".env" has no extension, while "photo.tar.GZ" gives
  // "gz". Lower case is needed to match the table's keys.
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : ''
}

/**
 * An extension missing from the table, or none at all, falls back to the generic binary type.
 */
export const contentTypeFor = (fileName: string): string => CONTENT_TYPES[extensionOf(fileName)] ?? 'application/octet-stream'
