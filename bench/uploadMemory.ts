// Peak memory of the sample service while members upload many large files at once.
import { fork } from 'node:child_process'
import { rmSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'

const MiB = 1024 * 1024

/** Streams one multipart upload of `size` bytes without holding it; true when it was stored. */
function upload(url: URL, size: number): Promise<boolean> {
  const boundary = 'benchboundary'
  // One 256 KiB buffer is yielded again and again, so a 19 MiB file costs the client 76 yields of
  // the same memory. A last partial piece is a view into that buffer, not a copy.
  const chunk = Buffer.alloc(256 * 1024, 0x5a)
  async function* body() {
    yield Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="action"\r\n\r\nimages\r\n`)
    yield Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`)
    for (let left = size; left > 0; left -= chunk.length) yield left >= chunk.length ? chunk : chunk.subarray(0, left)
    yield Buffer.from(`\r\n--${boundary}--\r\n`)
  }
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, path: '/ToolCommon/UploadImg', method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => {
        try {
          // The reply is a JSON string that itself contains JSON, hence the two parses. A state of
          // 1 or "1" counts as stored; a reply that doesn't parse counts as not stored instead of
          // failing the bench.
          resolve(String((JSON.parse(JSON.parse(text) as string) as { state?: unknown }).state) === '1')
        } catch {
          resolve(false)
        }
      })
    })
    req.on('error', reject)
    // `pipeline` pulls the next chunk only when the request can take it, which keeps the body from
    // piling up in this process. A failed connection rejects the upload, and through `Promise.all`
    // the whole measurement.
    pipeline(Readable.from(body()), req).catch(reject)
  })
}

export interface UploadMemory {
  idleMiB: number
  peakMiB: number
  stored: number
}

export async function measureUploadMemory(count = 50, sizeMiB = 19): Promise<UploadMemory> {
  // The child is TypeScript, so it needs the tsx loader, and the `ipc` slot carries the messages
  // both ways.
  const child = fork(path.join(import.meta.dirname, 'uploadService.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  const first = await new Promise<{ url: string; uploadDir: string; rss: number }>((resolve) => child.once('message', (m) => resolve(m as never)))
  try {
    const url = new URL(first.url)
    // Every upload starts before any is awaited: by default 50 × 19 MiB, or 950 MiB of file data
    // in flight together.
    const results = await Promise.all(Array.from({ length: count }, () => upload(url, sizeMiB * MiB)))
    // Asked for only after the last upload has ended, so the reported maximum covers them all.
    child.send('report')
    const { maxRss } = await new Promise<{ maxRss: number }>((resolve) => child.once('message', (m) => resolve(m as never)))
    return { idleMiB: first.rss / MiB, peakMiB: maxRss / MiB, stored: results.filter(Boolean).length }
  } finally {
    child.kill()
    // The child made this directory but never removes it, so that is left to this side.
    rmSync(first.uploadDir, { recursive: true, force: true })
  }
}

export const uploadMemoryLine = ({ idleMiB, peakMiB, stored }: UploadMemory) =>
  `50 parallel uploads of 19 MB (${stored} stored): service memory ${idleMiB.toFixed(0)} MB idle, ${peakMiB.toFixed(0)} MB at peak`

if (import.meta.filename === process.argv[1]) {
  console.log(uploadMemoryLine(await measureUploadMemory()))
}
