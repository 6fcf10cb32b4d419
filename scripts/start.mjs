// Starts the sample API service with the app in development mode on one origin.
// The service runs in a node process of its own (tsx as a loader, not a wrapper), so a
// signal sent here reaches the process that holds the port.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// The IPC channel closes when this process ends, however it ends; the service stops with it.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--dev'], { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'], env: process.env })

let forwarded = null
function stopChild(signal) {
  if (child.exitCode !== null || child.signalCode !== null) return
  forwarded = signal === 'SIGHUP' ? 'SIGTERM' : signal
  child.kill(forwarded)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopChild(signal))

// npm does not pass a signal on to its script: when the starter (npm) ends, so does the service.
const starter = process.ppid
const watch = setInterval(() => {
  if (process.ppid !== starter) stopChild('SIGTERM')
}, 500)
watch.unref()

// A service ended by the signal passed on to it has stopped as asked, even before its own handler stood.
child.on('exit', (code, signal) => process.exit(code ?? (signal && signal === forwarded ? 0 : 1)))
