import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ViteDevServer } from 'vite'
import { createServer, type RequestHandler } from './app'
import { loadClassRoomOptions, loadEnvelopeSettings } from './settings'
import { serveBuiltApp } from './staticSite'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev')
  const port = Number(process.env.PORT ?? 5174)
  const host = process.env.HOST ?? 'localhost'
  const settings = await loadEnvelopeSettings(dev ? 'development' : 'production', ROOT)

  let vite: ViteDevServer | undefined
  const viteHandler: RequestHandler = (req: IncomingMessage, res: ServerResponse) =>
    vite?.middlewares(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Not found')
    })
  const mode = dev ? 'development' : 'production'
  const api = createServer({
    settings,
    classRoom: await loadClassRoomOptions(mode, ROOT),
    fallback: dev ? viteHandler : serveBuiltApp(path.join(ROOT, 'dist')),
    log: (line) => console.log(`[api] ${line}`),
  })

  if (dev) {
    const { createServer: createViteServer } = await import('vite')
    // Middleware mode on the API's own server: app and API share one origin, HMR rides the same port.
    vite = await createViteServer({
      root: ROOT,
      appType: 'spa',
      server: { middlewareMode: true, ws: { server: api.server } },
    })
  }

  const url = await api.listen(port, host)
  console.log(`sample API service (${dev ? 'dev' : 'dist'}) on ${url}`)

  const stop = async () => {
    await vite?.close()
    await api.close()
    process.exit(0)
  }
  process.once('SIGINT', () => void stop())
  process.once('SIGTERM', () => void stop())
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
