import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { resolveInside, sendFile } from './files'

/** Serves the built app; paths that name no file and have no extension get index.html (client-side routes). */
export function serveBuiltApp(distDir: string) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Method not allowed')
      return
    }
    const rawPath = (req.url ?? '/').split('?')[0]
    const file = resolveInside(distDir, rawPath.slice(1) || 'index.html')
    // Hashed names change with their content; every other file is checked again by its validators.
    const cache = rawPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    if (file && (await sendFile(req, res, file, { 'Cache-Control': cache }, { compress: true }))) return
    const lastSegment = rawPath.slice(rawPath.lastIndexOf('/') + 1)
    if (!lastSegment.includes('.')) {
      if (await sendFile(req, res, path.join(distDir, 'index.html'), { 'Cache-Control': 'no-cache' }, { compress: true })) return
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('dist/index.html is missing: run "npm run build" first, or start with --dev')
      return
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }
}
