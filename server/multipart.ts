/**
 * Splits a complete multipart/form-data body, held in memory, into text fields and files. The
 * caller first takes the boundary from the content type, then passes it with the body to the
 * parser, which walks from delimiter to delimiter and returns null if the structure breaks before
 * the closing one. A part counts as a file when its disposition carries a filename, even an empty
 * one.
 */
export interface MultipartFile {
  field: string
  /** The name the client gave; only ever used for its extension. */
  filename: string
  contentType: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: MultipartFile[]
}

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return match ? (match[1] ?? match[2] ?? null) : null
}

function headerParam(header: string, name: string): string | undefined {
  // The quoted form is tried first, so a quoted value may hold spaces and semicolons. Requiring a
  // semicolon right before the name keeps a search for "name" from matching inside "filename".
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${name}=([^;\\s]*)`, 'i').exec(header)
  return match?.[1]
}

function parsePartHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>()
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
  }
  return headers
}

/** Parses a whole multipart body; null when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody | null {
  const delimiter = Buffer.from(`--${boundary}`)
  // The line break before a delimiter belongs to the delimiter, so it is searched for as part of
  // it and stays out of the part's data.
  const separator = Buffer.from(`\r\n--${boundary}`)
  const result: MultipartBody = { fields: {}, files: [] }
  let position = body.indexOf(delimiter)
  if (position < 0) return null
  position += delimiter.length
  for (;;) {
    // At the top of each round, position is just past a delimiter: "--" there ends the body, and a
    // line break starts another part.
    if (body.subarray(position, position + 2).toString('latin1') === '--') return result
    if (body.subarray(position, position + 2).toString('latin1') !== '\r\n') return null
    position += 2
    const headerEnd = body.indexOf('\r\n\r\n', position)
    if (headerEnd < 0) return null
    const headers = parsePartHeaders(body.subarray(position, headerEnd).toString('utf8'))
    const dataStart = headerEnd + 4
    const dataEnd = body.indexOf(separator, dataStart)
    if (dataEnd < 0) return null
    const data = body.subarray(dataStart, dataEnd)
    position = dataEnd + separator.length

    const disposition = headers.get('content-disposition') ?? ''
    const field = headerParam(disposition, 'name')
    // A part without a form-data disposition or a name is skipped; position has already moved on,
    // so the loop continues with the next part.
    if (!/^form-data/i.test(disposition) || field === undefined) continue
    const filename = headerParam(disposition, 'filename')
    if (filename === undefined) {
      // A repeated field name keeps its last value, whereas files of the same name are all kept.
      result.fields[field] = data.toString('utf8')
    } else {
      const contentType = (headers.get('content-type') ?? 'application/octet-stream').toLowerCase()
      // subarray shares memory with the body, so the copy gives the file bytes of its own.
      result.files.push({ field, filename, contentType, data: Buffer.from(data) })
    }
  }
}
