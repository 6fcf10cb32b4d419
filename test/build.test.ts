import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const made: string[] = []
afterAll(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))))

/** Builds the app in a mode with extra environment variables; returns the text of every emitted file. */
async function buildWith(mode: string, extraEnv: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'app-build-'))
  made.push(outDir)
  // As the command line builds on a clean machine: for production, with none of the test
  // runner's own settings (which would outrank the mode's .env file).
  const env: Record<string, string | undefined> = { NODE_ENV: 'production', ...extraEnv }
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_') && !(key in env)) env[key] = undefined
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]))
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[key]
    else process.env[key] = value
  }
  try {
    await build({ root: ROOT, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
  const files = await readdir(outDir, { recursive: true, withFileTypes: true })
  const texts = await Promise.all(
    files.filter((f) => f.isFile() && /\.(js|css|html)$/.test(f.name)).map((f) => readFile(path.join(f.parentPath, f.name), 'utf8')),
  )
  return texts.join('\n')
}

const SIMULATION_ON = /VITE_SIMULATE_DEVICE:\s*["'`]true["'`]/

// Matches are checked as booleans: a failing assertion must not print the whole bundle.
describe('the production build', () => {
  it('ships only the named settings, with the device simulation off', async () => {
    const bundle = await buildWith('production', { VITE_ANYTHING: 'secret-marker' })
    expect(bundle.includes('secret-marker')).toBe(false)
    expect(bundle.includes('VITE_SIMULATE_DEVICE:')).toBe(true)
    expect(SIMULATION_ON.test(bundle)).toBe(false)
    // A named setting does reach the bundle.
    expect(bundle.includes('100200300400500')).toBe(true)
  }, 60000)

  it('the browser tests’ build has the simulation on', async () => {
    expect(SIMULATION_ON.test(await buildWith('e2e', {}))).toBe(true)
  }, 60000)
})
