import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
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

/**
 * The entry's styles go into the page itself: the phone frame the page draws paints with the page,
 * without waiting for a stylesheet.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file]
          // The file stays: lazy chunks that share these styles still name it among their preloads.
          if (asset?.type !== 'asset') return tag
          return `<style>${String(asset.source)}</style>`
        })
      },
    },
  }
}

const FIRST_MODULE = 'src/platform/browser/firstScreen.ts'

/**
 * The first module (the start's first requests) is a script of its own, named by the page ahead
 * of the entry: it runs as soon as it has arrived, while the entry is still on its way. The entry
 * imports the same file, so both share one instance.
 */
function firstModuleScript(): Plugin {
  return {
    name: 'first-module-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(FIRST_MODULE))
        if (!chunk) throw new Error(`no chunk of ${FIRST_MODULE}`)
        const src = `/${chunk.fileName}`
        const preload = `<link rel="modulepreload" crossorigin href="${src}">`
        const script = `<script type="module" crossorigin src="${src}"></script>`
        // The entry's preload of the same file gives way to the script itself, placed ahead of the entry.
        return html.replace(preload, '').replace(/<script type="module"[^>]*src="[^"]+"[^>]*><\/script>/, (entry) => `${script}\n    ${entry}`)
      },
    },
  }
}

/**
 * The entry is compiled whole while it streams in, off the main thread: the start runs most of its
 * functions, and compiling each on its first call would hold up the first screen. The first module
 * stays as it is: small, and run at once.
 */
function compileEntryWhole(): Plugin {
  return {
    name: 'compile-entry-whole',
    apply: 'build',
    // After every other step has written its code: the hint must open the file.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.facadeModuleId?.endsWith(FIRST_MODULE) || !options.dir) continue
        const file = join(options.dir, chunk.fileName)
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`)
      }
    },
  }
}

export default defineConfig({
  plugins: [vue(), appStatic(), inlineEntryStyles(), firstModuleScript(), compileEntryWhole()],
  // Every component is a setup; the options form and its code stay out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rollupOptions: { input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), first: fileURLToPath(new URL(`./${FIRST_MODULE}`, import.meta.url)) } },
  },
  server: { port: 5173 },
})
