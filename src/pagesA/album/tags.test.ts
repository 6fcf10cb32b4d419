/*
 * Covers the tag chooser, the tag manager and the tag editor, with the material form at the bottom
 * of the page stack. List replies are mostly queued one page at a time, so a case decides exactly
 * what each request gets. The recurring question is how ticks survive paging: tags not loaded yet
 * must still be sent and answered. The editor cases count list requests to see which of the pages
 * below reload after a save.
 */
import { describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'
import type { TagChooserFace } from './tags'
import type { TagManagerFace } from './tags-manage'

const LIST = '/AlbumMaterialTag/List'
const DETAIL = '/AlbumMaterialTag/Detail'
const SAVE = '/AlbumMaterialTag/SaveTags'

const tag = (tagId: number, isCheck = false) => ({ tagId, tagName: `标签${tagId}`, isCheck })
/**
 * Both ends are included: tags(11, 12, [12]) gives tags 11 and 12, with only 12 ticked.
 */
const tags = (from: number, to: number, ticked: number[] = []) => Array.from({ length: to - from + 1 }, (_, i) => tag(from + i, ticked.includes(from + i)))

async function signedIn() {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  await h.open('/pagesA/album/publish?teamId=101', 'relaunch')
  return h
}

/**
 * By default tags 3 and 12 are ticked, and 12 sits on the second page. The first page is full with
 * 10 rows and the second has only 2, which ends the list.
 */
async function openChooser(query = '?tagIds=3,12', pages = [tags(1, 10, [3]), tags(11, 12, [12])]) {
  const h = await signedIn()
  // Each reply serves one request, in this order: the first for opening, the next for page 2.
  for (const list of pages) h.api.replyOnce(LIST, { state: 1, list })
  const page = await h.open<TagChooserFace>(`/pagesA/album/tags${query}`)
  return { h, page }
}

/**
 * The next page is asked for only after a delay, so the default wait covers the full 800 ms.
 */
const reachBottom = async (h: Harness, wait = 800) => {
  h.pages.reachBottom()
  await h.settle()
  await h.advance(wait)
}

describe('tag chooser', () => {
  it('sends the opened ids with page 1 and asks page 2 800 ms after the bottom', async () => {
    const { h, page } = await openChooser()
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageZize: 10, teamId: 0, tagIds: '3,12' })
    expect(h.feedback.loadingShown).toContain('加载中...')
    h.pages.reachBottom()
    await h.advance(799)
    expect(h.api.calls(LIST)).toHaveLength(1)
    await h.advance(1)
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 2, tagIds: '3,12' })
    expect(page.data.list.rows).toHaveLength(12)
    expect(page.showConfirm).toBe(true)
    // Page 2 came back short, so reaching the bottom again sends no third request.
    await reachBottom(h)
    expect(h.api.calls(LIST)).toHaveLength(2)
  })

  it('a tick on page 2 survives a change on page 1; names and ids in list order', async () => {
    const { h, page } = await openChooser()
    await reachBottom(h)
    page.toggle(0)
    // Tag 1 was ticked last but comes first: names and ids follow the order of the rows, not of
    // the taps.
    expect([page.data.tags, page.data.tagIds]).toEqual(['标签1,标签3,标签12', '1,3,12'])
    page.toggle(2)
    expect(page.data.tagIds).toBe('1,12')
  })

  it('"确定" first loads the pages left, so a tag further down is answered too', async () => {
    const { h, page } = await openChooser()
    page.toggle(0)
    // Page 2 is not loaded: tag 12 is still sent, so the server keeps it ticked.
    expect(page.data.tagIds).toBe('1,3')
    const answers: Array<Record<string, unknown>> = []
    // The form was not asked to listen in this case, so the test takes the answer from the hub
    // itself.
    h.booted.hub.$on('toShowTags', (p) => answers.push(p))
    page.confirm()
    await h.settle()
    // The request carries the new tick 1 along with 12, which no loaded row holds yet.
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 2, tagIds: '1,3,12' })
    expect(answers).toEqual([{ tags: '标签1,标签3,标签12', tagIds: '1,3,12' }])
    await h.advance(100)
    expect(h.route()).toBe('pagesA/album/publish')
  })

  it('an empty team: "暂无信息" and no "确定"', async () => {
    const { page } = await openChooser('', [[]])
    expect(page.data.list.status).toBe('empty')
    expect(page.data.list.emptyTip).toBe('暂无信息')
    expect(page.showConfirm).toBe(false)
  })

  it('a refused page: "数据初始化失败", the rows kept', async () => {
    const { h, page } = await openChooser('', [tags(1, 10)])
    // Page 1 has 10 rows, so a second page is asked for, and that request is the one refused.
    h.api.replyOnce(LIST, { state: 0, msg: '服务异常' })
    await reachBottom(h)
    expect(h.toasts().at(-1)).toBe('数据初始化失败')
    expect(page.data.list.rows).toHaveLength(10)
  })

  it('"管理" opens the manager with stepPage 1', async () => {
    const { h } = await openChooser()
    // Queued before the tap, because the manager loads its list as soon as it opens.
    h.api.replyOnce(LIST, { state: 1, list: [] })
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.route()).toBe('pagesA/album/tags-manage')
    expect(h.pages.top()?.query).toEqual([['stepPage', '1']])
  })
})

