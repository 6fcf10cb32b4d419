/*
 * Runs the handler from serveBuiltApp on a real HTTP server bound to loopback, over a small
 * temporary build directory, and checks the statuses, headers and raw bodies it sends. The setup
 * hook must finish first, because it fills the directory and sets the base address that each
 * request uses. The requests share that one server and directory and change neither. The last
 * table calls chooseEncoding directly, without a request.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding } from './files'
import { serveBuiltApp } from './staticSite'

let dist: string
let server: http.Server
let base: string
/**
 * Long and repetitive, 4015 characters in all, so that compression shrinks it far below a quarter
 * of its size.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))})`

beforeAll(async () => {
  dist = await mkdtemp(path.join(os.tmpdir(), 'dist-'))
  await mkdir(path.join(dist, 'assets'))
  await mkdir(path.join(dist, 'static'))
  await writeFile(path.join(dist, 'index.html'), `<!doctype html><script src="/assets/index-abc123.js"></script>${' '.repeat(2000)}`)
  await writeFile(path.join(dist, 'assets', 'index-abc123.js'), script)
  await writeFile(path.join(dist, 'static', 'icon.png'), Buffer.alloc(3000, 1))
  const handler = serveBuiltApp(dist)
  server = http.createServer((req, res) => void handler(req, res))
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`
})
afterAll(async () => {
  // Kept-alive sockets could delay the callback of close, so they are ended first; the directory
  // goes only after the server has stopped.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
  await rm(dist, { recursive: true, force: true })
})

/** A raw GET, so the body arrives as sent (fetch would decode it). */
function get(pathname: string, headers: Record<string, string> = {}) {
  // Resolves for any status, 304 and errors included, and rejects only when the request itself
  // fails. The body stays a Buffer because compressed bytes are not text.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http.get(base + pathname, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', reject)
  })
}

describe('the built app as a production host serves it', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('sends a script compressed for %j, cached for a year', async (accept, encoding, decode) => {
    const res = await get('/assets/index-abc123.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected even on the uncompressed row: a shared cache must keep the variants apart.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(res.body).toString()).toBe(script)
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 4)
  })

  it('sends unhashed files and the page with validators, and 304 when the copy is current', async () => {
    // The last two both yield index.html: "/" leaves an empty name, and "default" has no dot, so
    // it counts as a client-side route.
    for (const pathname of ['/static/icon.png', '/', '/pages/home/default']) {
      const first = await get(pathname, { 'accept-encoding': 'gzip' })
      expect(first.status).toBe(200)
      expect(first.headers['cache-control']).toBe('no-cache')
      expect(first.headers.etag).toMatch(/^W\/".+"$/)
      expect(first.headers['last-modified']).toBeTruthy()
      const again = await get(pathname, { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag! })
      expect(again.status).toBe(304)
      expect(again.body.length).toBe(0)
      const stale = await get(pathname, { 'accept-encoding': 'gzip', 'if-none-match': 'W/"other"' })
      expect(stale.status).toBe(200)
    }
    // Pictures are compressed already.
    expect((await get('/static/icon.png', { 'accept-encoding': 'br' })).headers['content-encoding']).toBeUndefined()
  })

  // A higher q wins over the server's own preference, q=0 rules a coding out, and null means the
  // body goes out uncompressed.
  it.each([
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %j chooses %j', (header, chosen) => {
    expect(chooseEncoding(header)).toBe(chosen)
  })
})
