/*
 * Checks the service from outside: what the dev server answers over HTTP, and whether the start
 * script ends and frees its port. The dev server tests share one service started in this process,
 * whose temporary data folder is removed after it closes. The start tests spawn scripts/start.mjs
 * as a real process, read the port from its output, then signal it or its parent and probe the
 * port.
 */
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentTypeFor } from './mime'
import { startService, type RunningService } from './service'
import { SAFE_EXTENSIONS } from './upload'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const PAGE = '<!doctype html><html><body><script>localStorage.getItem("authcode")</script></body></html>'

let service: RunningService
let dataDir: string
beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'sample-data-'))
  service = await startService({ root: ROOT, dev: true, port: 0, host: '127.0.0.1', dataDir })
}, 60000)
afterAll(async () => {
  await service?.close()
  await rm(dataDir, { recursive: true, force: true })
})

/**
 * Uploads the same HTML page under the given extension and returns its stored address. The reply
 * is JSON text inside a JSON string, hence the two parses.
 */
async function uploadAs(extension: string): Promise<string> {
  const body = new FormData()
  body.append('action', 'courseware')
  body.append('file', new Blob([PAGE], { type: 'application/octet-stream' }), `a.${extension}`)
  const res = await fetch(`${service.url}/ToolCommon/UploadFile`, { method: 'POST', body })
  const reply = JSON.parse((await res.json()) as string) as { state: number; info: string }
  expect(reply.state).toBe(1)
  return reply.info
}

// The dev server compiles each source on its first request, which takes a while on a busy machine.
describe('the dev server', { timeout: 30000 }, () => {
  it('serves the app, its sources and pictures', async () => {
    for (const address of ['/', '/pages/login/index', '/src/main.ts', '/@vite/client', '/static/fonts/iconfont.ttf']) {
      expect((await fetch(service.url + address)).status, address).toBe(200)
    }
  })

  it('never serves an uploaded page as a page: only at its address, with its own type, nosniff and the sandbox', async () => {
    for (const extension of SAFE_EXTENSIONS) {
      const info = await uploadAs(extension)
      const res = await fetch(service.url + info)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe(contentTypeFor(info))
      // The line above only shows agreement with contentTypeFor; this one fails if that function
      // itself gives a type that browsers show as a page or run as a script.
      expect(res.headers.get('content-type')).not.toMatch(/^(?:text\/html|application\/xhtml|image\/svg|text\/xml|application\/xml|\w+\/javascript)/)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('content-security-policy')).toMatch(/sandbox/)
      const rest = info.slice('/uploads'.length)
      for (const other of [`/server/uploads${rest}`, `/.sample-data/uploads${rest}`, `/@fs${dataDir}/uploads${rest}`]) {
        const elsewhere = await fetch(service.url + other)
        expect(await elsewhere.text(), other).not.toContain('<script>')
      }
    }
  })

  it('serves nothing of the service, its data or the project files', async () => {
    const addresses = [
      '/server/uploads/x.docx', '/server/member/data/members.json', '/server/app.ts', '/package-lock.json', '/package.json', '/.env',
      '/server/member/data/members.json?raw', '/src/%2e%2e/server/app.ts', `/@fs${ROOT}/server/member/data/members.json`, `/@fs${ROOT}/package-lock.json`,
      '/node_modules/vue/package.json',
    ]
    for (const address of addresses) {
      const res = await fetch(service.url + address)
      expect(res.status, address).toBeGreaterThanOrEqual(400)
    }
  })
})

/** Resolves once a TCP connection to the port is refused. */
async function portFree(port: number): Promise<boolean> {
  // A connection that opens means something still listens and gives false; an error gives true. It
  // probes once, so a caller waiting for a port to close has to poll.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(false)
    })
    socket.once('error', () => resolve(true))
  })
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('ends the service and frees the port on %s', async (signal) => {
    // Port 0: the system picks a free one, which the start line names.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', SAMPLE_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let errors = ''
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()))
    const port = await new Promise<number>((resolve, reject) => {
      let out = ''
      child.stdout.on('data', (chunk: Buffer) => {
        // Output can arrive split inside the start line, so the pieces are joined before matching.
        out += chunk.toString()
        const listening = /listening on http:\/\/[^:]+:(\d+)/.exec(out)
        if (listening) resolve(Number(listening[1]))
      })
      child.once('exit', () => reject(new Error('npm start ended before listening')))
    })
    expect(await portFree(port)).toBe(false)
    // The listener is added before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
    child.kill(signal)
    // A process killed by the signal itself reports a null code, so 0 shows that the script
    // handled the signal and ended normally.
    expect(await exited, errors).toBe(0)
    expect(await portFree(port)).toBe(true)
  }, 60000)

  it('ends when its starter ends without passing a signal on, as npm does', async () => {
    // The starter stands in for npm: it runs the script and dies of SIGTERM without forwarding it.
    const starter = spawn(process.execPath, ['-e', "require('node:child_process').spawn(process.execPath, ['scripts/start.mjs'], { stdio: 'inherit' }); setInterval(() => {}, 1000)"], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', SAMPLE_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const port = await new Promise<number>((resolve, reject) => {
      let out = ''
      // The script inherits the starter's output, so its start line arrives on this pipe.
      starter.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        const listening = /listening on http:\/\/[^:]+:(\d+)/.exec(out)
        if (listening) resolve(Number(listening[1]))
      })
      starter.once('exit', () => reject(new Error('the starter ended before listening')))
    }).catch((error: unknown) => {
      // The finally below covers only what follows a good start, so a failed one has to end the
      // starter here.
      starter.kill('SIGKILL')
      throw error
    })
    try {
      expect(await portFree(port)).toBe(false)
      starter.kill('SIGTERM')
      // The service is the starter's child, so the test gets no exit event for it; the port is
      // probed every 250 ms for up to 15 seconds instead.
      await expect.poll(() => portFree(port), { timeout: 15000, interval: 250 }).toBe(true)
    } finally {
      starter.kill('SIGKILL')
    }
  }, 60000)
})
