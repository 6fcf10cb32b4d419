/*
 * Checks the two pages built on the circle finder: the signed-in member's own circles and the
 * circles of an invited member. `opened` puts either page on top of a circle square, and the cases
 * compare what differs between them, namely the `MemberId` asked for, the search field, the text
 * on a joined card and whether a join reloads the square. The approval join behaves alike on both.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { failed } from '@/platform/outcome'
import { Harness } from '../../../test/harness'
import type myGroup from './my-group'

type Finder = FaceOf<typeof myGroup>
const MINE = '/Groups/GetMyGroup'
const JOIN = '/Groups/DoJoin'

/**
 * The square below counts its `reLoadQZ` calls. `reloads` is handed back as a function so a test
 * reads the count after its own steps and not the 0 at opening.
 */
async function opened(url: string, rows: Array<Record<string, number>> = [{ GroupId: 1, IsJoin: 0, IsNeedShenHe: 0 }]) {
  let reloads = 0
  const below = definePage(() => ({ data: {}, reLoadQZ: () => void reloads++ }))
  const h = new Harness({ pages: { 'pages/quanzi/index': below } })
  h.booted.store.commit('setsiteConfig', { siteconfig: { SiteQuanName: '舞队' } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.platform.location.recorded = 'granted'
  // Location is granted but the place lookup fails, so these cases run without a resolved place.
  h.platform.geocoder.nextPlace(failed('no fix'))
  h.api.reply(MINE, { state: 1, list: rows, totalSize: rows.length })
  await h.open('/pages/quanzi/index')
  const page = await h.open<Finder>(url)
  return { h, page, reloads: () => reloads }
}

describe('my circles and an invited member\'s circles', () => {
  it.each([
    ['my circles: the signed-in member', '/pagesA/quanzi/my-group', 8, true],
    ['invited member 56', '/pagesA/quanzi/sub-member-group?MemberId=56', 56, false],
    ['no MemberId', '/pagesA/quanzi/sub-member-group', 0, false],
    ['a MemberId that is no whole number', '/pagesA/quanzi/sub-member-group?MemberId=56abc', 0, false],
  ])('%s is the MemberId', async (_name, url, memberId, withKeyword) => {
    const { h, page } = await opened(url)
    const fields = h.api.lastCall(MINE).fields
    expect(fields.MemberId).toBe(memberId)
    // Tests whether the key is present, not its value: the invited page must leave `keyword` out
    // of the request altogether.
    expect('keyword' in fields).toBe(withKeyword)
    expect(page.withSearch).toBe(withKeyword)
    expect(h.top().titleBar.buttons).toEqual([])
  })

  it('a joined card reads "进入" and the circle word on my circles, "已加入" on the invited page', async () => {
    expect((await opened('/pagesA/quanzi/my-group')).page.joinedText).toBe('进入舞队')
    expect((await opened('/pagesA/quanzi/sub-member-group?MemberId=56')).page.joinedText).toBe('已加入')
  })

  it.each(['/pagesA/quanzi/my-group', '/pagesA/quanzi/sub-member-group?MemberId=56'])('%s: an approval join names the owner', async (url) => {
    const { h, page } = await opened(url, [{ GroupId: 1, IsJoin: 0, IsNeedShenHe: 1 }])
    h.api.reply(JOIN, { state: 1, msg: '已提交' })
    page.toJoin(page.data.dataList.rows[0]!)
    await h.settle()
    expect(h.toasts()).toEqual(['入圈申请已提交，等待圈主审核'])
    // An approval join is only an application, so the card must not turn to joined yet.
    expect(page.data.dataList.rows[0]!.IsJoin).toBe(0)
  })

  // The number is how often the page below reloads: once from my circles, not at all from the
  // invited page, though the card turns to joined on both.
  it.each([
    ['/pagesA/quanzi/my-group', 1],
    ['/pagesA/quanzi/sub-member-group?MemberId=56', 0],
  ])('%s: a free join reloads the square below %i times', async (url, expected) => {
    const { h, page, reloads } = await opened(url)
    h.api.reply(JOIN, { state: 1, msg: '加入成功' })
    page.toJoin(page.data.dataList.rows[0]!)
    await h.settle()
    expect(page.data.dataList.rows[0]!.IsJoin).toBe(1)
    expect(reloads()).toBe(expected)
  })
})
