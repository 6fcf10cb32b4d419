import type { IncomingMessage, ServerResponse } from 'node:http'
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import type { ViteDevServer } from 'vite'
import { createServer, type RequestHandler, type SampleApiServer } from './app'
import { loadClassRoomOptions, loadEnvelopeSettings } from './settings'
import { serveBuiltApp } from './staticSite'

export interface ServiceOptions {
  /** The project folder: its .env files, src/ and dist/. */
  root: string
  /** The app from its sources (Vite) rather than from dist/. */
  dev: boolean
  port: number
  host: string
  /** Where the service keeps what members send (uploads); never under a served folder. */
  dataDir: string
  publicOrigin?: string
  log?: (line: string) => void
  /** A log line for every request, not only for failures. */
  logEveryRequest?: boolean
}

export interface RunningService {
  api: SampleApiServer
  url: string
  close(): Promise<void>
}

/**
 * What the dev server may answer: the app's page and routes, its sources and packages, its
 * pictures and Vite's own modules. Everything else in the project (the service, its data, the
 * lock file, settings) is not the app's and is not served.
 */
export function devPathAllowed(rawUrl: string): boolean {
  const rawPath = rawUrl.split('?')[0]
  let pathname: string
  try {
    pathname = decodeURIComponent(rawPath)
  } catch {
    return false
  }
  if (pathname.includes('..') || pathname.includes('\\') || pathname.includes('\0')) return false
  if (pathname === '/' || pathname === '/index.html') return true
  if (/^\/(?:src|static)\//.test(pathname)) return true
  // Pre-bundled packages and Vite's client; the packages themselves are not needed.
  if (pathname.startsWith('/node_modules/.vite/') || pathname.startsWith('/node_modules/vite/dist/client/')) return true
  if (/^\/@(?:vite|id|fs|vue)\//.test(pathname) || pathname.startsWith('/__vite')) return true
  // A client-side route: no file extension in its last segment, not a dot folder.
  const last = pathname.slice(pathname.lastIndexOf('/') + 1)
  return !last.includes('.') && !pathname.split('/').some((segment) => segment.startsWith('.'))
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const { root, dev } = options
  const settings = await loadEnvelopeSettings(dev ? 'development' : 'production', root)
  const uploadDir = path.join(options.dataDir, 'uploads')
  await mkdir(uploadDir, { recursive: true })

  let vite: ViteDevServer | undefined
  const notFound = (res: ServerResponse) => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }
  const viteHandler: RequestHandler = (req: IncomingMessage, res: ServerResponse) => {
    if (!vite || !devPathAllowed(req.url ?? '/')) return notFound(res)
    vite.middlewares(req, res, () => notFound(res))
  }
  const api = createServer({
    settings,
    classRoom: await loadClassRoomOptions(dev ? 'development' : 'production', root),
    uploadDir,
    publicOrigin: options.publicOrigin,
    fallback: dev ? viteHandler : serveBuiltApp(path.join(root, 'dist')),
    log: options.log,
    logEveryRequest: options.logEveryRequest,
    // The dev server's reload socket rides the same port.
    upgradeTakenElsewhere: dev ? (req) => /^vite-(hmr|ping)$/.test(String(req.headers['sec-websocket-protocol'] ?? '')) : undefined,
  })

  if (dev) {
    const { createServer: createViteServer } = await import('vite')
    // Middleware mode on the API's own server: app and API share one origin, HMR rides the same port.
    vite = await createViteServer({
      root,
      appType: 'spa',
      logLevel: options.log ? 'info' : 'silent',
      server: {
        middlewareMode: true,
        ws: { server: api.server },
        fs: { strict: true, allow: [path.join(root, 'src'), path.join(root, 'node_modules'), path.join(root, 'index.html')] },
      },
    })
  }

  const url = await api.listen(options.port, options.host)
  return {
    api,
    url,
    async close() {
      await vite?.close()
      await api.close()
    },
  }
}
