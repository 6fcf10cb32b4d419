/*
 * Bundles the sanitiser and runs it in a real browser page against a list of hostile bodies. The
 * bundle and the browser session are prepared once, side by side. The test inserts the sanitised
 * bodies, clicks their links, lets late events fire and reads window.__ran, which must still be
 * unset.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOSTILE_HTML } from '../test/hostileHtml'
import { animationsDone, openSession, picturesDone, type Session } from './support'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The sanitiser as one classic script that sets window.sanitizeHtml. */
async function sanitizerScript(): Promise<string> {
  // The result stays in memory, and the project's own Vite configuration is left out. The iife
  // format puts the module's exports in a global named sanitizer, which the line appended to the
  // code reads.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(ROOT, 'src/common/kit/sanitizeHtml.ts'), formats: ['iife'], name: 'sanitizer' },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput
  const chunk = (Array.isArray(out) ? out[0] : out).output.find((o): o is Rollup.OutputChunk => o.type === 'chunk')
  if (!chunk) throw new Error('no sanitiser bundle')
  return `${chunk.code}\nwindow.sanitizeHtml = sanitizer.sanitizeHtml`
}

let s: Session
let script: string
beforeAll(async () => {
  ;[s, script] = await Promise.all([openSession(), sanitizerScript()])
})
afterAll(async () => { await s?.close() })

describe('sanitised HTML in Chromium', () => {
  it('runs nothing from any hostile body, even inserted as a live fragment', async () => {
    const { page, errors } = await s.newPage()
    await page.setContent('<!doctype html><html><body><div id="host"></div></body></html>')
    await page.addScriptTag({ content: script })
    const bodies = HOSTILE_HTML.map(([, body]) => body)
    await page.evaluate((list) => {
      const w = window as unknown as { sanitizeHtml(h: string): string; __ran?: number }
      const host = document.getElementById('host')!
      for (const body of list) {
        // A contextual fragment runs its scripts, unlike innerHTML: the harshest way to insert.
        host.append(document.createRange().createContextualFragment(w.sanitizeHtml(body)))
        // A link's script address needs a click to run. The host keeps earlier bodies, so their
        // links are clicked again on later passes.
        for (const a of Array.from(host.querySelectorAll('a'))) a.click()
      }
    }, bodies)
    // Picture errors and loads fire after the insert.
    await picturesDone(page)
    await animationsDone(page)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The trap itself works: the unsanitised first body does run.
    await page.evaluate((body) => document.body.append(document.createRange().createContextualFragment(body)), bodies[0])
    // This must follow the check for undefined: nothing resets the flag, so running the raw body
    // earlier would spoil that check.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBe(1)
    expect(errors.filter((e) => !e.includes('ERR_') && !/^\d{3} /.test(e))).toEqual([])
  })
})
