import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/common/app/routeTable'

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src')
// The page table itself names its paths bare; so does the tab bar of the page configuration.
const TABLES = new Set(['common/app/routeTable.ts', 'common/app/pageConfig.ts'])

const paths = routeTable.map((r) => r.path)
// A quoted text that starts with a table path and ends there, at a query or at a template part.
const bare = new RegExp(`(['"\`])(${paths.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})(?=\\1|\\?|\\$\\{)`, 'g')

/** Route literals of a source text written without the leading "/". */
const bareRoutes = (source: string): string[] => [...source.matchAll(bare)].map((m) => m[2])

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) return sources(file)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [file] : []
  })
}

describe('routes are written from the root', () => {
  it.each([
    ["app.navigateTo('pagesA/quanzi/apply-join?GroupId=' + id)", ['pagesA/quanzi/apply-join']],
    ['app.redirectTo(`pages/member/bindMobile?Frm=${frm}`)', ['pages/member/bindMobile']],
    ["const ROUTE = 'pagesE/login/user-agree'", ['pagesE/login/user-agree']],
    ["app.navigateTo('/pagesA/quanzi/apply-join?GroupId=' + id)", []],
    ["app.navigateTo('budget-detail')", []],
  ])('finds %s', (source, found) => {
    expect(bareRoutes(source)).toEqual(found)
  })

  it('no page, control or helper names a table path without the leading "/"', () => {
    const found = sources(SRC)
      .filter((file) => !TABLES.has(path.relative(SRC, file).split(path.sep).join('/')))
      .flatMap((file) => bareRoutes(readFileSync(file, 'utf8')).map((route) => `${path.relative(SRC, file)}: ${route}`))
    expect(found).toEqual([])
  })
})
