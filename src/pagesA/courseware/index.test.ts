/*
 * Checks the courseware catalogue from its first requests to the opening of an item. openCatalogue
 * queues one reply for the categories and one for the list before the page opens, because the page
 * asks for both by itself. The first group follows tabs, search and paging through the fields of
 * the last list request and the rows kept. The second opens a one-row list and looks at what learn
 * does with the item's type and the state of the address reply.
 */
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type { CatalogueFace } from './index'

const CATES = '/CourseWare/CourseWareCateList'
const LIST = '/CourseWare/CourseWareList'
/**
 * Hides the global URL class inside this module.
 */
const URL = '/CourseWare/GetCourseWareUrl'

const row = (courseWareId: number, types = 3): JsonRecord => ({ courseWareId, types, title: `课件${courseWareId}`, nickName: '李老师', studyNum: 3 })
/**
 * Ids run on from `from`: rows(2, 50) gives 50 and 51, which lets a case tell one reply's rows
 * from another's.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

async function openCatalogue(o: { query?: string; cates?: JsonRecord; first?: JsonRecord; hasWx?: boolean } = {}) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  // Committed before the page is opened, so the page starts with the flag already set.
  if (o.hasWx) h.booted.store.commit('setHasWx', { hasWx: true })
  h.api.replyOnce(CATES, o.cates ?? { state: 1, list: [{ label: '文档', value: 1 }, { label: '视频', value: 2 }, { label: '其他', value: 3 }] })
  // Three rows are fewer than the page size of 10; cases about a second page pass ten of their
  // own.
  h.api.replyOnce(LIST, o.first ?? { state: 1, list: rows(3) })
  const page = await h.open<CatalogueFace>(`/pagesA/courseware/index${o.query ?? '?GroupId=101'}`, 'relaunch')
  return { h, page }
}

describe('courseware catalogue', () => {
  it('asks the categories, then page 1 of all of the circle\'s items', async () => {
    const { h, page } = await openCatalogue()
    // toEqual pins the whole set of fields, with pageZize spelled as it is sent.
    expect(h.api.lastCall(CATES).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageZize: 10 })
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageZize: 10, titles: '', courseWareCateId: 0, teamId: 101 })
    expect([page.data.pageLoad, page.data.navList.length, page.data.list.rows.length]).toEqual([true, 3, 3])
    expect(page.iconOf(page.data.list.rows[0])).toMatch(/xcx\/nrv_icon_pdf\.png$/)
    // Type 11 shows the general icon, in contrast to the PDF icon of the type 3 row above.
    expect(page.iconOf({ courseWareId: 1, types: 11 })).toMatch(/xcx\/nrv_icon_others\.png$/)
  })

  it('refused categories keep the spinner and ask no list', async () => {
    const { h, page } = await openCatalogue({ cates: { state: 0, msg: '失败' } })
    expect(page.data.pageLoad).toBe(false)
    // A list reply is queued all the same, so 0 calls shows that the page never asked, not that it
    // lacked an answer.
    expect(h.api.calls(LIST)).toHaveLength(0)
  })

  it('no categories: "全部" alone with its rows; no GroupId sends team 0; no hasWx, no share', async () => {
    const { h, page } = await openCatalogue({ query: '', cates: { state: 1, list: [] } })
    // navList holds the server's categories only; the "全部" tab is not part of it.
    expect(page.data.navList).toEqual([])
    expect(page.data.list.rows).toHaveLength(3)
    expect(h.api.lastCall(LIST).fields.teamId).toBe(0)
    expect(page.hasWx).toBe(false)
    expect((await openCatalogue({ hasWx: true })).page.hasWx).toBe(true)
  })

  it('a tab clears the keyword, sends its category and places the strip; a search keeps the category', async () => {
    const { h, page } = await openCatalogue()
    // Typed but not confirmed, so the empty `titles` after the tab click shows that the click
    // cleared it.
    page.typeKeyword('PDF')
    h.api.replyOnce(LIST, { state: 1, list: rows(1) })
    page.tabClick(3, 3)
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, titles: '', courseWareCateId: 3 })
    expect([page.data.tabCurrentIndex, page.data.scrollUnits]).toEqual([3, 120])
    page.typeKeyword('规则')
    h.api.replyOnce(LIST, { state: 1, list: rows(1) })
    // The search starts again at page 1 and stays in category 3 of the tab chosen before.
    page.confirm()
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, titles: '规则', courseWareCateId: 3 })
  })

  it('drops the reply of the tab left behind', async () => {
    const { h, page } = await openCatalogue()
    // Keeps the request of tab 1 open, so it can be answered after the one of tab 2.
    const first = h.api.hold(LIST)
    page.tabClick(1, 1)
    h.api.replyOnce(LIST, { state: 1, list: rows(2, 50) })
    page.tabClick(2, 2)
    await h.settle()
    // The late rows would carry ids 80 to 84; the list has to stay at 50 and 51.
    first.reply({ state: 1, list: rows(5, 80) })
    await h.settle()
    expect(page.data.list.rows.map((r) => r.courseWareId)).toEqual([50, 51])
  })

  it('a first page of 10 asks a second at the bottom; an empty one ends without "暂无信息"', async () => {
    // Ten rows fill the page, so reaching the bottom asks for another.
    const { h, page } = await openCatalogue({ first: { state: 1, list: rows(10) } })
    h.api.replyOnce(LIST, { state: 1, list: [] })
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.lastCall(LIST).fields.page).toBe(2)
    // An empty second page ends the list as 'nomore' because rows are already there; only an empty
    // first page gives 'empty'.
    expect([page.data.list.status, page.data.list.footerText]).toEqual(['nomore', '没有更多数据了'])
  })

  it('an empty page 1 shows "暂无信息" with a blank footer; a refused page keeps the rows', async () => {
    const empty = await openCatalogue({ first: { state: 1, list: [] } })
    expect([empty.page.data.list.status, empty.page.data.list.emptyTip, empty.page.data.list.footerText]).toEqual(['empty', '暂无信息', ''])
    const { h, page } = await openCatalogue({ first: { state: 1, list: rows(10) } })
    h.api.replyOnce(LIST, { state: 0, msg: '服务异常' })
    h.pages.reachBottom()
    await h.settle()
    // The page's fixed text appears here, not the msg of the reply.
    expect(h.toasts().at(-1)).toBe('数据初始化失败')
    expect(page.data.list.rows).toHaveLength(10)
  })
})

describe('opening a courseware item', () => {
  const open = async (types: number, reply: JsonRecord) => {
    const opened = await openCatalogue({ first: { state: 1, list: [row(7, types)] } })
    opened.h.api.replyOnce(URL, reply)
    // Not awaited, because learn may be waiting for a download that the case answers only later.
    void opened.page.learn(opened.page.data.list.rows[0])
    await opened.h.settle()
    return opened
  }

  it.each([1, 2, 3, 4])('type %i: downloads and opens the document', async (types) => {
    const { h } = await open(types, { state: 1, courseWareUrl: 'http://x/f.pdf' })
    expect(h.api.lastCall(URL).fields).toEqual({ uid: 8, Token: 'tok-8', courseWareId: 7 })
    // Looks through the texts shown so far, so the check does not depend on which one is on
    // display now.
    expect(h.feedback.loadingShown).toContain('加载中......')
    h.api.downloads[0].respond(200, 'tmp/f.pdf')
    await h.settle()
    expect(h.platform.media.openedDocuments).toEqual(['tmp/f.pdf'])
  })

  it('a document answered 404 opens nothing', async () => {
    const { h } = await open(3, { state: 1, courseWareUrl: 'http://x/f.pdf' })
    // The request itself completes, so the status has to be what stops the opening, and the
    // loading box must still come down.
    h.api.downloads[0].respond(404, '')
    await h.settle()
    expect(h.platform.media.openedDocuments).toEqual([])
    expect(h.feedback.loading).toBeNull()
  })

  it.each([5, 9, 11])('type %i: "下载中..." then the saved path', async (types) => {
    const { h } = await open(types, { state: 1, courseWareUrl: 'http://x/f.zip' })
    // The download is still unanswered at this point, so the text must be on display.
    expect(h.feedback.loading).toBe('下载中...')
    h.api.downloads[0].respond(200, 'tmp/f.zip')
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    // The path in the message is the one the download delivered.
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '下载成功，已保存在目录(tmp/f.zip)', showCancel: false })
  })

  it('a failed download takes "下载中..." down without a word', async () => {
    const { h } = await open(9, { state: 1, courseWareUrl: 'http://x/f.zip' })
    // Fails the transfer itself, unlike the 404 case, where an answer arrives.
    h.api.downloads[0].fail()
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    expect(h.feedback.modals).toHaveLength(0)
  })

  it.each([6, 7, 8])('type %i opens the viewer', async (types) => {
    const { h } = await open(types, { state: 1, courseWareUrl: 'http://x/v.webm' })
    expect(h.route()).toBe('pagesA/courseware/courseware-details')
    // The viewer receives only the item's id, not the address from the reply.
    expect(h.pages.top()?.query).toEqual([['courseWareId', '7']])
  })

  // The second address is not a web link, so the list of opened addresses has to stay empty.
  it.each([
    ['https://example.com/dance', ['https://example.com/dance']],
    ['javascript:alert(1)', []],
  ])('type 10 opens %s in the phone\'s browser only as a web link', async (address, opened) => {
    const { h } = await open(10, { state: 1, courseWareUrl: address })
    expect(h.platform.phone.openedUrls).toEqual(opened)
  })

  // The code -100 is tried as a number and as text, and both must lead to the payment page.
  // 'route' marks those cases; any other entry is the expected toast.
  it.each([
    ['-100', { state: -100, msg: '请先购买' }, 'route'],
    ['"-100"', { state: '-100', msg: '请先购买' }, 'route'],
    ['-101', { state: -101, msg: '不开放' }, '该课件不对外开放！'],
    ['0', { state: 0, msg: '已删除' }, '信息异常，请联系管理员！'],
  ])('state %s', async (_case, reply, expected) => {
    const { h } = await open(3, reply)
    if (expected === 'route') {
      expect(h.route()).toBe('pagesA/courseware/courseware-pay')
      expect(h.pages.top()?.query).toEqual([['courseWareId', '7']])
    } else {
      expect(h.feedback.lastToast()).toMatchObject({ title: expected, icon: 'none' })
    }
    // Applies to every state here: the server's own msg is not shown, as the page uses its own
    // wording.
    expect(h.toasts()).not.toContain(String(reply.msg))
  })
})
