/*
 * Drives the activity type page and the template list through a Harness that answers for the
 * server, the page stack and the clock. The tests script replies by action path, open a page, act
 * on it through its face, and compare the requests sent, the data shown and the route stack.
 * signedIn first puts a member on a base page, so that pages which replace themselves leave an
 * opener to go back to. Replies are scripted before the page opens, because both pages ask while
 * opening; one test holds its reply to look at the overlay while the request is pending.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type activityType from './activity-type'
import type templateList from './template-list'

type TypePage = FaceOf<typeof activityType>
type ListPage = FaceOf<typeof templateList>
const CATEGORIES = '/Activity/ActivityTemplateCateList'
const TEMPLATES = '/Activity/ActivityTemplateList'
const BELOW = 'pages/quanzi/index'

const CATS = [
  { templateCateId: 1, className: 'icon-list', subName: '比赛报名', note: '报名收集' },
  { templateCateId: 3, className: 'icon-nothing', subName: '聚会', note: '联谊' },
]
/**
 * Ids run on from `from`, so templates(11, 2) gives ids 11 and 12 and can follow templates(1, 10)
 * without a duplicate.
 */
const templates = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ templateId: from + i, templateName: `模板${from + i}`, activityPic: [{ pic: `/p/${from + i}.png` }] }))

async function signedIn(stage?: (h: Harness) => void) {
  const h = new Harness()
  h.app.login({ uid: 10002 }, 10002, '', 'tok')
  // Runs after the login but before the first page opens, so replies scripted here are in place
  // for whatever a page asks on opening.
  stage?.(h)
  await h.open('/' + BELOW, 'relaunch')
  return h
}

describe('the activity type page', () => {
  it('asks a guest to sign in and sends nothing', async () => {
    const h = new Harness()
    await h.open('/pagesA/activity/activity-type', 'relaunch')
    expect([h.api.calls(CATEGORIES), h.route()]).toEqual([[], 'pages/login/index'])
  })

  it('lists the categories after the blank item, under its own overlay; an unknown class draws no glyph', async () => {
    const h = await signedIn()
    // The held reply keeps the request pending; without it the overlay would be gone before the
    // first two expectations look at it.
    const held = h.api.hold(CATEGORIES)
    const page = await h.open<TypePage>('/pagesA/activity/activity-type')
    expect(h.feedback.loading).toBe('加载中...')
    expect(h.feedback.loadingShown.at(-1)).toBe('加载中...')
    held.reply({ state: 1, list: CATS })
    await h.settle()
    expect(h.api.lastCall(CATEGORIES).fields).toEqual({ uid: 10002, Token: 'tok' })
    expect([h.feedback.loading, page.data.list.map((c) => c.subName)]).toEqual([null, ['比赛报名', '聚会']])
    // A class name the page has no glyph for gives an empty text, not an error, so the item stays
    // in the list.
    expect(page.data.list.map((c) => page.glyph(c))).toEqual(['\ue7c3', ''])
  })

  // A refusal is an answer with state 0, while fail gives no answer at all; both paths have to
  // close the overlay and leave the list empty.
  it.each([
    ['a refusal', (h: Harness) => h.api.reply(CATEGORIES, { state: 0, msg: '无' })],
    ['a call without reply', (h: Harness) => h.api.fail(CATEGORIES)],
  ])('after %s offers only the blank item, the overlay gone', async (_, script) => {
    const h = await signedIn(script)
    const page = await h.open<TypePage>('/pagesA/activity/activity-type')
    expect([page.data.list, h.feedback.loading]).toEqual([[], null])
  })

  it('replaces itself at every step, so the editor and the sample stand on the opener', async () => {
    const h = await signedIn((h) => {
      h.api.reply(CATEGORIES, { state: 1, list: CATS })
      h.api.reply(TEMPLATES, { state: 1, list: templates(7, 2) })
    })
    let page = await h.open<TypePage>('/pagesA/activity/activity-type')
    page.toBlank()
    await h.settle()
    // Two routes and not three: the type page has given its place to the editor, so a single back
    // reaches the opener.
    expect([h.routes(), h.top().query]).toEqual([[BELOW, 'pagesA/activity/edit-activity'], []])
    await h.back()

    page = await h.open<TypePage>('/pagesA/activity/activity-type')
    page.toCategory(CATS[0]!)
    await h.settle()
    expect(h.routes()).toEqual([BELOW, 'pagesA/activity/template-list'])
    let list = h.page<ListPage>()
    // templates(7, 2) makes ids 7 and 8, so rows[0] has to arrive in the editor's query as
    // templateId 7.
    list.toCreate(list.data.list.rows[0]!)
    await h.settle()
    expect([h.routes(), h.top().query]).toEqual([[BELOW, 'pagesA/activity/edit-activity'], [['templateId', '7']]])
    await h.back()

    page = await h.open<TypePage>('/pagesA/activity/activity-type')
    page.toCategory(CATS[0]!)
    await h.settle()
    list = h.page<ListPage>()
    // The second row is id 8. The sample page gets frm=3 beside the id, and the list has left the
    // stack here too.
    list.toSample(list.data.list.rows[1]!)
    await h.settle()
    expect([h.routes(), h.top().query]).toEqual([[BELOW, 'pagesA/activity/activity-details2'], [['frm', '3'], ['templateId', '8']]])
    await h.back()
    expect(h.routes()).toEqual([BELOW])

    page = await h.open<TypePage>('/pagesA/activity/activity-type')
    page.close()
    await h.settle()
    expect([h.routes(), h.pages.state.lastClosing]).toEqual([[BELOW], { kind: 'slide-out-bottom', duration: 200 }])
  })
})

