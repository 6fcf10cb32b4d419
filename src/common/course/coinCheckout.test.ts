/*
 * Runs the coin checkout through whole pages against the harness's fake API, dialogs, payment and
 * routes, then reads back requests, modals, toasts and the page stack. The expected path splits on
 * the balance: enough coins lead to a confirmation and the buy request, too few to an order for
 * the shortfall or to a recharge page, depending on platform and options. Replies and modal
 * answers are queued before the tap, because `settle` then lets the flow run on. `checkout` does
 * this preparation for cases described by a balance and a price.
 */
import { describe, expect, it } from 'vitest'
import { failed, ok } from '@/platform/outcome'
import { PAYMENT_CANCELLED } from '@/platform/payment'
import { VCourseApi } from '@/api/vcourse'
import { courseReply, member, openCourse } from '../../../test/courseFixtures'
import { Harness } from '../../../test/harness'
import { useCoinCheckout } from './coinCheckout'
import { definePage } from '../kit/page'

const ACCOUNT = '/Account/GetMemberAccount'
const BUY = '/VCourse/BuyVCourse'
const ORDER = '/Pay/XcxWxpayRechargeAndPayCourse'
const ORDER_DATA = { prepayid: 'wx-1', sign: 's' }

/** A course of `price` coins for a member who may spend `coins` on this platform (the other field differs). */
async function checkout(platform: 'ios' | 'android', coins: number, price: number | string, setup: (h: Harness) => void = () => {}) {
  // The wallet page is opened first so that the course page has one beneath it; the cancelled
  // payment below is expected to land there.
  const h = member(platform)
  await h.open('/pagesE/member/wallet')
  // The two balances differ by 100 so that reading the wrong platform's field shows up: with 4.5
  // coins and a price of 12, the other field would hold 104.5 and count as enough.
  const [mine, other] = [coins, coins + 100]
  h.api.reply(ACCOUNT, { state: 1, totalmoney: platform === 'ios' ? other : mine, totalmoneyios: platform === 'ios' ? mine : other })
  h.api.reply(ORDER, { success: true, data: ORDER_DATA })
  // Runs after the default replies and before the page opens, so a case can replace the order
  // reply or the channel list in time.
  setup(h)
  const page = await openCourse(h, courseReply({ amount: price }))
  page.tapMain()
  await h.settle()
  return { h, page }
}

