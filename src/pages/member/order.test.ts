/*
 * Checks the licence order page in the test harness: its paging, its empty and refused replies,
 * and the download of an issued licence. `opened` holds the first list request, so a test decides
 * when the reply arrives and can look at the page before it. The status table calls the exported
 * functions directly and needs no page.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import { canDownload, statusColourOf } from './order'
import type order from './order'

type Orders = FaceOf<typeof order>

const LIST = '/BusinessApp/BusinessOrderList'
const PIC = 'https://img.example.test/licence.png'
/**
 * Only status 5 gets a picture address, so rows with another status fail both conditions of
 * canDownload.
 */
const orderRow = (ordId: number, status = 3) => ({
  ordId, orderSn: `BL${ordId}`, status, statusText: '审核中', zTitle: '西湖区', ziHaoOne: '晨光', colTitleOne: '培训', organizeOne: '个体', createTime: '2026-12-20', businessPic: status === 5 ? PIC : '',
})
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => orderRow(from + i))

async function opened(signedIn = true) {
  const h = new Harness()
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  // The hold must be in place before the page opens, because opening sends the first request.
  const held = h.api.hold(LIST)
  const page = await h.open<Orders>('/pages/member/order')
  return { h, page, held }
}

describe('licence orders', () => {
  it('pages by 10, asking the next page 800 ms after the bottom, and ends on an empty page 2', async () => {
    const { h, page, held } = await opened()
    held.reply({ state: 1, orderlist: orders(1, 10) })
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageZize: 10 })
    expect(h.feedback.loadingShown).toContain('加载中...')

    h.api.replyOnce(LIST, { state: 1, orderlist: [] })
    h.pages.reachBottom()
    await h.advance(400)
    h.pages.reachBottom()
    await h.advance(399)
    // 400 + 399 = 799 ms after the first reach, page 2 must not have been asked yet.
    expect(h.api.calls(LIST)).toHaveLength(1)
    await h.advance(1)
    // A wait begun by the second reach would also be over by now (400 + 800 = 1200 of 1600 ms), so
    // the calls below show that two reaches asked for one page.
    await h.advance(800)
    expect(h.api.calls(LIST).map((c) => c.fields.page)).toEqual([1, 2])
    expect(page.data.list.rows).toHaveLength(10)
    expect(page.data.list.footerText).toBe('没有更多数据了')
    // An empty page 2 ends the list but keeps its ten rows, so the footer speaks and not the empty
    // tip.
    expect(page.data.list.status).not.toBe('empty')
  })

  it('shows "暂无信息" only after an empty first reply', async () => {
    const { h, page, held } = await opened()
    expect(page.data.list.status).not.toBe('empty')
    held.reply({ state: 1, orderlist: [] })
    await h.settle()
    expect(page.data.list.status).toBe('empty')
    expect(page.data.list.emptyTip).toBe('暂无信息')
    expect(page.data.list.footerText).toBe('')
  })

  it('asks with the empty session of a guest and shows the fixed toast on a refusal', async () => {
    const { h, held } = await opened(false)
    // The reply's msg differs from the expected toast, so a match can only come from the page's
    // refusedMessage.
    held.reply({ state: '14005', msg: '请先登录' })
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, pageZize: 10 })
    expect(h.api.lastCall(LIST).fields.Token ?? '').toBe('')
    expect(h.toasts()).toContain('数据初始化失败')
    expect(h.route()).toBe('pages/member/order')
  })

  it.each([
    [1, '#07c160', false],
    [2, '#e64340', false],
    [3, '#555555', false],
    [5, undefined, true],
    [4, undefined, false],
  ])('status %s: colour %s, download %s', (status, colour, download) => {
    expect(statusColourOf(status)).toBe(colour)
    expect(canDownload(orderRow(1, status))).toBe(download)
  })

  it('downloads an issued licence into the album', async () => {
    const { h, page, held } = await opened()
    held.reply({ state: 1, orderlist: [orderRow(1, 5)] })
    await h.settle()
    h.api.replyDownload({ status: 200, tempFilePath: '/tmp/licence.png' })
    page.download(page.data.list.rows[0])
    await h.settle()
    expect(h.api.downloads.map((d) => d.url)).toEqual([PIC])
    // The album receives the downloaded temporary file, not the picture's address.
    expect(h.platform.media.saved).toEqual(['/tmp/licence.png'])
    expect(h.toasts()).toContain('已添加到相册')
  })
})