describe('the template list', () => {
  async function openList(query: string, stage: (h: Harness) => void) {
    const h = await signedIn(stage)
    const page = await h.open<ListPage>('/pagesA/activity/template-list' + query)
    return { h, page }
  }

  it('asks the next page 800 ms after the bottom and ends on a short page, whatever the total', async () => {
    const { h, page } = await openList('?templateCateId=1', (h) => {
      // Ten rows fill a page of ten, so the list goes on although totalSize says 10 are all; two
      // rows fall short, so it ends although totalSize says 99.
      h.api.replyOnce(TEMPLATES, { state: 1, list: templates(1, 10), totalSize: 10 })
      h.api.replyOnce(TEMPLATES, { state: 1, list: templates(11, 2), totalSize: 99 })
    })
    expect(h.api.lastCall(TEMPLATES).fields).toEqual({ uid: 10002, Token: 'tok', page: 1, pageZize: 10, templateCateId: 1 })
    expect(h.feedback.loadingShown).toContain('加载中...')
    expect(page.data.list.rows).toHaveLength(10)
    // Two bottoms within the wait count as one: at 799 ms only page 1 has been asked, and the next
    // millisecond sends page 2 once.
    h.pages.reachBottom()
    h.pages.reachBottom()
    await h.advance(799)
    expect(h.api.calls(TEMPLATES)).toHaveLength(1)
    await h.advance(1)
    expect(h.api.lastCall(TEMPLATES).fields).toMatchObject({ page: 2 })
    expect(page.data.list.rows).toHaveLength(12)
    // The short page has ended the list, so even after the full wait the count of requests stays
    // at 2.
    h.pages.reachBottom()
    await h.advance(800)
    expect(h.api.calls(TEMPLATES)).toHaveLength(2)
  })

  it('spends one more request on exactly ten, and shows nothing for an empty category', async () => {
    const { h, page } = await openList('?templateCateId=2', (h) => {
      h.api.replyOnce(TEMPLATES, { state: 1, list: templates(21, 10) })
      h.api.replyOnce(TEMPLATES, { state: 1, list: [] })
    })
    h.pages.reachBottom()
    await h.advance(800)
    // Ten rows look like a page with more behind it; only the empty second page ends the list, so
    // this second bottom sends nothing.
    h.pages.reachBottom()
    await h.advance(800)
    expect([h.api.calls(TEMPLATES).length, page.data.list.rows.length, page.data.list.status]).toEqual([2, 10, 'nomore'])

    const empty = await openList('?templateCateId=3', (h) => h.api.reply(TEMPLATES, { state: 1, list: [] }))
    expect([empty.page.data.list.rows, empty.page.data.list.emptyTip]).toEqual([[], ''])
  })

  it('keeps the cards after a refused page and asks that page again; an id that is no number sends 0', async () => {
    const { h, page } = await openList('?templateCateId=abc', (h) => {
      // The three replies are used up in order: page 1, the refused page 2, then page 2 once more.
      h.api.replyOnce(TEMPLATES, { state: 1, list: templates(1, 10) })
      h.api.replyOnce(TEMPLATES, { state: 0, msg: '忙' })
      h.api.replyOnce(TEMPLATES, { state: 1, list: templates(11, 2) })
    })
    expect(h.api.calls(TEMPLATES)[0]?.fields.templateCateId).toBe(0)
    h.pages.reachBottom()
    await h.advance(800)
    expect([h.toasts().at(-1), page.data.list.rows.length]).toEqual(['数据初始化失败', 10])
    h.pages.reachBottom()
    await h.advance(800)
    // A refused page does not move the page number on: asking 3 after the refusal would skip ids
    // 11 and 12.
    expect(h.api.calls(TEMPLATES).map((c) => c.fields.page)).toEqual([1, 2, 2])
    expect(page.data.list.rows).toHaveLength(12)
    expect(page.pictures(page.data.list.rows[0]!)).toEqual(['/p/1.png'])
  })
})
