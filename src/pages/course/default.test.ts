/*
 * Runs the course catalogue page inside a harness with scripted replies, and checks the cards
 * drawn, the route a card opens, the cover fit, the stale reload and a refused reload. Tests
 * script the catalogue reply first, because opening the page already requests it. They then act on
 * the page's own methods and read back its `data`, the route stack or the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type catalogue from './default'

type Catalogue = FaceOf<typeof catalogue>
const ACTION = '/VCourse/GetVCoursePageData'

function signedIn(): Harness {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  return h
}

/**
 * Builds a server row with the server's capitalised names. `fields` is spread last, so a test can
 * override the defaults.
 */
const row = (id: number, fields: Record<string, unknown>) => ({ id, STitle: `课程${id}`, PicUrl: 'http://x/c.png', ViewCount: 5, ...fields })

describe('course catalogue', () => {
  it('reads capitalised rows into cards and draws the card lines', async () => {
    const h = signedIn()
    h.api.reply(ACTION, {
      state: 1,
      totalSize: 3,
      list: [
        row(1, { CSType: 2, CType: 2, IsFree: 1, CourseCount: 6 }),
        row(2, { CSType: 1, CType: 2, IsFree: 0, SPrice: 0 }),
        row(3, { CSType: 1, CType: 1, IsFree: 0, SPrice: 12.5 }),
      ],
    })
    const page = await h.open<Catalogue>('/pages/course/default', 'tab')
    expect(h.api.lastCall(ACTION).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, limit: 10 })
    const lines = page.data.list.rows.map((card) => page.lines(card))
    // The second row is priced 0 but not marked free, so it reads "0金币": a zero price alone does
    // not make a catalogue card free. The issue count appears for the row of `CSType` 2 and not
    // for the others.
    expect(lines).toEqual([
      { columnLine: '已更新6期', learners: '5人加入学习', price: '免费' },
      { columnLine: '', learners: '5人加入学习', price: '0金币' },
      { columnLine: '', learners: '5人加入学习', price: '12.5金币' },
    ])
    expect(page.data.list.rows[0]).toMatchObject({ id: 1, csType: 2, picUrl: 'http://x/c.png', sTitle: '课程1' })
    // All three rows of `totalSize` 3 arrived in the first page, so the list has no more to load.
    expect(page.data.list.status).toBe('nomore')
  })

  it.each([
    ['free recorded course', { CSType: 1, CType: 2, IsFree: 1 }, 'pages/course/course-details', 'cId=4'],
    ['free live course', { CSType: 1, CType: 1, IsFree: 1 }, 'pages/course/course-info', 'cId=4'],
    ['paid recorded course', { CSType: 1, CType: 2, IsFree: 0 }, 'pages/course/course-info', 'cId=4'],
    ['free recorded column', { CSType: 2, CType: 2, IsFree: 1 }, 'pages/course/column-info', 'cSId=4'],
  ])('a %s opens %s without asking for sign-in', async (_name, kind, route, query) => {
    // Nobody is signed in here, so reaching the expected route shows that no sign-in step came
    // between.
    const h = new Harness()
    h.api.reply(ACTION, { state: 1, totalSize: 1, list: [row(4, kind)] })
    const page = await h.open<Catalogue>('/pages/course/default', 'tab')
    page.toDetail(page.data.list.rows[0])
    await h.settle()
    expect(h.route()).toBe(route)
    // Comparing the whole list of pairs also proves that no other parameter was passed.
    expect(h.top().query).toEqual([[query.split('=')[0], query.split('=')[1]]])
  })

  it('opens nothing for a card without a valid id', async () => {
    const h = signedIn()
    h.api.reply(ACTION, { state: 1, list: [row(0, { CSType: 1 })] })
    const page = await h.open<Catalogue>('/pagesB/course/default')
    page.toDetail(page.data.list.rows[0])
    await h.settle()
    // The route stack still holds just the catalogue, so id 0 caused no navigation.
    expect(h.routes()).toEqual(['pagesB/course/default'])
  })

  it('fits the cover on the tab and fills it on the pushed copy', async () => {
    const h = signedIn()
    h.api.reply(ACTION, { state: 1, list: [] })
    expect((await h.open<Catalogue>('/pages/course/default', 'tab')).data.coverFit).toBe('contain')
    const copy = await h.open<Catalogue>('/pagesB/course/default')
    expect(copy.data.coverFit).toBe('cover')
    expect(copy.data.list.status).toBe('empty')
    expect(copy.data.list.emptyTip).toBe('暂无相关数据')
  })

  it('reloads when shown 600 s after its load, not at 599 s; a pull-down keeps the load time', async () => {
    const h = signedIn()
    h.api.reply(ACTION, { state: 1, totalSize: 1, list: [row(1, { CSType: 1 })] })
    await h.open<Catalogue>('/pages/course/default', 'tab')
    const loads = () => h.api.calls(ACTION).length
    // Covers the page with another one so that it is hidden, lets time pass, then shows it again.
    const awayAndBack = async (ms: number) => {
      await h.open('/pagesE/member/wallet')
      await h.advance(ms)
      await h.back()
    }
    // The pull-down at 300 s makes the second request. Another 299 s away totals 599 s and adds
    // none; one more second reaches 600 s and brings the third. Had the pull-down restarted the
    // clock, the page would be only 300 s old at that point.
    await h.advance(300_000)
    h.pages.pullDownRefresh()
    await h.settle()
    expect(loads()).toBe(2)
    await awayAndBack(299_000)
    expect(loads()).toBe(2)
    await awayAndBack(1_000)
    expect(loads()).toBe(3)
    expect(h.api.lastCall(ACTION).fields).toMatchObject({ page: 1 })
  })

  it('keeps the rows and tells the message when a page is refused', async () => {
    const h = signedIn()
    // Ten rows of a total of 20 fill the first page, giving the refused reload something to lose.
    h.api.replyOnce(ACTION, { state: 1, totalSize: 20, list: Array.from({ length: 10 }, (_, i) => row(i + 1, { CSType: 1 })) })
    const page = await h.open<Catalogue>('/pages/course/default', 'tab')
    // The refusal has an empty message, so the toast must fall back to the general failure text.
    h.api.replyOnce(ACTION, { state: 0, msg: '' })
    await page.reload().then(() => h.settle())
    expect(h.toasts()).toContain('操作失败，请重试')
    expect(page.data.list.rows).toHaveLength(10)
  })
})
