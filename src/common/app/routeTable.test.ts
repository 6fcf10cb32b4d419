/*
 * Pins the route table's contents: order, counts, titles, tab flags, title-bar colours, buttons
 * and window options. Most tests filter the shared table or fetch one entry by path, then compare
 * it with literal values, so an intended change to a page usually needs a matching change here.
 * The glyph and tab icon tests also read files under the static folder, tying the table to the
 * assets on disk. Nothing modifies the table, so the tests can run in any order.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { RouteEntry } from '@/platform/pages/config'
import { routeTable, iconGlyphs, ICON_FONT_SRC } from './routeTable'
import { pageConfig } from './pageConfig'

/**
 * Resolved from this module's own location, so the working directory does not matter. The trailing
 * slash lets the file paths below be appended directly.
 */
const staticDir = fileURLToPath(new URL('../../static/', import.meta.url))

/**
 * Tallies routes by whatever the callback returns. Numeric keys such as subsystems become strings
 * in the record, and a key that no route has is absent, not 0.
 */
function countBy(key: (entry: RouteEntry) => string | number): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const entry of routeTable) counts[key(entry)] = (counts[key(entry)] ?? 0) + 1
  return counts
}

/**
 * Throws on an unknown path, so a typo is reported by name instead of surfacing as undefined in a
 * later comparison.
 */
function route(path: string): RouteEntry {
  const entry = routeTable.find((r) => r.path === path)
  if (!entry) throw new Error(`no route ${path}`)
  return entry
}

/** Code points the font maps, read from its cmap format-4 subtable. */
function fontCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tableCount; i++) {
    // The table directory starts after a 12-byte header and has 16-byte records: a tag, a
    // checksum, an offset and a length. For i = 1 the record is at 28 and its offset field at 36.
    const record = 12 + i * 16
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8)
  }
  const subtables = font.readUInt16BE(cmap + 2)
  const codes = new Set<number>()
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not from the start of the file,
    // hence the added base.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    if (font.readUInt16BE(sub) !== 4) continue
    // The field stores twice the segment count, so it is halved.
    const segCount = font.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    // Two padding bytes separate the end codes from the start codes. With 3 segments the ends take
    // bytes 14 to 19 of the subtable and the starts begin at 22.
    const starts = ends + segCount * 2 + 2
    for (let s = 0; s < segCount; s++) {
      const end = font.readUInt16BE(ends + s * 2)
      // The closing segment of format 4 is 0xffff to 0xffff; the check keeps that marker out of
      // the set. A code counts as mapped when it lies inside a segment, without looking up its
      // glyph index.
      for (let c = font.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) codes.add(c)
    }
  }
  return codes
}