describe('coin checkout with enough coins', () => {
  // The 10/10 row is the boundary: a balance equal to the price must count as enough.
  it.each([
    [20, 10],
    [10, 10],
  ])('android %s/%s: confirms, buys with coins, and makes way for the course list after 500 ms', async (coins, price) => {
    const { h, page } = await checkout('android', coins, price, (h) => {
      h.api.reply(BUY, { state: 1, msg: '购买成功' })
      h.feedback.answerModals({ confirm: true })
    })
    expect(h.api.lastCall(ACCOUNT).fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(h.feedback.modals[0]).toEqual({
      title: '购买课程',
      content: `购买课程需消费${price} 金币,您共有${coins} 金币, 您确认要购买吗?`,
      confirmText: '我要支付',
      showCancel: true,
    })
    expect(h.api.lastCall(BUY).fields).toEqual({ uid: 8, Token: 'tok-8', frm: 'android', cId: 12, toTgMemberId: 0 })
    expect(h.feedback.lastToast()).toMatchObject({ title: '购买成功', icon: 'success' })
    expect(page.data.courseInfo.isBuy).toBe(true)
    expect(h.api.calls(ORDER)).toHaveLength(0)
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms. The final stack no
    // longer holds the course page, so the list has replaced it instead of opening on top.
    await h.advance(499)
    expect(h.route()).toBe('pages/course/course-info')
    await h.advance(1)
    expect(h.routes()).toEqual(['pagesE/member/wallet', 'pagesB/course/my-course'])
  })

  it('a refused purchase shows the message and keeps the page', async () => {
    const { h, page } = await checkout('ios', 20, 10, (h) => {
      h.api.reply(BUY, { state: 0, msg: '金币不足' })
      h.feedback.answerModals({ confirm: true })
    })
    expect(h.api.lastCall(BUY).fields).toMatchObject({ frm: 'ios' })
    expect(h.feedback.modals.at(-1)).toEqual({ title: '金币不足', showCancel: false })
    // Waits well past the 500 ms used after a purchase, so a delayed move to the course list would
    // be caught.
    await h.advance(1000)
    expect(h.route()).toBe('pages/course/course-info')
    expect(page.data.courseInfo.isBuy).toBe(false)
  })

  it('cancelling the confirmation buys nothing', async () => {
    const { h } = await checkout('android', 20, 10, (h) => h.feedback.answerModals({ confirm: false }))
    expect(h.api.calls(BUY)).toHaveLength(0)
  })

  it('the account refusal shows its message and ends the checkout', async () => {
    const h = member()
    h.api.reply(ACCOUNT, { state: 0, msg: '账户异常' })
    const page = await openCourse(h)
    page.tapMain()
    await h.settle()
    // Comparing the full list of modals also proves that no confirmation was shown before or after
    // the refusal.
    expect(h.feedback.modals).toEqual([{ title: '账户异常', showCancel: false }])
  })
})

describe('coin checkout with too few coins', () => {
  // A negative balance is added to what must be paid: 10 - (-1) gives '11.00'. The amount is
  // expected as text with two decimals.
  it.each([
    [0, 10, '10.00'],
    [-1, 10, '11.00'],
  ])('android %s/%s orders %s at once, without a modal', async (coins, price, needMoney) => {
    const { h } = await checkout('android', coins, price)
    expect(h.feedback.modals).toHaveLength(0)
    expect(h.api.lastCall(ORDER).fields).toEqual({ uid: 8, Token: 'tok-8', frm: 'android', TId: 12, toTgMemberId: 0, needMoney, ttype: 5 })
    // The payment receives the `data` of the order reply unchanged.
    expect(h.platform.payment.wechatOrders).toEqual([ORDER_DATA])
  })

  // Some coins but too few: 12 - 4.5 leaves '7.50', the same figure in the question and in the
  // order. Unlike a balance of zero or less, this case asks before ordering on Android.
  it('android 4.5/12 asks first, then orders the shortfall of 7.50', async () => {
    const { h } = await checkout('android', 4.5, 12, (h) => h.feedback.answerModals({ confirm: true }))
    expect(h.feedback.modals[0]).toEqual({ title: '购买课程', content: '您仅有4.5金币，本次消费需12金币，还需7.50金币哟', confirmText: '确定购买', showCancel: true })
    expect(h.api.lastCall(ORDER).fields).toMatchObject({ needMoney: '7.50', ttype: 5 })
  })

  // On iOS a balance of 0 also asks first, and no order is placed. The recharge page opens on top,
  // so the course page stays in the stack underneath.
  it.each([4.5, 0])('ios %s/12 asks, then opens the iOS recharge page', async (coins) => {
    const { h } = await checkout('ios', coins, 12, (h) => h.feedback.answerModals({ confirm: true }))
    expect(h.feedback.modals[0].content).toBe(`您仅有${coins}金币，本次消费需12金币，还需${(12 - coins).toFixed(2)}金币哟`)
    expect(h.api.calls(ORDER)).toHaveLength(0)
    expect(h.routes()).toEqual(['pagesE/member/wallet', 'pages/course/course-info', 'pagesE/member/currency'])
  })

  it('a referrer from the scene is never sent', async () => {
    const h = member()
    h.api.reply(ACCOUNT, { state: 1, totalmoney: 0 })
    h.api.reply(ORDER, { success: true, data: ORDER_DATA })
    const page = await openCourse(h, courseReply(), `/pages/course/course-info?scene=${encodeURIComponent('at=7,id=12,fuid=35')}`)
    page.tapMain()
    await h.settle()
    // Shows that the referrer 35 was read from the scene, so the 0 expected next means it was left
    // out on purpose, not that it failed to parse.
    expect(h.store.ReferralUserId).toBe(35)
    expect(h.api.lastCall(ORDER).fields).toMatchObject({ toTgMemberId: 0 })
  })
})

describe('recharge-and-pay outcomes', () => {
  it('paid: "课程购买成功", the course is bought, the course list after 500 ms', async () => {
    const { h, page } = await checkout('android', 0, 10, (h) => h.platform.payment.nextWechatPayment(ok(undefined)))
    expect(h.feedback.lastToast()).toMatchObject({ title: '课程购买成功', icon: 'success' })
    expect(page.data.courseInfo.isBuy).toBe(true)
    await h.advance(500)
    expect(h.route()).toBe('pagesB/course/my-course')
  })

  it('cancelled: "您放弃支付" and one page back', async () => {
    const { h, page } = await checkout('android', 0, 10, (h) => h.platform.payment.nextWechatPayment(failed('cancel', PAYMENT_CANCELLED)))
    expect(h.feedback.modals.at(-1)).toEqual({ title: '您放弃支付', showCancel: false })
    expect(h.routes()).toEqual(['pagesE/member/wallet'])
    expect(page.data.courseInfo.isBuy).toBe(false)
  })

  it('failed: the code in the modal, the page stays', async () => {
    const { h } = await checkout('android', 0, 10, (h) => h.platform.payment.nextWechatPayment(failed('fail', -100)))
    expect(h.feedback.modals.at(-1)).toEqual({ title: '未支付成功，请重试(Code:-100)!', showCancel: false })
    await h.advance(1000)
    expect(h.route()).toBe('pages/course/course-info')
  })

  // The second row has `state: 1` with `success: false`: for the order reply, `success` decides
  // whether payment goes ahead.
  it.each([
    [{ success: false, msg: '下单失败' }, '下单失败'],
    [{ state: 1, success: false, msg: '订单未生成' }, '订单未生成'],
  ])('an order reply without success %o shows its message and pays nothing', async (reply, message) => {
    const { h } = await checkout('android', 0, 10, (h) => h.api.reply(ORDER, reply))
    expect(h.feedback.modals.at(-1)).toEqual({ title: message, showCancel: false })
    expect(h.platform.payment.wechatOrders).toHaveLength(0)
  })

  it('without a WeChat Pay channel: the toast, no order, no payment', async () => {
    const { h } = await checkout('android', 0, 10, (h) => (h.platform.payment.channelList = [{ id: 'alipay', description: '支付宝', serviceReady: true }]))
    expect(h.feedback.lastToast()).toMatchObject({ title: '获取支付通道失败', icon: 'none' })
    // With no WeChat Pay channel listed, the checkout must stop before the order request, so no
    // unpaid order is created.
    expect(h.api.calls(ORDER)).toHaveLength(0)
    expect(h.platform.payment.wechatOrders).toHaveLength(0)
  })

  it('a second tap while a checkout runs starts nothing', async () => {
    const h = member()
    // Holding the account reply keeps the first checkout unfinished while the second tap arrives.
    // It is released at the end with a refusal, which lets that checkout finish.
    const held = h.api.hold(ACCOUNT)
    const page = await openCourse(h)
    page.tapMain()
    page.tapMain()
    await h.settle()
    expect(h.api.calls(ACCOUNT)).toHaveLength(1)
    held.reply({ state: 0, msg: '稍后再试' })
    await h.settle()
  })
})

describe('payment channels at load', () => {
  it('offers to install only the channels that say they are not ready', async () => {
    const h = member()
    // A channel without `serviceReady`, like 'other', must not be offered for installation; only
    // an explicit false counts.
    h.platform.payment.channelList = [
      { id: 'alipay', description: '支付宝', serviceReady: false },
      { id: 'wxpay', description: '微信', serviceReady: false },
      { id: 'appleiap', description: 'Apple', serviceReady: true },
      { id: 'other', description: '其他' },
    ]
    // The answers are button positions: 0 is "立即安装" for the first question and 1 is "取消" for the
    // second, so only 'alipay' ends up installed.
    h.feedback.answerConfirms(0, 1)
    await openCourse(h)
    expect(h.feedback.confirms).toEqual([
      { title: '支付宝', content: '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？', buttons: ['立即安装', '取消'] },
      { title: '微信', content: '系统未安装“微信”服务，无法完成支付，是否立即安装？', buttons: ['立即安装', '取消'] },
    ])
    expect(h.platform.payment.installs).toEqual(['alipay'])
  })

  it('a failed listing tells "获取支付通道失败"', async () => {
    const h = member()
    h.platform.payment.channelList = 'fail'
    await openCourse(h)
    expect(h.toasts()).toContain('获取支付通道失败')
  })
})

describe('a checkout that tops up on the recharge page', () => {
  // A minimal page around `useCoinCheckout` with `shortfall: 'rechargePage'`. With this option
  // Android is expected to open a recharge page too, where the course page above places an order
  // at once for a balance of 0.
  const fixture = definePage(({ call, state }) => {
    const checkout = useCoinCheckout({
      confirmText: (price, balance) => `${price}/${balance}`,
      confirmButton: '确定',
      buy: (item, frm) => call(VCourseApi.BuyVCourse, { uid: state.uid, Token: state.authcode, frm, cId: item.id, toTgMemberId: 0 }),
      ttype: 0,
      boughtDelayMs: 0,
      shortfall: 'rechargePage',
      title: '购买课件',
    })
    return { data: {}, buy: () => checkout.toPay({ id: 3, amount: 12 }) }
  })

  it.each([
    ['android', '/pagesE/member/currencyAndroid'],
    ['ios', '/pagesE/member/currency'],
  ] as const)('%s with no coins asks, then opens %s, ordering nothing', async (platform, route) => {
    const h = new Harness({ platform, pages: { 'pagesA/courseware/courseware-pay': fixture } })
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    // Both balances are 0, so the shortfall is the full price, shown as 12.00, on either platform.
    h.api.reply(ACCOUNT, { state: 1, totalmoney: 0, totalmoneyios: 0 })
    h.feedback.answerModals({ confirm: true })
    const page = await h.open<{ data: object; buy(): void }>('/pagesA/courseware/courseware-pay')
    page.buy()
    await h.settle()
    expect(h.feedback.modals[0]).toMatchObject({ title: '购买课件', content: '您仅有0金币，本次消费需12金币，还需12.00金币哟' })
    expect(h.api.calls(ORDER)).toHaveLength(0)
    // `route()` gives the path without its leading slash, so one is added to match the table.
    expect('/' + h.route()).toBe(route)
  })
})
