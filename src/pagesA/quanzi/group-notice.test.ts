/*
 * Drives the notice list, the notice editor and the notice detail through the harness, from route
 * and server reply to page data, toasts and page stack. The list hands a notice to the editor in
 * the route, and after a save the editor calls back into pages below it, so several tests need a
 * real stack under the page they examine. Replies are queued before the step that asks for them,
 * and time moves only by explicit advances, which lets the 1000 ms delays be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type editNotice from './edit-group-notice'
import type groupNotice from './group-notice'
import type noticeDetail from './gonggao-content'

type NoticeList = FaceOf<typeof groupNotice>
type Editor = FaceOf<typeof editNotice>
type Detail = FaceOf<typeof noticeDetail>
const RIGHTS = '/Groups/IsGroupsTZOrAdmin'
const LIST = '/Groups/GetGroupNotice'
const SAVE = '/Groups/SaveGroupNotice'
const DETAIL = '/Groups/GetGroupNoticeDetail'
/**
 * Each mark here could damage a query string: "&" and "=" split it, "#" ends it. The literal
 * "a%20b" would turn into "a b" if the text were decoded once too often.
 */
const TRICKY = '集合 & 报名=50% #东门# a%20b'

const signedIn = (pages: ConstructorParameters<typeof Harness>[0] = {}) => {
  const h = new Harness(pages)
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  return h
}

/**
 * Both replies are queued before the page opens, because opening it sends the rights check and the
 * first list request.
 */
async function openList(h: Harness, rights: unknown) {
  h.api.replyOnce(RIGHTS, rights as never)
  h.api.replyOnce(LIST, { state: 1, list: [{ GbId: 4, Title: '集合', Content: TRICKY, ModifyTime: '2026-12-20 08:00' }], totalSize: 1 })
  return h.open<NoticeList>('/pagesA/quanzi/group-notice?GroupId=5')
}

describe('notice list', () => {
  // Only state -1 takes the rights away. The refusal with state 0 still gives isAdmin 1 and keeps
  // the button, since the page compares with -1 and nothing else.
  it.each([
    ['-1', { state: -1 }, 0, 0],
    ['1', { state: 1 }, 1, 1],
    ['a refusal', { state: 0, msg: '' }, 1, 1],
  ] as const)('takes the rights answer %s: isAdmin and the title-bar "发布" follow it', async (_case, rights, isAdmin, buttons) => {
    const h = signedIn()
    const page = await openList(h, rights)
    expect([page.data.isAdmin, h.top().titleBar.buttons.length]).toEqual([isAdmin, buttons])
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, GroupId: 5 })
    expect(page.data.pageLoad).toBe(true)
  })

  it('keeps the spinner until a page arrives', async () => {
    const h = signedIn()
    h.api.replyOnce(RIGHTS, { state: 1 })
    h.api.replyOnce(LIST, { state: 0, msg: '' })
    const page = await h.open<NoticeList>('/pagesA/quanzi/group-notice?GroupId=5')
    // pageLoad is set only by a list reply that counts as ok, so a refused first page leaves it
    // false. The empty msg brings up the default text.
    expect([page.data.pageLoad, h.toasts()]).toEqual([false, ['操作失败，请重试']])
  })

  it('hands a text with "&", "=", "#" and "%" to the editor whole, and opens a new notice empty', async () => {
    const h = signedIn()
    const page = await openList(h, { state: 1 })
    page.open(page.data.list.rows[0]!)
    await h.settle()
    expect(h.page<Editor>().data).toEqual({ groupId: 5, isAdmin: 1, gbId: 4, content: TRICKY })
    await h.back()
    // Button 0 is "发布", which opens the editor with gbId 0 and no text, so nothing of the notice
    // edited before may remain.
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.page<Editor>().data).toEqual({ groupId: 5, isAdmin: 1, gbId: 0, content: '' })
  })
})

