/*
 * Drives the evaluation page through the harness, with queued server replies, prepared choosers
 * and uploads that stay open until a test answers them. `open` signs a member in, puts the order
 * list under the page and hands back the harness with the page, whose methods the tests call as
 * the view would. Since uploads are answered by hand, a test can look at the state before, between
 * and after the answers; `settle` lets pending work run before the next check.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrderItem } from '@/api/mall'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type evaluatePush from './MyEvaluatePush'

type Evaluate = FaceOf<typeof evaluatePush>
const ITEMS = '/mall/GetOrderItems'
const SUBMIT = '/mall/SubmitProductComment'
const ROUTE = '/pagesD/mall/MyEvaluatePush/MyEvaluatePush'
const item = (Id: number, ProductId: number, ProductName: string) => ({ Id, OrderId: 511, ProductId, ProductName, ThumbnailsUrl: 'x.png', Quantity: 1 }) satisfies ShopOrderItem
const stored = (path: string) => ({ state: 1, info: path, reurl: `https://up.test${path}` })

/**
 * The order of steps matters: the page loads in onLoad and needs a signed-in member, so the login
 * and the queued reply come before it opens. The list page goes first so that going back has a
 * page to land on.
 */
async function open(items = [item(5111, 5, '练功服'), item(5112, 6, '舞蹈鞋'), item(5113, 12, '发饰')]) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  await h.open('/pagesD/mall/MyOrderList/MyOrderList')
  h.api.replyOnce(ITEMS, { state: 1, data: items })
  const page = await h.open<Evaluate>(`${ROUTE}?OrderId=511`)
  return { h, page }
}

/** Answers every upload still open with a stored file named after its local path. */
function answerUploads(h: Harness) {
  // Uploads already answered are skipped, so a test can call this again after each batch.
  for (const u of h.api.uploads.filter((x) => x.pending)) u.respondRecord(stored(`/u/${u.request.filePath}`))
}

