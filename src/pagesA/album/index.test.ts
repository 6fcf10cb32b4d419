/*
 * Exercises the album feed from loading to sharing, with the API, the storage and the platform
 * replaced by the harness. openFeed prepares the replies before it opens the page, because the
 * publishing check and the first list request go out on opening. Each test then calls the page's
 * methods and checks the recorded requests, sheets, toasts and media calls. Menu tests have to
 * answer the action sheet before the action behind it runs.
 */
import { describe, expect, it } from 'vitest'
import { failed, ok } from '@/platform/outcome'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type { FeedFace } from './index'

const LIST = '/AlbumMaterialCircle/List'
const PUBLISH = '/Teams/IsCanPublish'
const TOP = '/AlbumMaterialCircle/SetTop'
const DEL = '/AlbumMaterialCircle/Del'
const COUNT = '/AlbumMaterialCircle/SetShareTimes'

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: `http://img/p${i + 1}.png` }))
/**
 * The extra fields are spread last, so they override the defaults: post(1, { isOper: 0 }) differs
 * from post(1) in that field alone.
 */
const post = (mCId: number, extra: JsonRecord = {}): JsonRecord => ({
  mCId, nickName: '李老师', avatarUrl: '', titles: `素材${mCId}`, subtitles: `素${mCId}`, foldFlag: false, mType: 1, pics: pictures(3), addTime: '2026-12-01 09:30', turnTimes: 2, isTeamTop: 0, isOper: 1, ...extra,
})

interface Open {
  rows?: JsonRecord[]
  canPublish?: JsonRecord | 'none'
  hasWx?: boolean
  query?: string
}

/**
 * Leaving hasWx out stores nothing at all, which is not the same as storing false.
 */
async function openFeed(o: Open = {}) {
  const h = new Harness({ stored: o.hasWx === undefined ? {} : { hasWx: o.hasWx } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  // 'none' makes the request itself fail, while a state of 0 is an answer that says no.
  if (o.canPublish === 'none') h.api.fail(PUBLISH)
  else h.api.reply(PUBLISH, o.canPublish ?? { state: 1 })
  // These are standing replies, so a reload after a menu action gets the same list again. The two
  // zeros only supply the length 2, to match the two default posts.
  h.api.reply(LIST, { state: '1', list: o.rows ?? [post(1), post(2)], totalSize: (o.rows ?? [0, 0]).length })
  const page = await h.open<FeedFace>(`/pagesA/album/index${o.query ?? '?GroupId=101'}`, 'relaunch')
  return { h, page }
}

/**
 * Picks the item at this index in the open sheet and waits for what follows from it.
 */
const sheetAnswer = async (h: Harness, index: number) => {
  h.feedback.answerSheets(index)
  await h.settle()
}

describe('album feed: loading and publishing', () => {
  it('asks the check and page 1 of the team with the fixed filter fields', async () => {
    const { h, page } = await openFeed()
    expect(h.api.lastCall(PUBLISH).fields).toEqual({ uid: 8, Token: 'tok-8', teamId: 101, modelType: 'albummc' })
    // The comparison covers the whole set of fields, so an added, missing or renamed one fails the
    // test.
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageZize: 10, titles: '', mCId: 0, tapId: 0, tapType: 0, teamId: 101, brandId: 0 })
    expect(h.feedback.loadingShown).toContain('正在加载......')
    expect(page.data.list.rows.map((r) => r.mCId)).toEqual([1, 2])
  })

  it('reads no GroupId as team 0', async () => {
    const { h } = await openFeed({ query: '' })
    expect(h.api.lastCall(LIST).fields.teamId).toBe(0)
  })

  // Each row gives the reply, the number of title buttons left and the flag. A failed check counts
  // as permission, so only an answer of 0 removes the button.
  it.each([
    ['1 keeps the button', { state: 1 }, 1, true],
    ['0 takes it away', { state: 0 }, 0, false],
    ['no answer keeps it', 'none' as const, 1, true],
  ])('the publishing check: %s', async (_case, canPublish, buttons, flag) => {
    const { h, page } = await openFeed({ canPublish })
    expect(h.top().titleBar.buttons).toHaveLength(buttons)
    expect(page.data.publishFlag).toBe(flag)
  })

  it('"发布" offers both kinds and opens the form of the chosen one', async () => {
    const { h } = await openFeed()
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.feedback.sheets.at(-1)?.items).toEqual(['发图文', '发视频'])
    // Index 1 is the video item, which the form receives as mType 2.
    await sheetAnswer(h, 1)
    expect(h.pages.top()?.entry.path).toBe('pagesA/album/publish')
    expect(h.pages.top()?.query).toEqual([['teamId', '101'], ['mType', '2']])
  })
})

