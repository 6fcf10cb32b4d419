// Starts the sample API service with the app in development mode on one origin.
// The service runs in a node process of its own (tsx as a loader, not a wrapper), so a
// signal sent here reaches the process that holds the port.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--dev'], { cwd: root, stdio: 'inherit', env: process.env })

let forwarded = null
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    forwarded = signal === 'SIGHUP' ? 'SIGTERM' : signal
    child.kill(forwarded)
  })
}
// A service ended by the signal passed on to it has stopped as asked, even before its own handler stood.
child.on('exit', (code, signal) => process.exit(code ?? (signal && signal === forwarded ? 0 : 1)))