describe('tag manager and editor', () => {
  async function openManager(list = tags(1, 3)) {
    // Three rows are less than a page, so the chooser has nothing more to load and later list
    // requests come from the manager or from reloads.
    const { h, page: chooser } = await openChooser('?tagIds=', [tags(1, 3)])
    h.api.replyOnce(LIST, { state: 1, list })
    h.pages.tapTitleButton(0)
    await h.settle()
    return { h, chooser, manager: h.page<TagManagerFace>() }
  }

  it('an empty team: "暂无消息" and no end-of-list text', async () => {
    const { h, manager } = await openManager([])
    // The manager has no ticks to keep, so the field is absent altogether rather than sent empty.
    expect(h.api.lastCall(LIST).fields).not.toHaveProperty('tagIds')
    expect([manager.data.list.emptyTip, manager.data.list.footerText]).toEqual(['暂无消息', ''])
  })

  it('a rename writes the manager\'s row and reloads the chooser two below', async () => {
    const { h, manager } = await openManager()
    h.api.replyOnce(DETAIL, { state: 1, tagInfo: { tagId: 2, tagName: '标签2' } })
    // Position 1 is the second row, tag 2; both numbers travel to the editor.
    manager.edit(1)
    await h.settle()
    expect(h.pages.top()?.query).toEqual([['stepPage', '1'], ['tagId', '2'], ['listIndex', '1']])
    const editor = h.page<{ data: { tagInfo: { tagName: string } }; typeName(t: string): void }>()
    expect(editor.data.tagInfo.tagName).toBe('标签2')
    expect(h.title()).toBe('新建标签')
    // Counted just before the save, so the difference afterwards shows the reloads alone.
    const asked = h.api.calls(LIST).length
    h.api.replyOnce(LIST, { state: 1, list: tags(1, 3) })
    h.api.replyOnce(SAVE, { state: 1, msg: '修改成功' })
    editor.typeName('合影')
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.api.lastCall(SAVE).fields).toEqual({ uid: 8, Token: 'tok-8', tagId: 2, tagName: '合影', teamId: 0 })
    // The new name is already in the row although the manager's list was not asked for again.
    expect(manager.data.list.rows[1].tagName).toBe('合影')
    // The chooser reloads; the manager does not.
    expect(h.api.calls(LIST).length).toBe(asked + 1)
    await h.advance(500)
    expect(h.route()).toBe('pagesA/album/tags-manage')
  })

  it('a new tag reloads the manager and the chooser; an empty name is refused', async () => {
    const { h, manager } = await openManager()
    manager.create()
    await h.settle()
    expect(h.pages.top()?.query).toEqual([['stepPage', '1']])
    // Nothing has been typed yet, so this tap must be refused without a request.
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.toasts().at(-1)).toBe('请填写标签名')
    expect(h.api.calls(SAVE)).toHaveLength(0)
    const asked = h.api.calls(LIST).length
    // A lasting reply rather than a single one, since two pages ask for the list after this save.
    h.api.reply(LIST, { state: 1, list: tags(1, 4) })
    h.api.replyOnce(SAVE, { state: 1, msg: '添加成功' })
    h.page<{ data: object; typeName(t: string): void }>().typeName('新人')
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.api.lastCall(SAVE).fields).toMatchObject({ tagId: 0, tagName: '新人' })
    // One request from the manager and one from the chooser below it.
    expect(h.api.calls(LIST).length).toBe(asked + 2)
  })

  it('a refused save shows its msg in a modal and stays', async () => {
    const { h, manager } = await openManager()
    manager.create()
    await h.settle()
    h.api.replyOnce(SAVE, { state: 0, msg: '标签已存在' })
    h.page<{ data: object; typeName(t: string): void }>().typeName('合影')
    h.pages.tapTitleButton(0)
    // Waits beyond the 500 ms after which an accepted save has gone back, to show that a refused
    // one stays.
    await h.advance(600)
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '标签已存在', showCancel: false })
    expect(h.route()).toBe('pagesA/album/edit-tags')
  })
})
