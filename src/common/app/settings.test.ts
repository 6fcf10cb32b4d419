/*
 * Compares the settings reader with the .env defaults, then reads settings.ts as plain text to
 * check that its reader and its inlined table name the same variables.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { readBuildSettings } from './settings'

/** The defaults file as the build reads it. */
const defaults = Object.fromEntries(
  readFileSync(new URL('../../../.env', import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
)

describe('build settings', () => {
  it.each([
    ['serviceContact', 'VITE_SERVICE_CONTACT'],
    ['mpWebUrl', 'VITE_MP_WEB_URL'],
    ['appId', 'VITE_APP_ID'],
  ] as const)('%s comes from %s of the build', (setting, name) => {
    // Without this, an empty default would pass the next check by equalling the '' of an unset
    // variable.
    expect(defaults[name]).not.toBe('')
    expect(readBuildSettings()[setting]).toBe(defaults[name])
  })

  it('every setting the reader takes is one the build inlines by name', () => {
    const source = readFileSync(new URL('./settings.ts', import.meta.url), 'utf8')
    const read = new Set([...source.matchAll(/(?:text|flag)\(env, '(VITE_\w+)'\)/g)].map((m) => m[1]))
    // The \1 requires the key and the import.meta.env name on a row to be the same.
    const inlined = new Set([...source.matchAll(/^ {2}(VITE_\w+): import\.meta\.env\.\1,$/gm)].map((m) => m[1]))
    // Guards the pattern itself: if it matched nothing, the empty list below would pass.
    expect(read.size).toBeGreaterThan(10)
    expect([...read].filter((name) => !inlined.has(name))).toEqual([])
  })
})