describe('album feed: rows', () => {
  it('one fold for the page: "全文" unfolds every long post, "收起" folds them', async () => {
    // Two posts are foldable and the third is not. Full and short text differ in each, so the
    // result shows which one was drawn.
    const { page } = await openFeed({ rows: [post(1, { foldFlag: true, titles: '长文一全文', subtitles: '长文一' }), post(2, { foldFlag: true, titles: '长文二全文', subtitles: '长文二' }), post(3)] })
    const texts = () => page.data.list.rows.map((r) => page.textOf(r))
    // The third post shows its full title even while folded, because its foldFlag is false.
    expect(texts()).toEqual(['长文一', '长文二', '素材3'])
    page.toggleFold()
    expect(texts()).toEqual(['长文一全文', '长文二全文', '素材3'])
    page.toggleFold()
    expect(texts()).toEqual(['长文一', '长文二', '素材3'])
  })

  it('draws the default avatar, and the share only for picture posts with the stored flag', async () => {
    // One picture post and one video post under the same stored flag, so the kind of post alone
    // decides the difference below.
    const { page } = await openFeed({ hasWx: true, rows: [post(1), post(2, { mType: 2, pics: [{ pic: 'http://v/1.webm' }] })] })
    const [pictures, video] = page.data.list.rows
    expect(page.avatarOf(pictures)).toMatch(/xcx\/no_avatar\.png$/)
    expect([page.canShare(pictures), page.canShare(video)]).toEqual([true, false])
    // A second feed without the flag shows that a picture post is not enough by itself.
    const without = await openFeed({ hasWx: false })
    expect(without.page.canShare(without.page.data.list.rows[0])).toBe(false)
  })

  it('previews the post\'s pictures from the tapped one', async () => {
    const { h, page } = await openFeed()
    page.preview(page.data.list.rows[0], 2)
    expect(h.platform.media.previews.at(-1)).toEqual({ urls: ['http://img/p1.png', 'http://img/p2.png', 'http://img/p3.png'], current: 2 })
  })
})

