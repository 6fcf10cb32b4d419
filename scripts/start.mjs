// Starts the sample API service with the app in development mode on one origin.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx')
const port = process.env.PORT ?? '5174'

const child = spawn(tsx, ['server/main.ts', '--dev'], { cwd: root, stdio: 'inherit', env: process.env })
console.log(`Open http://localhost:${port}`)

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