describe('route table', () => {
  it('holds 190 unique paths at positions 1..190 in order, entry page first', () => {
    expect(routeTable).toHaveLength(190)
    // A page added or removed in the middle means renumbering every later position, since gaps and
    // repeats both fail here.
    expect(routeTable.map((r) => r.position)).toEqual(Array.from({ length: 190 }, (_, i) => i + 1))
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(190)
    expect(routeTable[0].path).toBe(pageConfig.entryPagePath)
    // Identity, not equality: the configuration must hold this very array and not a copy.
    expect(pageConfig.pages).toBe(routeTable)
  })

  it('splits into the stated folders and subsystems', () => {
    expect(countBy((r) => r.path.split('/')[0])).toEqual({
      pages: 18, components: 1, pagesA: 71, pagesB: 47, pagesC: 17, pagesD: 15, pagesE: 21,
    })
    expect(countBy((r) => r.subsystem)).toEqual({
      1: 6, 2: 19, 3: 8, 4: 13, 5: 34, 6: 31, 7: 13, 8: 20, 9: 28, 10: 18,
    })
  })

  it.each([
    ['pagesA/quanzi/wudao-list', 'Selvane广场舞'],
    ['pages/mall/home/home', '小铺'],
    ['pagesA/card/card-details', '我的个人主页'],
    ['pages/course/course-info', '课程'],
    ['pagesB/course/default', '课程'],
    ['pagesE/member/currencyAndroid', '金币'],
  ])('titles %s exactly as written', (path, title) => {
    expect(route(path).title).toBe(title)
  })

  it('has two routes without a title and three with an empty one', () => {
    // A null title and an empty title are different states and are pinned separately.
    expect(routeTable.filter((r) => r.title === null).map((r) => r.path))
      .toEqual(['pages/shipin/vmeida-details', 'pages/shipin/list'])
    expect(routeTable.filter((r) => r.title === '').map((r) => r.path))
      .toEqual(['pages/home/guide', 'pagesA/quanzi/dongtai-details', 'pagesA/quanzi/topic-details'])
  })

  it('marks exactly the five tab-bar pages as tab pages that leave the app on back', () => {
    const tabs = routeTable.filter((r) => r.isTab)
    // The default sort compares the pairs as strings such as "0,pages/home/default". That gives
    // index order because the tab indexes are single digits.
    expect(tabs.map((r) => [r.tabIndex, r.path]).sort()).toEqual(
      pageConfig.tabBar.list.map((item, index) => [index, item.pagePath]),
    )
    expect(routeTable.filter((r) => r.backKeyLeavesApp)).toEqual(tabs)
    expect(routeTable.filter((r) => !r.isTab).every((r) => r.tabIndex === undefined)).toBe(true)
  })

  it('colours the title bars of tab pages, the card editor and the 30 shop routes', () => {
    // Absent colours read as "default", so a route with no window and one whose window sets no
    // colours give the same text.
    const barOf = (r: RouteEntry) => `${r.window?.titleBarColor ?? 'default'} ${r.window?.titleTextColor ?? 'default'}`
    const shop = routeTable.filter((r) => /^pages[CD]\/mall\//.test(r.path))
    expect(shop).toHaveLength(30)
    expect(shop.every((r) => barOf(r) === '#F8F8F8 black')).toBe(true)
    expect(routeTable.filter((r) => r.isTab).every((r) => barOf(r) === '#e0330b white')).toBe(true)
    expect(barOf(route('pagesA/card/edit-card'))).toBe('#826e5e white')
    // The shop tab's grey shows between and below its white sections.
    expect(route('pages/mall/home/home').window?.backgroundColor).toBe('#F8F8F8')
    // What remains is 190 less 5 tabs, 30 shop routes and the card editor, so 154 routes must
    // leave both bar colours unset.
    const others = routeTable.filter((r) => !r.isTab && !shop.includes(r) && r.path !== 'pagesA/card/edit-card')
    expect(others.every((r) => barOf(r) === 'default default')).toBe(true)
  })

  it('states options beyond title and background on 108 routes (list pages whose pages refresh on a pull-down turn it on; the album feed declares its "发布")', () => {
    const background = new Set(['backgroundColor', 'backgroundColorTop', 'backgroundColorBottom'])
    // Routes that set nothing but a background are left out, such as the two invitation pages
    // without buttons.
    const withOptions = routeTable.filter((r) => Object.keys(r.window ?? {}).some((key) => !background.has(key)))
    expect(withOptions).toHaveLength(108)
  })
})

describe('title-bar buttons', () => {
  const withButtons = routeTable.filter((r) => (r.window?.buttons ?? []).length > 0)
  const allButtons = withButtons.flatMap((r) => r.window?.buttons ?? [])
  const glyphs = new Set<string>(Object.values(iconGlyphs))

  it('are forty-one on 39 routes', () => {
    expect(withButtons).toHaveLength(39)
    // Two routes carry a pair, the member tab and the course comment page; the other 37 have one
    // button.
    expect(allButtons).toHaveLength(41)
  })

  it('load the icon font exactly when the text holds a glyph', () => {
    for (const button of allButtons) {
      // Only the first character decides, so a glyph followed by words still needs the font.
      const hasGlyph = glyphs.has(button.text[0])
      expect(button.fontSrc, button.text).toBe(hasGlyph ? ICON_FONT_SRC : undefined)
      expect(button.fontSize).toMatch(/^\d+px$/)
      expect(button.width).toMatch(/^\d+px$/)
    }
  })

  it('keep their identities exact', () => {
    expect(route('pagesA/album/gallery').window?.buttons).toEqual([
      { side: 'right', text: '\ue7c3列表', fontSrc: ICON_FONT_SRC, fontSize: '16px', width: '80px', color: '#999999' },
    ])
    const member = route('pages/member/index').window
    expect(member?.autoBackButton).toBe(false)
    expect(member?.buttons?.map((b) => [b.side, b.text])).toEqual([['left', '\ue78f'], ['right', '\ue7a9']])
    expect(route('pagesE/member/currency').window?.buttons?.[0]).toEqual(
      { text: '交易记录', fontSize: '14px', width: '80px', color: '#e0330b' },
    )
  })

  // Pages match a tap by the button's text, so each glyph must keep its code point.
  it.each([
    ['pages/course/course-details', 0, 'E7A4'],
    ['pages/quanzi/index', 0, 'E799'],
    ['pagesA/quanzi/dongtai-details', 0, 'E7A6'],
    ['pagesA/quanzi/topic-details', 0, 'E812'],
    ['pagesA/courseware/my-courseware', 0, 'E7E0'],
    ['pagesA/album/choose-file', 0, 'E798'],
    ['pagesB/course/comment', 0, 'E798'],
    ['pagesB/course/course-live', 0, 'E797'],
  ])('%s button %i holds U+%s', (path, index, codePoint) => {
    // The whole text must be that single character: "E7A4" parses as hexadecimal and becomes the
    // share glyph.
    expect(route(path).window?.buttons?.[index].text).toBe(String.fromCodePoint(parseInt(codePoint, 16)))
  })

  it('use only glyphs the shipped icon font maps', () => {
    const mapped = fontCodePoints(readFileSync(`${staticDir}fonts/iconfont.ttf`))
    for (const glyph of glyphs) expect(mapped.has(glyph.codePointAt(0) ?? 0), glyph).toBe(true)
    for (const button of allButtons) {
      for (const ch of button.text) {
        const code = ch.codePointAt(0) ?? 0
        // This range is Unicode's private use area, where the icons live. A glyph typed straight
        // into a button fails unless iconGlyphs has it too, while Chinese characters lie outside
        // the range and pass.
        if (code >= 0xe000 && code <= 0xf8ff) expect(glyphs.has(ch), button.text).toBe(true)
      }
    }
  })
})

describe('window options', () => {
  it.each([
    ['pages/home/guide', { titleBarKind: 'none' }],
    ['pagesB/course/student-manage', { titleBarKind: 'none', ownTopArea: true, pullDownRefresh: true }],
    ['pagesA/activity/activity-type', { titleBarKind: 'none', ownTopArea: true, animation: { kind: 'slide-in-bottom', duration: 200 } }],
    ['pages/course/course-details', { titleBarKind: 'transparent', scrollLocked: true, bounce: 'none' }],
    ['pagesA/activity/enroll-details', { titleBarKind: 'transparent', transparentTitleColor: '#ffffff' }],
    ['pagesA/quanzi/topic-details', { titleBarKind: 'transparent', ownTopArea: true }],
    ['pagesB/course/comment', { autoBackButton: false }],
    ['pages/home/default', { pullDownRefresh: true }],
    ['pages/mall/home/home', { pullDownRefresh: true }],
    // Lists whose pages refresh from page 1 on a pull-down.
    ...[
      'pages/home/search', 'pages/shipin/default', 'pages/shipin/list', 'pagesE/info/index',
      'pages/quanzi/index', 'pagesA/quanzi/index', 'pagesA/quanzi/apply-join', 'pagesA/quanzi/member',
      'pagesA/quanzi/find-group', 'pagesA/quanzi/my-group', 'pagesA/quanzi/sub-member-group', 'pagesA/quanzi/group-manage',
      'pagesA/quanzi/invite-member', 'pagesA/quanzi/invite-member-with',
    ].map((path) => [path, { pullDownRefresh: true }] as [string, object]),
    ['pages/login/phone-login', { animation: { kind: 'pop-in', duration: 200 } }],
    ['pagesA/card/edit-card', { animation: { kind: 'slide-in-bottom', duration: 300 } }],
    ['pagesA/album/choose-file', {
      autoBackButton: false,
      subWindows: [{ id: 'my-tabbar01', style: { left: '0', right: '0', bottom: '0', width: '100%', height: '16vw' } }],
    }],
  ])('%s', (path, expected) => {
    // Compares only the options listed, so a route may carry more, such as the share button on the
    // course details page.
    expect(route(path).window).toMatchObject(expected)
  })
})

describe('page configuration', () => {
  it('pairs every tab item with its page title and existing icon files', () => {
    for (const item of pageConfig.tabBar.list) {
      const title = route(item.pagePath).title
      // One tab label differs from its page title on purpose: the bar says 团购 where the page says
      // 小铺.
      expect(item.text === '团购' ? '小铺' : item.text).toBe(title)
      // The leading "static/" is removed because staticDir already ends in that folder.
      expect(existsSync(`${staticDir}${item.iconPath.replace(/^static\//, '')}`), item.iconPath).toBe(true)
      expect(existsSync(`${staticDir}${item.selectedIconPath.replace(/^static\//, '')}`), item.selectedIconPath).toBe(true)
    }
  })
})
