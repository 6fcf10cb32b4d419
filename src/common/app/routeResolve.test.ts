/*
 * Checks URL splitting, relative path resolution, route lookup and move rules. The tables feed
 * small inputs to pure functions, while the lookup and move tests run against the real route
 * table, so renaming a page or changing its tab flag can fail them. Resolving comes before lookup:
 * findRoute expects a path that resolvePath has already cleaned.
 */
import { describe, expect, it } from 'vitest'
import { checkMove, findRoute, isRoute, resolvePath, splitUrl, type MoveKind } from './routeResolve'

describe('splitUrl', () => {
  // Query pairs keep their order and duplicates, which a plain object would lose. Decoding runs
  // once, so %2541 becomes %41 and not "A". In %C3%28 the first byte announces two bytes, but the
  // pair is invalid, so %C3 stays and %28 still decodes to "(".
  it.each([
    ['pages/home/default', 'pages/home/default', []],
    ['/pagesE/info/info-detail?tid=12', '/pagesE/info/info-detail', [['tid', '12']]],
    ['p?b=2&a=1&b=3', 'p', [['b', '2'], ['a', '1'], ['b', '3']]],
    ['p?flag&&x=', 'p', [['flag', ''], ['x', '']]],
    ['p?scene=at%3D1%2Cid%3D5', 'p', [['scene', 'at=1,id=5']]],
    ['p?name=%E5%B0%8F%E9%93%BA', 'p', [['name', '小铺']]],
    ['p?once=%2541', 'p', [['once', '%41']]],
    ['p?v=a=b', 'p', [['v', 'a=b']]],
    ['p?bad=100%&half=%E5%B0&mixed=%zz%20x', 'p', [['bad', '100%'], ['half', '%E5%B0'], ['mixed', '%zz x']]],
    ['p?lone=%C3%28', 'p', [['lone', '%C3(']]],
  ])('%s', (url, path, query) => {
    expect(splitUrl(url)).toEqual({ path, query })
  })
})

describe('resolvePath', () => {
  // From pagesA/quanzi/index the base is two folders deep, so the third and fourth ".." pop an
  // empty list and change nothing.
  it.each([
    ['budget-detail', 'pagesE/member/currency', 'pagesE/member/budget-detail'],
    ['../../pagesA/quanzi/create-group', 'pagesA/quanzi/find-group', 'pagesA/quanzi/create-group'],
    ['./setting', 'pagesA/quanzi/index', 'pagesA/quanzi/setting'],
    ['../album/index', 'pagesA/quanzi/index', 'pagesA/album/index'],
    ['/pagesE/member/wallet', 'pages/member/index', 'pagesE/member/wallet'],
    ['/pages/../pagesB/course/default', 'pages/member/index', 'pagesB/course/default'],
    ['../../../../pages/home/default', 'pagesA/quanzi/index', 'pages/home/default'],
    ['edit-tags', '/pagesA/album/tags', 'pagesA/album/edit-tags'],
  ])('%s from %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })
})

describe('findRoute', () => {
  it('matches whole paths only', () => {
    expect(findRoute('pagesE/member/budget-detail')?.title).toBe('交易明细')
    // The page name exists, but in another folder.
    expect(findRoute(resolvePath('budget-detail', 'pagesA/quanzi/index'))).toBeUndefined()
    // Leading and trailing slashes are not stripped by the lookup; resolvePath drops them
    // beforehand.
    expect(findRoute('/pagesE/member/wallet')).toBeUndefined()
    expect(findRoute('pagesE/member')).toBeUndefined()
    expect(findRoute('pagesE/member/wallet/')).toBeUndefined()
    expect(isRoute('pagesE/member/wallet')).toBe(true)
    expect(isRoute('pagesE/member/walle')).toBe(false)
  })
})

describe('checkMove', () => {
  it.each<[MoveKind, string, boolean]>([
    ['tab', 'pages/course/default', true],
    ['push', 'pages/course/default', false],
    ['tab', 'pagesB/course/default', false],
    ['push', 'pagesB/course/default', true],
    ['push', 'pages/mall/home/home', false],
    ['replace', 'pages/mall/home/home', false],
    ['tab', 'pages/mall/home/home', true],
    ['relaunch', 'pages/mall/home/home', true],
    ['relaunch', 'pagesB/task/index', true],
    ['replace', 'pagesB/task/index', true],
  ])('%s to %s: %s', (kind, path, allowed) => {
    const entry = findRoute(path)
    // A mistyped path in the cases stops here, before the non-null assertion below hides it.
    expect(entry).toBeDefined()
    expect(checkMove(kind, entry!)).toBe(allowed)
  })

  it('lets the back key leave the app from the task tab but not from the task hall page', () => {
    expect(findRoute('pages/task/index')?.backKeyLeavesApp).toBe(true)
    expect(findRoute('pagesB/task/index')?.backKeyLeavesApp).toBe(false)
  })
})
