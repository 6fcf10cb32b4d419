import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const types: Record<string, string> = { '.png': 'image/png', '.ttf': 'font/ttf', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg' }

/** The app package's pictures and fonts live in src/static and are served as /static/… */
function appStatic(): Plugin {
  return {
    name: 'app-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    writeBundle(options) {
      if (options.dir) cpSync(staticDir, join(options.dir, 'static'), { recursive: true })
    },
  }
}

export default defineConfig({
  plugins: [vue(), appStatic()],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', sourcemap: false },
  server: { port: 5173 },
})
