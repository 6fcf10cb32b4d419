import { describe, expect, it } from 'vitest'
import { ActivityApi } from '@/api/activity'
import { MallApi, mallRefundApi } from '@/api/mall'
import { TaskApi, TaskPublishApi } from '@/api/task'
import { Harness } from './harness'

const SHOP_TAB = 'pages/mall/home/home'
const JUNK = ['abc', '0', '-1', '1e9', '%3Cb%3E1%3C%2Fb%3E', '1'.repeat(40)]

interface Refusal {
  /** The route with `{id}` where the refused id goes. */
  url: string
  message: { toast: string } | { modal: string }
  /** Where the member is taken. */
  to: string
  /** How long after the message; the page stays until then. */
  afterMs?: number
  /** The read the id would have named, never sent. */
  unasked?: { path: string }
}

// Pages that answer an id that is not a positive integer with a message of their own. The
// checkout asks its preview all the same; the points page reads nothing by the id.
const REFUSALS: Array<[string, Refusal]> = [
  ['activity details', { url: '/pagesA/activity/activity-details?activityId={id}', unasked: ActivityApi.ActivityBaseDetail, message: { toast: '参数错误，请重试' }, to: 'pages/home/default', afterMs: 1200 }],
  ['product page', { url: '/pagesC/mall/GoodsDetails/GoodsDetails?ProductId={id}', unasked: MallApi.Detail, message: { toast: '商品已下架' }, to: SHOP_TAB }],
  ['promotion product page', { url: '/pagesC/mall/GoodsDetails/GoodsDetails-Activity?ProductId={id}&ActivityId=1101&From=FlashBuy', unasked: MallApi.Detail, message: { toast: '商品已下架' }, to: SHOP_TAB }],
  ['group-buy team', { url: '/pagesC/mall/activity/tuangou-content?ProductId={id}&ActivityId=1', unasked: MallApi.GetGroupBuyDetail, message: { toast: '商品已下架' }, to: 'pagesC/mall/activity/tuangou-list' }],
  ['checkout', { url: '/pagesD/mall/ConfirmOrder/ConfirmOrder?ProductId={id}&SkuId=1&Count=1', message: { toast: '非法操作' }, to: SHOP_TAB }],
  ['promotion checkout', { url: '/pagesD/mall/ConfirmOrder/ConfirmOrder-Activity?ProductId={id}&SkuId=1&Count=1&ActivityId=1', unasked: MallApi.OrderConfirm4Activity, message: { toast: '非法操作' }, to: SHOP_TAB }],
  ['after-sales progress', { url: '/pagesD/mall/ReturnDetails/ReturnStep?RefundId={id}', unasked: mallRefundApi.refundDetail, message: { toast: '非法操作' }, to: SHOP_TAB }],
  ['points success', { url: '/pagesC/mall/activity/points-success?OrderId={id}', message: { modal: '未找到积分兑换订单' }, to: 'pagesC/mall/activity/points-list' }],
  ['step submission', { url: '/pagesB/task/task-progress?TaskId={id}', unasked: TaskApi.Progress, message: { modal: '任务不存在或已结束' }, to: 'pages/task/index' }],
  ['audit form editor', { url: '/pagesB/task/manage/publish-auditform?TaskId={id}', unasked: TaskPublishApi.GetStep, message: { toast: '非法操作' }, to: 'pagesB/task/manage/publish' }],
  ['work steps editor', { url: '/pagesB/task/manage/publish-step?TaskId={id}', unasked: TaskPublishApi.GetStep, message: { toast: '非法操作' }, to: 'pagesB/task/manage/publish' }],
]

async function openWith(url: string, id: string) {
  const h = new Harness()
  h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
  await h.open('/pages/home/default', 'tab')
  await h.open(url.replace('{id}', id))
  return h
}

describe('a page opened with an id it refuses', () => {
  describe.each(REFUSALS)('%s', (_name, { url, message, to, afterMs, unasked }) => {
    it.each(JUNK)('%s: the message, nothing asked, then away', async (id) => {
      const h = await openWith(url, id)
      if ('toast' in message) expect(h.feedback.toasts).toContainEqual(expect.objectContaining({ title: message.toast, icon: 'none' }))
      else {
        expect(h.feedback.modals.at(-1)).toMatchObject({ content: message.modal, showCancel: false })
        h.feedback.answerModals({ confirm: true })
        await h.settle()
      }
      if (afterMs !== undefined) {
        await h.advance(afterMs - 1)
        expect(h.route()).toBe(url.slice(1, url.indexOf('?')))
        await h.advance(1)
      }
      expect(h.route()).toBe(to)
      if (unasked) expect(h.api.calls(unasked.path)).toEqual([])
    })
  })
})
