// Prints the cost of building one request envelope against node:crypto doing the same
// MD5 and AES work, the sample service's memory under many large uploads, the gzip size of the
// production entry bundle (and of the first module the page loads ahead of it), and the browser figures of bench/browser.ts (skipped with --no-browser).
import { execSync } from 'node:child_process'
import { createCipheriv, createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { Encryptsss, percentEncode, requestJson, timestampText } from '../src/common/app/envelope'
import { browserBench } from './browser'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const secrets = { appId: '100200300400500', apiKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0', envelopeIv: '3141592653589793', xcxVersion: '20201204', encryptRep: 'Text' }
const fields = { uid: 10001, Token: 'b9f3c1d2e4a5968778695a4b3c2d1e0f', page: 1, pageSize: 10, keyword: '广场舞 入门', teamId: 12 }
const action = '/VCourse/GetBuyVCourseWithInfo'
const now = Date.now()

function reference(): string {
  const t = timestampText(now)
  const p = percentEncode(requestJson(fields))
  const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase()
  const key = Buffer.from(md5(secrets.appId + secrets.apiKey).slice(0, 16), 'ascii')
  const c = createCipheriv('aes-128-cbc', key, Buffer.from(secrets.envelopeIv, 'utf8'))
  const data = Buffer.concat([c.update(p, 'utf8'), c.final()]).toString('hex')
  return md5(`actions=${action}&appId=${secrets.appId}&encryptType=AES&param=${p}&signType=MD5&timestamp=${t}&key=${secrets.apiKey}`) + data
}

/** Best time per call of each, their rounds interleaved so that both meet the same machine. */
function perCall(fns: Array<() => unknown>): number[] {
  for (const fn of fns) for (let i = 0; i < 5000; i++) fn()
  const best = fns.map(() => Infinity)
  for (let round = 0; round < 15; round++) {
    fns.forEach((fn, k) => {
      const n = 5000
      const start = process.hrtime.bigint()
      for (let i = 0; i < n; i++) fn()
      best[k] = Math.min(best[k], Number(process.hrtime.bigint() - start) / n)
    })
  }
  return best
}

const [ours, ref] = perCall([() => Encryptsss(secrets, fields, {}, action, now), reference])
const ENVELOPE_RATIO_LIMIT = 1.5
const ratio = ours / ref
console.log(`Encryptsss: ${(ours / 1000).toFixed(1)} µs per envelope; node:crypto: ${(ref / 1000).toFixed(1)} µs; ratio ${ratio.toFixed(2)} (${ratio <= ENVELOPE_RATIO_LIMIT ? 'within' : 'OVER'} the ${ENVELOPE_RATIO_LIMIT} limit)`)

// Loaded after the envelope figures, so that their code does not share the measured process's warm-up.
const { measureUploadMemory, uploadMemoryLine } = await import('./uploadMemory')

console.log(uploadMemoryLine(await measureUploadMemory()))

if (!process.argv.includes('--no-build')) {
  execSync('npx vite build', { cwd: ROOT, stdio: 'ignore' })
  execSync('npx vite build --mode e2e --outDir dist-e2e', { cwd: ROOT, stdio: 'ignore' })
}
const html = readFileSync(path.join(ROOT, 'dist', 'index.html'), 'utf8')
// The scripts the page names: the first module, then the entry.
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1])
if (scripts.length === 0) throw new Error('no entry script in dist/index.html')
for (const [i, script] of scripts.entries()) {
  const bytes = readFileSync(path.join(ROOT, 'dist', script.replace(/^\//, '')))
  const name = i === scripts.length - 1 ? 'entry bundle' : 'first module'
  console.log(`${name} ${script}: ${bytes.length} bytes, ${gzipSync(bytes, { level: 9 }).length} bytes gzipped`)
}

if (!process.argv.includes('--no-browser')) await browserBench(ROOT, { runs: 5, pushes: 20, waterfall: process.argv.includes('--waterfall') })
