import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = path.resolve(__dirname, '..')
const SPEC = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : sources(full)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [full] : []
  })
}

function resolve(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? path.join(ROOT, 'src', spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : null
  if (!base) return null
  for (const c of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    try {
      if (statSync(c).isFile() && /\.(ts|vue)$/.test(c)) return c
    } catch { /* not this one */ }
  }
  return null
}

/** Groups of modules that import each other, type imports included. */
function cycles(files: string[]): string[][] {
  const edges = new Map(files.map((f) => [f, [...readFileSync(f, 'utf8').matchAll(SPEC)].map((m) => resolve(f, m[1] ?? m[2])).filter((t): t is string => t !== null)]))
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        group.push(path.relative(ROOT, w))
      } while (w !== v)
      if (group.length > 1) found.push(group)
    }
  }
  for (const f of files) if (!index.has(f)) visit(f)
  return found
}

describe('module graph', () => {
  it('has no import circles in the app, the sample service or the tools', () => {
    const files = ['src', 'server', 'test', 'e2e', 'bench'].flatMap((d) => sources(path.join(ROOT, d))).filter((f) => !f.includes(`${path.sep}fixtures${path.sep}`))
    expect(files.length).toBeGreaterThan(100)
    expect(cycles(files)).toEqual([])
  })

  it('finds a circle through type imports', () => {
    const dir = path.join(ROOT, 'test', 'fixtures', 'cycle')
    expect(cycles(sources(dir)).map((g) => g.sort())).toEqual([['test/fixtures/cycle/a.ts', 'test/fixtures/cycle/b.ts']])
  })
})