describe('album feed: the post menu', () => {
  it('opens no menu without isOper 1', async () => {
    const { h, page } = await openFeed({ rows: [post(1, { isOper: 0 })] })
    // Can be awaited directly, since without the right no sheet opens and there is nothing to
    // answer.
    await page.openMenu(page.data.list.rows[0], 0)
    expect(h.feedback.sheets).toHaveLength(0)
  })

  it('"编辑" opens the form on the row', async () => {
    const { h, page } = await openFeed()
    // Left pending on purpose: the promise settles only after the sheet has been answered.
    void page.openMenu(page.data.list.rows[1], 1)
    await sheetAnswer(h, 0)
    // The form gets the row's index next to its id; here the second post has id 2 and index 1.
    expect(h.pages.top()?.query).toEqual([['mCId', '2'], ['listIndex', '1']])
  })

  // Each row holds the item's text, the post, the address called and the item's place in the
  // sheet. Setting and lifting the top position share one address, and the post's own state
  // decides the text.
  it.each([
    ['置顶', post(1), TOP, 1],
    ['取消置顶', post(1, { isTeamTop: 1 }), TOP, 1],
    ['删除', post(1), DEL, 2],
  ])('"%s" is sent at once and reloads page 1', async (item, row, action, index) => {
    const { h, page } = await openFeed({ rows: [row] })
    h.api.replyOnce(action, { state: 1, msg: '操作成功' })
    void page.openMenu(page.data.list.rows[0], 0)
    await h.settle()
    expect(h.feedback.sheets.at(-1)?.items[1]).toBe(Number(row.isTeamTop) === 1 ? '取消置顶' : '置顶')
    // Counted just before the answer, so the loads made on opening do not blur the comparison.
    const before = h.api.calls(LIST).length
    await sheetAnswer(h, index)
    expect(item).toBe(h.feedback.sheets.at(-1)?.items[index])
    expect(h.api.lastCall(action).fields).toEqual({ uid: 8, Token: 'tok-8', mCId: 1 })
    expect(h.feedback.loadingShown).toContain('操作中.....')
    // Even deleting asks for no confirmation.
    expect(h.feedback.confirms).toHaveLength(0)
    expect(h.feedback.lastToast()).toMatchObject({ title: '操作成功', icon: 'success' })
    // Exactly one more list request, and it starts again from page 1 instead of continuing the
    // paging.
    expect(h.api.calls(LIST).length).toBe(before + 1)
    expect(h.api.lastCall(LIST).fields.page).toBe(1)
  })

  it('a refusal shows its msg in a modal and reloads nothing', async () => {
    const { h, page } = await openFeed()
    h.api.replyOnce(DEL, { state: 0, msg: '您没有操作权限' })
    void page.openMenu(page.data.list.rows[0], 0)
    // The count must still be the same after the refusal, as only a successful action reloads.
    const before = h.api.calls(LIST).length
    await sheetAnswer(h, 2)
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '您没有操作权限', showCancel: false })
    expect(h.api.calls(LIST).length).toBe(before)
  })
})

describe('album feed: save to the album', () => {
  it('a post without entries says so', async () => {
    const { h, page } = await openFeed({ rows: [post(1, { pics: [] })] })
    page.save(page.data.list.rows[0])
    expect(h.toasts()).toEqual(['暂无图片！'])
    // The check for entries comes before the overlay, so nothing has to be taken down again.
    expect(h.feedback.loadingShown).not.toContain('正在保存...')
  })

  it('saves three pictures by their address and tells it once all are in', async () => {
    const { h, page } = await openFeed()
    page.save(page.data.list.rows[0])
    await h.settle()
    // Pictures are saved straight from their web address, in the order of the post, without a
    // download step.
    expect(h.platform.media.saved).toEqual(['http://img/p1.png', 'http://img/p2.png', 'http://img/p3.png'])
    expect(h.feedback.loading).toBeNull()
    expect(h.feedback.lastToast()).toMatchObject({ title: '保存成功！', icon: 'none' })
  })

  it('one failing picture of three: the overlay comes down without a word', async () => {
    const { h, page } = await openFeed()
    // The middle picture fails while its neighbours can be saved, so a partial result must not be
    // told as a success.
    h.platform.media.failingSaves.add('http://img/p2.png')
    page.save(page.data.list.rows[0])
    await h.settle()
    // The overlay did appear, which makes its absence on the next line mean that it was removed.
    expect(h.feedback.loadingShown).toContain('正在保存...')
    expect(h.feedback.loading).toBeNull()
    expect(h.toasts()).not.toContain('保存成功！')
  })

  // A video is downloaded first, and the status of that download decides whether anything is
  // saved.
  it.each([
    ['200 saves the downloaded video', 200, true],
    ['404 saves nothing', 404, false],
  ])('a video post: %s', async (_case, status, saved) => {
    const { h, page } = await openFeed({ rows: [post(1, { mType: 2, pics: [{ pic: 'http://v/1.webm' }] })] })
    page.save(page.data.list.rows[0])
    await h.settle()
    expect(h.api.downloads.map((d) => d.url)).toEqual(['http://v/1.webm'])
    // The answer names a temporary file in both cases, so with 404 it is the status and not a
    // missing file that prevents saving.
    h.api.downloads[0].respond(status, 'tmp/1.webm')
    await h.settle()
    expect(h.platform.media.savedVideos).toEqual(saved ? ['tmp/1.webm'] : [])
    expect(h.feedback.loading).toBeNull()
    expect(h.toasts().includes('保存成功！')).toBe(saved)
  })

  it('saves no address that is not a web link', async () => {
    // The entry exists, so this is not the case of a post without pictures: it is the form of the
    // address that keeps it from being saved.
    const { h, page } = await openFeed({ rows: [post(1, { pics: [{ pic: 'javascript:alert(1)' }] })] })
    page.save(page.data.list.rows[0])
    await h.settle()
    expect(h.platform.media.saved).toEqual([])
    expect(h.toasts()).not.toContain('保存成功！')
  })
})

