// The sample service alone in this process, so its memory is measured without the clients'.
import { mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

const appModule = process.env.BENCH_SERVER_APP ?? path.resolve(import.meta.dirname, '../server/app.ts')
const { createServer } = (await import(pathToFileURL(appModule).href)) as typeof import('../server/app')
const settings = { appId: '100200300400500', apiKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0', iv: '3141592653589793' }
const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'bench-uploads-'))
const api = createServer({ settings, uploadDir })
const url = await api.listen(0)
// Taken once the service listens and before the parent knows the address, so this is the idle
// figure.
process.send?.({ url, uploadDir, rss: process.memoryUsage().rss })
process.on('message', () => {
  // `maxRSS` is in kilobytes, hence the 1024 to get bytes. It is a high-water mark, so reading it
  // after the uploads still gives their peak.
  process.send?.({ maxRss: process.resourceUsage().maxRSS * 1024 })
})
