/*
 * Checks buying courseware with coins, from the tap through the account reading and the
 * confirmation to the page shown after the purchase. `openPay` signs in and gives the detail
 * request a lasting reply, while account and purchase replies are mostly queued one at a time, so
 * a test decides how each step ends. Modals are answered by hand through `answerModals`, and the
 * route shows where the member ends up.
 */
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'

const DETAIL = '/CourseWare/GetCourseWareUnPayDetail'
const ACCOUNT = '/Account/GetMemberAccount'
const BUY = '/CourseWare/BuyCourseWare'

/**
 * Written by hand for the few members used here, not derived from the page, so a change to the
 * page's `data` has to be repeated here.
 */
interface PayFace {
  data: { pageLoad: boolean; courseWareInfo: JsonRecord }
  toPay(): void
}

const record = (extra: JsonRecord = {}): JsonRecord => ({ courseWareId: 612, types: 6, title: '进阶教学视频', nickName: '李老师', lastPrice: 10, needPayMoney: 10, info: '简介', ...extra })

/**
 * Android unless told otherwise; the platform decides which balance and which recharge page apply.
 */
async function openPay(o: { query?: string; platform?: 'ios' | 'android'; detail?: JsonRecord } = {}) {
  const h = new Harness({ platform: o.platform ?? 'android' })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.reply(DETAIL, o.detail ?? { state: 1, courseWareInfo: record() })
  const page = await h.open<PayFace>(`/pagesA/courseware/courseware-pay${o.query ?? '?courseWareId=612'}`, 'relaunch')
  return { h, page }
}

/**
 * `toPay` returns nothing to await; settling lets the account request finish and its modal open.
 */
const tapBuy = async (h: Harness, page: PayFace) => {
  page.toPay()
  await h.settle()
}

describe('courseware purchase', () => {
  it('android 20/10: confirms, buys with frm and toTgMemberId 0, then my courseware on the bought tab at 500 ms', async () => {
    const { h, page } = await openPay()
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', courseWareId: 612 })
    expect(page.data.pageLoad).toBe(true)
    // The iOS balance is 0, so reading the wrong field would offer a recharge in place of the
    // confirmation.
    h.api.replyOnce(ACCOUNT, { state: 1, totalmoney: 20, totalmoneyios: 0 })
    h.api.replyOnce(BUY, { state: 1, msg: '购买成功' })
    await tapBuy(h, page)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '购买课件', content: '购买课件需支付：10 金币,当前余额：20 金币, 您确认要购买吗?', confirmText: '我要支付', showCancel: true })
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    // An exact match: `frm` here is the platform's name, and the referrer is sent as 0, not left
    // out.
    expect(h.api.lastCall(BUY).fields).toEqual({ uid: 8, Token: 'tok-8', frm: 'android', courseWareId: 612, toTgMemberId: 0 })
    expect(h.feedback.lastToast()).toMatchObject({ title: '购买成功', icon: 'success' })
    await h.advance(500)
    // The bought list is the one page left, so going back cannot return to the purchase.
    expect(h.routes()).toEqual(['pagesA/courseware/my-courseware'])
    expect(h.pages.top()?.query).toEqual([['tab', '1']])
  })

  it.each([
    ['android 10/10 confirms', 'android' as const, { totalmoney: 10, totalmoneyios: 0 }, record(), 'confirm'],
    ['lastPrice 12 with needPayMoney 5 compares 5', 'android' as const, { totalmoney: 5, totalmoneyios: 0 }, record({ lastPrice: 12, needPayMoney: 5 }), 'confirm'],
    ['android 4/10 offers its recharge page', 'android' as const, { totalmoney: 4, totalmoneyios: 50 }, record(), 'pagesE/member/currencyAndroid'],
    ['ios reads totalmoneyios', 'ios' as const, { totalmoney: 50, totalmoneyios: 4 }, record(), 'pagesE/member/currency'],
  ])('%s', async (_case, platform, account, detail, expected) => {
    // The rows sit on the edges. 10 against 10 is enough; a balance of 5 covers `needPayMoney` 5
    // though `lastPrice` is 12; and in the last two the other platform's balance is 50, so a
    // mix-up would confirm instead of offering a recharge.
    const { h, page } = await openPay({ platform, detail: { state: 1, courseWareInfo: detail } })
    h.api.replyOnce(ACCOUNT, { state: 1, ...account })
    await tapBuy(h, page)
    if (expected === 'confirm') {
      expect(h.feedback.modals.at(-1)?.confirmText).toBe('我要支付')
      // These rows end at the confirmation; no purchase reply is queued for them.
      return
    }
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '充值金币可购买课件', content: '金币余额仅有4，请前住充值', confirmText: '充值', showCancel: true })
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.route()).toBe(expected)
    // Back, and the next tap reads the account again.
    await h.back()
    // Counted afresh, since one reading has been made already. The balance may have changed on the
    // recharge page, so an earlier one must not be reused.
    const asked = h.api.calls(ACCOUNT).length
    h.api.replyOnce(ACCOUNT, { state: 1, ...account })
    await tapBuy(h, page)
    expect(h.api.calls(ACCOUNT)).toHaveLength(asked + 1)
  })

  it('cancel buys nothing; a refused account or buy shows a modal and stays', async () => {
    const { h, page } = await openPay()
    h.api.replyOnce(ACCOUNT, { state: 1, totalmoney: 20 })
    await tapBuy(h, page)
    // Declining must end the checkout and also free it, as the next tap has to start another.
    h.feedback.answerModals({ confirm: false })
    await h.settle()
    expect(h.api.calls(BUY)).toHaveLength(0)
    h.api.replyOnce(ACCOUNT, { state: 0, msg: '账户异常' })
    await tapBuy(h, page)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '账户异常', showCancel: false })
    // Closes the refusal's modal before the next tap.
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce(ACCOUNT, { state: 1, totalmoney: 20 })
    h.api.replyOnce(BUY, { state: 0, msg: '金币不足，请先充值' })
    await tapBuy(h, page)
    h.feedback.answerModals({ confirm: true })
    // Longer than the 500 ms after a purchase, so a wrongly scheduled change of page would show by
    // now.
    await h.advance(600)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '金币不足，请先充值', showCancel: false })
    expect(h.route()).toBe('pagesA/courseware/courseware-pay')
  })

  it('a double tap runs one checkout', async () => {
    const { h, page } = await openPay()
    h.api.reply(ACCOUNT, { state: 1, totalmoney: 20 })
    // The second call comes while the first still waits for the account. The lasting reply would
    // answer a second request too, so the count of 1 shows that none was sent.
    page.toPay()
    page.toPay()
    await h.settle()
    expect(h.api.calls(ACCOUNT)).toHaveLength(1)
  })

  it('a refused record: modal, spinner stays; no id asks nothing', async () => {
    const refused = await openPay({ detail: { state: 0, msg: '课件不存在或已删除' } })
    expect(refused.h.feedback.modals.at(-1)).toMatchObject({ content: '课件不存在或已删除', showCancel: false })
    expect(refused.page.data.pageLoad).toBe(false)
    const none = await openPay({ query: '' })
    // Without an id the page stops before the request, leaving `pageLoad` false.
    expect(none.h.api.calls(DETAIL)).toHaveLength(0)
    expect(none.page.data.pageLoad).toBe(false)
  })
})