describe('order evaluation', () => {
  it('loads the items once, each at 5 stars with an empty text and no media', async () => {
    const { h, page } = await open([item(5071, 80, '舞蹈袜')])
    expect(h.api.lastCall(ITEMS).fields).toEqual({ uid: 8, Token: 'tok-8', OrderId: 511 })
    expect(page.data.items).toEqual([expect.objectContaining({ Id: 5071, star: 5, content: '', uploadFiles: [] })])
    // Leaving and returning shows the page again without onLoad, so the input survives and the
    // count of item calls stays at 1.
    await h.open('/pagesD/mall/cart/cart')
    await h.back()
    expect(h.api.calls(ITEMS)).toHaveLength(1)
  })

  it('a refused load toasts its message or the default, then goes back', async () => {
    for (const [msg, shown] of [['订单不存在', '订单不存在'], ['', '发生异常，请联系管理员']]) {
      const h = new Harness()
      h.app.login({ uid: 8 }, 8, '', 'tok-8')
      await h.open('/pagesD/mall/MyOrderList/MyOrderList')
      // An empty `msg` counts as no message, so the second round gets the default text.
      h.api.replyOnce(ITEMS, { state: 0, msg })
      await h.open(`${ROUTE}?OrderId=1`)
      expect(h.feedback.lastToast()).toMatchObject({ title: shown, icon: 'none' })
      expect(h.route()).toBe('pagesD/mall/MyOrderList/MyOrderList')
    }
  })

  it('pictures: the chooser offers 9 minus the entries, all join the tapped item, the upload form names the product; tiles go at 9', async () => {
    const { h, page } = await open()
    h.platform.media.nextChoice(['a.jpg', 'b.jpg'])
    await page.addImages(1)
    expect(h.platform.media.choices.at(-1)).toMatchObject({ count: 9, sizeType: ['compressed'] })
    expect(page.data.items[1].uploadFiles.map((e) => [e.type, e.path, e.thumb, e.itemId, e.proId])).toEqual([
      ['image', 'a.jpg', 'a.jpg', 5112, 6],
      ['image', 'b.jpg', 'b.jpg', 5112, 6],
    ])
    expect(page.data.items[0].uploadFiles).toHaveLength(0)
    const upload = h.api.uploads[0].request
    expect(upload.url).toMatch(/\/ToolCommon\/UploadFile\/$/)
    expect(upload.formData).toEqual({ isUploadServer: 1, action: 'mall/6/comment', XcxVersion: h.app.XcxVersion, appId: h.app.appId })
    answerUploads(h)
    await h.settle()
    // A picture's answer replaces `path` alone; `thumb` stays on the device file.
    expect(page.data.items[1].uploadFiles.map((e) => [e.path, e.thumb])).toEqual([['https://up.test/u/a.jpg', 'a.jpg'], ['https://up.test/u/b.jpg', 'b.jpg']])

    // With 2 entries the chooser offers 9 - 2 = 7. Five more make 7, so the next offer is 2, and
    // of h, i and j the page takes two.
    h.platform.media.nextChoice(['c', 'd', 'e', 'f', 'g'])
    await page.addImages(1)
    expect(h.platform.media.choices.at(-1)?.count).toBe(7)
    h.platform.media.nextChoice(['h', 'i', 'j'])
    await page.addImages(1)
    expect(h.platform.media.choices.at(-1)?.count).toBe(2)
    expect(page.data.items[1].uploadFiles).toHaveLength(9)
    expect(page.canAdd(page.data.items[1])).toBe(false)
    // Removing one of nine leaves 8, which opens the item for additions again.
    page.remove(1, 0)
    expect(page.canAdd(page.data.items[1])).toBe(true)
    answerUploads(h)
    await h.settle()
  })

  it('a video: cover and video upload at once and replace thumb and path; a failed one takes the entry off with its toast', async () => {
    const { h, page } = await open()
    h.platform.media.nextVideo({ tempFilePath: 'v.mp4', thumbTempFilePath: 'v.jpg' })
    await page.addVideo(0)
    expect(h.api.uploads.map((u) => u.request.filePath)).toEqual(['v.jpg', 'v.mp4'])
    // Answered in reverse, to show that each result lands by its target field and not by arrival.
    h.api.uploads[1].respondRecord(stored('/v.mp4'))
    h.api.uploads[0].respondRecord(stored('/v.jpg'))
    await h.settle()
    expect(page.data.items[0].uploadFiles).toEqual([expect.objectContaining({ type: 'video', path: 'https://up.test/v.mp4', thumb: 'https://up.test/v.jpg' })])

    h.platform.media.nextVideo({ tempFilePath: 'w.mp4', thumbTempFilePath: 'w.jpg' })
    await page.addVideo(0)
    // Uploads 2 and 3 belong to the second video, cover first. The refused cover removes the entry
    // while the video is still on its way.
    h.api.uploads[2].respondRecord({ state: 0, errormsg: '封面格式不支持' })
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '封面格式不支持', icon: 'none' })
    expect(page.data.items[0].uploadFiles).toHaveLength(1)
    // The late success finds its entry gone, so it neither restores it nor adds a second toast.
    h.api.uploads[3].respondRecord(stored('/w.mp4'))
    await h.settle()
    expect(page.data.items[0].uploadFiles).toHaveLength(1)
    expect(h.feedback.toastTitles().filter((t) => t === '封面格式不支持')).toHaveLength(1)
  })

  it('the first empty item in page order is named and nothing is sent; text only sends 5 stars', async () => {
    const { h, page } = await open()
    page.setContent(0, '很好')
    page.submit()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '请对【舞蹈鞋】进行评价', showCancel: false })
    expect(h.api.calls(SUBMIT)).toHaveLength(0)
    expect(h.feedback.loadingShown).toContain('提交中...')
  })

  it('sends the comment list in page order; a held upload is waited for and only uploaded addresses go', async () => {
    const { h, page } = await open()
    page.setStar(0, 4)
    page.setContent(0, '合身')
    page.setContent(1, 'x'.repeat(600))
    h.platform.media.nextChoice(['p.jpg'])
    // A picture without text is enough for an item to count as evaluated.
    await page.addImages(2)
    page.submit()
    await h.settle()
    expect(h.api.calls(SUBMIT)).toHaveLength(0)
    // Both the upload answer and the submission reply must be in place before settling, as the
    // waiting submission resumes there.
    answerUploads(h)
    h.api.replyOnce(SUBMIT, { state: 1 })
    await h.settle()
    // The sent media has the uploaded `path`, the device `thumb` and no `waiting` counter.
    expect(h.api.lastCall(SUBMIT).fields).toEqual({
      uid: 8,
      Token: 'tok-8',
      comment: [
        { OrderItemId: 5111, OrderId: 511, ProductId: 5, Star: 4, Content: '合身', Imgs: [] },
        { OrderItemId: 5112, OrderId: 511, ProductId: 6, Star: 5, Content: 'x'.repeat(500), Imgs: [] },
        { OrderItemId: 5113, OrderId: 511, ProductId: 12, Star: 5, Content: '', Imgs: [{ path: 'https://up.test/u/p.jpg', type: 'image', thumb: 'p.jpg', itemId: 5113, proId: 12 }] },
      ],
    })
    expect(h.feedback.lastToast()).toMatchObject({ title: '评论发布成功', icon: 'success' })
    // The evaluation page is replaced by a new list page, hence the list twice.
    expect(h.routes()).toEqual(['pagesD/mall/MyOrderList/MyOrderList', 'pagesD/mall/MyOrderList/MyOrderList'])
  })

  it('a failed upload is not sent; a refused submission says "评论发布失败", never msg, and keeps the input', async () => {
    const { h, page } = await open([item(5071, 80, '舞蹈袜')])
    page.setContent(0, '不错')
    h.platform.media.nextChoice(['bad.jpg'])
    await page.addImages(0)
    h.api.uploads[0].fail()
    await h.settle()
    expect(page.data.items[0].uploadFiles).toHaveLength(0)
    // The reply does carry a `msg`, so the fixed text in the toast shows that the page ignores it.
    h.api.replyOnce(SUBMIT, { state: 0, msg: '服务器忙' })
    page.submit()
    await h.settle()
    expect(h.api.lastCall(SUBMIT).fields.comment).toEqual([expect.objectContaining({ Content: '不错', Imgs: [] })])
    expect(h.feedback.lastToast()).toMatchObject({ title: '评论发布失败', icon: 'none' })
    expect(page.data.items[0].content).toBe('不错')
    expect(h.route()).toBe('pagesD/mall/MyEvaluatePush/MyEvaluatePush')
  })
})