describe('album feed: share', () => {
  const openSharing = () => openFeed({ hasWx: true })

  it('saves, copies, counts, then shares the first picture to a chat', async () => {
    const { h, page } = await openSharing()
    // The count reply and the share outcome are both queued before the tap, because one call runs
    // through the whole chain.
    h.api.replyOnce(COUNT, { state: 1 })
    h.platform.share.nextOutcome(ok(undefined))
    page.share(page.data.list.rows[0])
    await h.settle()
    expect(h.feedback.loadingShown).toContain('正在分享...')
    // All three pictures are saved, although only the first one goes into the share payload.
    expect(h.platform.media.saved).toHaveLength(3)
    expect(h.platform.clipboard.text).toBe('素材1')
    expect(h.api.lastCall(COUNT).fields).toEqual({ uid: 8, Token: 'tok-8', mCId: 1 })
    expect(h.platform.share.payloads.at(-1)).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'http://img/p1.png' })
    // The row starts at 2 and is raised by one on the page itself, without loading the list again.
    expect(page.data.list.rows[0].turnTimes).toBe(3)
    expect(h.toasts()).toEqual(['文案已自动复制,图片已保存！', '分享成功'])
    expect(h.feedback.lastToast()?.icon).toBe('success')
    expect(h.feedback.loading).toBeNull()
  })

  it('counts on state 1 only, also when the share then fails', async () => {
    const { h, page } = await openSharing()
    // The count is sent before the share opens, so a cancelled share leaves the raised number
    // standing.
    h.api.replyOnce(COUNT, { state: 1 })
    h.platform.share.nextOutcome(failed('share:fail cancel'))
    page.share(page.data.list.rows[0])
    await h.settle()
    expect(page.data.list.rows[0].turnTimes).toBe(3)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: 'share:fail cancel', showCancel: false })
    // Now the reverse: the share succeeds but the count is refused, so the second row stays at 2.
    h.api.replyOnce(COUNT, { state: 0 })
    h.platform.share.nextOutcome(ok(undefined))
    page.share(page.data.list.rows[1])
    await h.settle()
    expect(page.data.list.rows[1].turnTimes).toBe(2)
  })

  it('a failed copy: "复制失败!", no count and no share', async () => {
    const { h, page } = await openSharing()
    // Copying comes before counting and sharing, so a failure here ends the chain and neither of
    // them is reached.
    h.platform.clipboard.failing = true
    page.share(page.data.list.rows[0])
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '复制失败!', showCancel: false })
    expect(h.api.calls(COUNT)).toHaveLength(0)
    expect(h.platform.share.payloads).toHaveLength(0)
    // The overlay has to come down on this early exit as well.
    expect(h.feedback.loading).toBeNull()
  })

  it('is not offered without the stored flag', async () => {
    const { h, page } = await openFeed({ hasWx: false })
    // Calls share() directly, which shows that the method checks the flag itself and does not rely
    // on a hidden button.
    page.share(page.data.list.rows[0])
    await h.settle()
    expect(h.platform.media.saved).toHaveLength(0)
  })
})
