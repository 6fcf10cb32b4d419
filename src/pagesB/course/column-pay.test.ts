/*
 * Runs the column payment page in the harness against canned replies and checks the three ways a
 * payment can go: bought from the balance, ordered in full, or ordered for the shortfall. Each
 * case goes through `opened`, which fixes platform, balance and column before the page loads, then
 * presses pay and compares modals, request fields and routes. The column costs 30, so the balance
 * passed in decides the path. The last case covers a load that is refused.
 */
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type payDefinition from './column-pay'

type ColumnPay = FaceOf<typeof payDefinition>
const COLUMN = '/VCourse/GetCourseSpecialWithInfo'
const ACCOUNT = '/Account/GetMemberAccount'
const BUY = '/VCourse/BuyVCourseSpecial'
const ORDER = '/Pay/XcxWxpayRechargeAndPayCourse'
const plain = definePage(() => ({ data: {} }))
const column = { state: 1, info: { cSId: 7, title: '专辑', isBuy: false, amount: 30 }, infoCount: { courseCount: 6, viewCount: 9 }, vCourseList: [] }

/**
 * Logs in and puts the guide page at the bottom of the stack, then registers both replies before
 * opening the payment page, since its `onLoad` requests them at once. Both balance fields get the
 * same amount, so the platform does not change what the member can spend.
 */
async function opened(platform: 'ios' | 'android', money: number, url = '/pagesB/course/column-pay?cSId=7', reply: JsonRecord = column, stored: Record<string, unknown> = {}) {
  const h = new Harness({ platform, stored, pages: { 'pages/home/guide': plain, 'pagesB/course/my-course': plain, 'pagesE/member/currency': plain } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  await h.open('/pages/home/guide')
  h.api.reply(COLUMN, reply)
  h.api.reply(ACCOUNT, { state: 1, totalmoney: money, totalmoneyios: money })
  const page = await h.open<ColumnPay>(url)
  await h.settle()
  return { h, page }
}

describe('column pay', () => {
  it('buys with enough coins after the column copy and makes way at once', async () => {
    const { h, page } = await opened('android', 30)
    h.api.reply(BUY, { state: 1, msg: '购买成功' })
    h.feedback.answerModals({ confirm: true })
    page.toPay()
    await h.settle()
    expect(h.feedback.modals[0]).toMatchObject({ title: '购买专栏', content: '购买专栏需消费30 金币,您共有30 金币, 您确认要购买吗?', confirmText: '确定购买' })
    expect(h.api.lastCall(BUY).fields).toEqual({ uid: 8, Token: 'tok-8', frm: 'android', cSId: 7, toTgMemberId: 0 })
    // The page passes `boughtDelayMs: 0`, so a clock step of 0 ms is enough for the move. The
    // course list then stands where the payment page stood.
    await h.advance(0)
    expect(h.routes()).toEqual(['pages/home/guide', 'pagesB/course/my-course'])
  })

  it('orders the whole price at once on Android with no coins', async () => {
    const { h, page } = await opened('android', 0)
    h.api.reply(ORDER, { success: false, msg: '下单失败' })
    page.toPay()
    await h.settle()
    // With a balance of 0 no purchase question comes first; the single modal is the refused order.
    expect(h.feedback.modals.map((m) => m.title)).toEqual(['下单失败'])
    expect(h.api.lastCall(ORDER).fields).toMatchObject({ TId: 7, ttype: 7, needMoney: '30.00' })
  })

  it('orders a shortfall of 2.5 as "2.50" with no referrer, whatever the promotion list', async () => {
    const shared = [{ id: '7_toShareColumnCourse', tgFrmUid: 5 }]
    // The escaped scene reads `at=8,id=7,fuid=5`: column 7, referrer 5.
    const { h, page } = await opened('android', 27.5, '/pagesB/course/column-pay?scene=at%3D8%2Cid%3D7%2Cfuid%3D5', column, { promotionInfo: shared })
    expect(h.storage.get('ReferralUserId')).toBe(5)
    h.api.reply(ORDER, { success: false, msg: '下单失败' })
    h.feedback.answerModals({ confirm: true })
    page.toPay()
    await h.settle()
    expect(h.feedback.modals[0]).toMatchObject({ title: '购买专栏', content: '您仅有27.5金币，本次消费需30金币，还需2.50金币哟' })
    // The shortfall is 30 - 27.5 = 2.5, sent as text with two decimals. Referrer 5 was stored
    // above, yet the order still carries 0.
    expect(h.api.lastCall(ORDER).fields).toEqual({ uid: 8, Token: 'tok-8', frm: 'android', TId: 7, toTgMemberId: 0, needMoney: '2.50', ttype: 7 })
  })

  it('shows "数据初始化失败" on any refused load, -101 too, and offers no button', async () => {
    // Passing undefined for the url selects the default address, so only the reply differs.
    const { h, page } = await opened('android', 0, undefined, { state: -101, msg: '请先加入舞队', teamId: 12 })
    expect(h.feedback.modals).toEqual([])
    expect(h.toasts()).toContain('数据初始化失败')
    expect(page.data.pageLoad).toBe(false)
  })
})