describe('notice editor', () => {
  // All three pages offer getGroupNotice, but each logs its own name and only this one carries the
  // circle home's frmId. The log therefore shows which page the editor picked.
  const circleHome = (calls: string[]) => definePage(() => ({ data: { frmId: 'pagesA_quanzi_index' }, frmId: 'pagesA_quanzi_index', getGroupNotice: () => calls.push('home') }))
  const settings = (calls: string[]) => definePage(() => ({ data: {}, getGroupNotice: () => calls.push('settings') }))
  const square = (calls: string[]) => definePage(() => ({ data: { frmId: 'pages_quanzi_index' }, frmId: 'pages_quanzi_index', getGroupNotice: () => calls.push('square') }))

  // The routes are opened from the bottom up, with the list and the editor on top of them. One
  // route puts the circle home two below the editor, and a settings page between them makes it
  // three.
  it.each([
    ['from the circle home (two below)', ['pagesA/quanzi/index']],
    ['from the circle home over the square (two below, the square three below)', ['pages/quanzi/index', 'pagesA/quanzi/index']],
    ['through the settings page (three below)', ['pagesA/quanzi/index', 'pagesA/quanzi/setting']],
  ])('opened %s: a save reloads the list and the circle home strip, then goes back after 1000 ms', async (_case, under) => {
    const calls: string[] = []
    const h = signedIn({ pages: { 'pagesA/quanzi/index': circleHome(calls), 'pagesA/quanzi/setting': settings(calls), 'pages/quanzi/index': square(calls) } })
    await h.open(`/${under[0]}`, 'relaunch')
    for (const route of under.slice(1)) await h.open(`/${route}`)
    const list = await openList(h, { state: 1 })
    list.open(list.data.list.rows[0]!)
    await h.settle()
    const editor = h.page<Editor>()
    h.api.replyOnce(SAVE, { state: 1, msg: '保存成功' })
    // This second list reply is for the reload that the save triggers in the page below.
    h.api.replyOnce(LIST, { state: 1, list: [], totalSize: 0 })
    editor.btnSave()
    // The second tap comes while the first save is still running and must not send another
    // request; one SAVE call is expected.
    editor.btnSave()
    await h.settle()
    expect(h.api.calls(SAVE).map((c) => c.fields)).toEqual([{ uid: 8, Token: 'tok-8', GroupId: 5, Content: TRICKY, GbId: 4 }])
    expect(h.feedback.loadingShown).toContain('正在保存......')
    // The toast is the page's own text, not the server's "保存成功". Two list calls are the first load
    // plus one reload, and the settings page and the square stay out of the log.
    expect([h.toasts(), h.feedback.toasts.at(-1)?.icon, calls, h.api.calls(LIST).length]).toEqual([['提交成功'], 'success', ['home'], 2])
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await h.advance(999)
    expect(h.route()).toBe('pagesA/quanzi/edit-group-notice')
    await h.advance(1)
    expect(h.route()).toBe('pagesA/quanzi/group-notice')
  })

  it('opened over a page without those operations: checks, saves and goes back', async () => {
    // The page below has neither a list to reload nor getGroupNotice, so the save has to finish
    // without calling them.
    const h = signedIn({ pages: { 'pages/member/index': definePage(() => ({ data: {} })) } })
    await h.open('/pages/member/index', 'relaunch')
    const editor = await h.open<Editor>('/pagesA/quanzi/edit-group-notice?groupId=5&isAdmin=1&gbId=0&content=')
    editor.input('')
    editor.btnSave()
    await h.settle()
    expect(h.toasts()).toEqual(['请输入公告内容'])
    // Input is cut at 500 characters: 501 go in and 500 stay.
    editor.input('x'.repeat(501))
    expect(editor.data.content).toHaveLength(500)
    editor.input('好')
    h.api.replyOnce(SAVE, { state: 0, msg: '' })
    editor.btnSave()
    // A full second passes after the refusal, long enough for a wrongly started return to show.
    // The editor stays open with its text, ready for another try.
    await h.advance(1000)
    expect([h.toasts().at(-1), h.route(), editor.data.content]).toEqual(['操作失败，请重试', 'pagesA/quanzi/edit-group-notice', '好'])
    h.api.replyOnce(SAVE, { state: 1 })
    editor.btnSave()
    await h.settle()
    await h.advance(1000)
    expect([h.toasts().at(-1), h.routes()]).toEqual(['提交成功', ['pages/member/index']])
  })

  it('titles a viewer without rights "团队公告" and keeps the text', async () => {
    const h = signedIn()
    // The text arrives percent-encoded in the route and is expected decoded in the page data.
    const editor = await h.open<Editor>('/pagesA/quanzi/edit-group-notice?groupId=5&isAdmin=0&gbId=4&content=%E9%9B%86%E5%90%88')
    expect([h.title(), editor.data.isAdmin, editor.data.content]).toEqual(['团队公告', 0, '集合'])
    const admin = await h.open<Editor>('/pagesA/quanzi/edit-group-notice?groupId=5&isAdmin=1&gbId=4&content=')
    expect([h.title(), admin.data.isAdmin]).toEqual(['编辑公告', 1])
  })
})

describe('notice detail', () => {
  it('shows the item and lifts the spinner; a refusal goes back after 1000 ms', async () => {
    const h = signedIn()
    // A page at the bottom gives the refused detail somewhere to go back to.
    await h.open('/pages/home/default', 'relaunch')
    h.api.replyOnce(DETAIL, { state: 1, item: { title: '集合', content: '<p>九点</p>', datetime: '2026-12-20 08:00' } })
    const page = await h.open<Detail>('/pagesA/quanzi/gonggao-content?gbId=4&groupId=5')
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', GbId: 4, GroupId: 5 })
    expect([h.title(), page.data.pageLoad, page.data.item.content]).toEqual(['公告详情', true, '<p>九点</p>'])

    h.api.replyOnce(DETAIL, { state: 0, msg: '公告不存在' })
    const refused = await h.open<Detail>('/pagesA/quanzi/gonggao-content?gbId=9&groupId=5')
    expect([h.toasts(), refused.data.pageLoad]).toEqual([['公告不存在'], false])
    await h.advance(999)
    // Home, the first detail and the refused one make three pages; the last millisecond removes
    // only the top one.
    expect(h.routes()).toHaveLength(3)
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/home/default', 'pagesA/quanzi/gonggao-content'])
  })
})
