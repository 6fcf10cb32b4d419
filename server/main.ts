import { networkInterfaces } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startService } from './service'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const STOP_GRACE_MS = 3000

/** The address to print and to put in replies: a phone on the network needs a reachable one. */
function publicOrigin(host: string, port: number): string {
  const fromSetting = process.env.PUBLIC_ORIGIN?.trim()
  if (fromSetting) return fromSetting
  if (host === '0.0.0.0' || host === '::') {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((address) => address && address.family === 'IPv4' && !address.internal)
    if (lan) return `http://${lan.address}:${port}`
  }
  if (host === '127.0.0.1' || host === 'localhost' || host === '::1') return `http://localhost:${port}`
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev')
  const port = Number(process.env.PORT ?? 5174)
  const host = process.env.HOST?.trim() || '127.0.0.1'
  const origin = publicOrigin(host, port)
  const service = await startService({
    root: ROOT,
    dev,
    port,
    host,
    dataDir: path.resolve(ROOT, process.env.SAMPLE_DATA_DIR?.trim() || '.sample-data'),
    publicOrigin: origin,
    log: (line) => console.log(`[api] ${line}`),
    // Failures only, unless LOG_REQUESTS asks for a line per request.
    logEveryRequest: /^(1|true|yes)$/i.test(process.env.LOG_REQUESTS?.trim() ?? ''),
  })
  console.log(`sample API service (${dev ? 'dev' : 'dist'}) listening on ${service.url}; open ${origin}`)

  let stopping = false
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return
    stopping = true
    console.log(`${signal}: stopping`)
    // A connection that will not close must not keep the port.
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref()
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`${signal}: the service did not close:`, error)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  // Started by scripts/start.mjs: its channel closes when the starter ends, by whatever means.
  if (process.send) process.on('disconnect', () => stop('SIGTERM'))
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
