/*
 * Drives the WeChat recharge page through a harness with scripted API replies, a scripted payment
 * platform and a clock advanced by hand. The setup helper signs in a member and prepares account
 * and package replies; a second helper opens the page above the wallet, so that going back and
 * untouched wallet figures can be observed; a third queues one order reply and taps pay. The first
 * group covers what loading does, the second what follows a tap. Replies and confirm answers must
 * be queued before the action that consumes them.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { SiteConfig } from '@/common/app/types'
import { failed, ok } from '@/platform/outcome'
import { PAYMENT_CANCELLED } from '@/platform/payment'
import { Harness } from '../../../test/harness'
import type currencyAndroidPage from './currencyAndroid'

type Android = FaceOf<typeof currencyAndroidPage>

const ACCOUNT = '/Account/GetMemberAccount'
const PAYS = '/Pay/GetApplePays'
const ORDER = '/Pay/AppWxpayRecharge'
/**
 * The two fields differ on purpose in the assertions: money is the amount shown, val is the
 * product id that the order sends.
 */
const PACKAGES = [
  { money: 6, val: 'coin_6' },
  { money: 30, val: 'coin_30' },
]
const WX_ORDER = { prepayid: 'wx-1', sign: 's' }

/**
 * By default a signed-in member with recharging switched on; the options turn it into a guest or
 * replace the site configuration.
 */
function harness(o: { guest?: boolean; config?: SiteConfig } = {}): Harness {
  const h = new Harness({ platform: 'android' })
  if (!o.guest) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.booted.store.commit('setsiteConfig', { siteconfig: o.config ?? { SiteName: '舞社', EnableRecharge: 1 } })
  // The two balances differ, so a page that read the iOS figure would show 3 instead of 12.
  h.api.reply(ACCOUNT, { state: 1, balance: 12, balanceios: 3 })
  h.api.reply(PAYS, { state: 1, data: PACKAGES, ids: [] })
  return h
}

/** The wallet with its loaded figures, then the recharge page over it. */
async function openOverWallet(h: Harness) {
  // The wallet adds these up: 12 coins and 5 points give the total of 17.00 checked after a
  // payment.
  h.api.replyOnce('/Account/GetMemberInfo', { state: 1, balance: 12, points: 5 })
  const wallet = await h.open<{ data: Record<string, unknown> }>('/pagesE/member/wallet')
  const page = await h.open<Android>('/pagesE/member/currencyAndroid')
  return { wallet, page }
}

/**
 * The order reply is good for one request, so a test that taps again has to queue another.
 */
async function pay(h: Harness, page: Android, order: Record<string, unknown> = { success: true, data: WX_ORDER }) {
  h.api.replyOnce(ORDER, order as never)
  page.toPay()
  await h.settle()
}

describe('WeChat Pay recharge load', () => {
  it('a guest gets the sign-in gate and nothing is loaded', async () => {
    const h = harness({ guest: true })
    await h.open('/pagesE/member/currencyAndroid')
    // Gives a delayed jump or request time to happen before the empty call list is checked.
    await h.advance(2000)
    expect(h.route()).toBe('pages/login/index')
    expect(h.api.calls(ACCOUNT)).toEqual([])
  })

  // A configuration that lacks the switch closes recharging just as an explicit 0 does.
  it.each([
    ['switch off', { EnableRecharge: 0 }],
    ['no configuration', {}],
  ])('recharge closed (%s): toast, back after 1000 ms', async (_, config) => {
    const h = harness({ config })
    await h.open('/pagesE/member/wallet')
    await h.open('/pagesE/member/currencyAndroid')
    expect(h.feedback.lastToast()).toMatchObject({ title: '充值入口已关闭了', icon: 'none' })
    expect(h.api.calls(PAYS)).toEqual([])
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    await h.advance(999)
    expect(h.route()).toBe('pagesE/member/currencyAndroid')
    await h.advance(1)
    expect(h.route()).toBe('pagesE/member/wallet')
  })

  it('shows 6 before the list and the first package once it arrives; the balance as sent', async () => {
    const h = harness()
    // Holding the package reply open makes the state before its arrival observable: amount 6 and
    // no product id.
    const packages = h.api.hold(PAYS)
    const page = await h.open<Android>('/pagesE/member/currencyAndroid')
    expect(page.data).toMatchObject({ balance: 12, itemMoney: 6, payval: '' })
    // 30 comes first here, so the change from 6 to 30 proves that the selection follows the head
    // of the list and not the preset amount.
    packages.reply({ state: 1, data: [{ money: 30, val: 'coin_30' }, { money: 6, val: 'coin_6' }] })
    await h.settle()
    expect(page.data).toMatchObject({ itemMoney: 30, payval: 'coin_30' })
  })

  it('asks to install each channel service that is missing, with its own text', async () => {
    const h = harness()
    h.platform.payment.channelList = [
      { id: 'alipay', description: '支付宝', serviceReady: false },
      { id: 'wxpay', description: '微信', serviceReady: false },
      { id: 'other', description: '其他', serviceReady: true },
    ]
    // Answers in order of asking: 0 installs for Alipay, 1 declines for WeChat. The third channel
    // is ready and raises no question, hence two confirms and one install.
    h.feedback.answerConfirms(0, 1)
    await h.open('/pagesE/member/currencyAndroid')
    expect(h.feedback.confirms).toEqual([
      { title: '支付宝', content: '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？', buttons: ['立即安装', '取消'] },
      { title: '微信', content: '系统未安装“微信”服务，无法完成支付，是否立即安装？', buttons: ['立即安装', '取消'] },
    ])
    expect(h.platform.payment.installs).toEqual(['alipay'])
  })

  it('a failed channel listing toasts, and the pay button asks for no order', async () => {
    const h = harness()
    h.platform.payment.channelList = 'fail'
    const page = await h.open<Android>('/pagesE/member/currencyAndroid')
    expect(h.toasts()).toEqual(['获取支付通道失败'])
    page.toPay()
    await h.settle()
    // One toast comes from the load and one from the tap, which finds no channel stored.
    expect(h.toasts()).toEqual(['获取支付通道失败', '获取支付通道失败'])
    expect(h.api.calls(ORDER)).toEqual([])
  })

  it('without a "wxpay" channel: toast, no order', async () => {
    const h = harness()
    // Alipay is ready, yet it cannot stand in: the page looks up the "wxpay" channel alone.
    h.platform.payment.channelList = [{ id: 'alipay', description: '支付宝', serviceReady: true }]
    const page = await h.open<Android>('/pagesE/member/currencyAndroid')
    page.toPay()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '获取支付通道失败', icon: 'none' })
    expect(h.api.calls(ORDER)).toEqual([])
  })
})

describe('WeChat Pay recharge', () => {
  it('orders the package by its product id and hands the order over unchanged; success goes back, the wallet keeps its figures', async () => {
    const h = harness()
    const { wallet, page } = await openOverWallet(h)
    // Picks the second package, since the first is selected by default and would not show that the
    // tap on a package counts.
    page.selectedMoney(PACKAGES[1])
    h.platform.payment.nextWechatPayment(ok(undefined))
    // Loading already showed its own waiting texts; counting from here isolates those of the
    // payment.
    const shownBefore = h.feedback.loadingShown.length
    await pay(h, page)
    expect(h.api.lastCall(ORDER).fields).toEqual({ uid: 8, Token: 'tok-8', amount: 'coin_30', zf: 'wxpay' })
    expect(h.feedback.loadingShown.slice(shownBefore)).toEqual(['操作中.....'])
    expect(h.platform.payment.wechatOrders).toEqual([WX_ORDER])
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '充值成功', showCancel: false })
    expect(h.routes()).toEqual(['pagesE/member/wallet'])
    // Same figures as before the payment: this page writes nothing into the wallet below, unlike
    // the Apple one.
    expect(wallet.data).toMatchObject({ totalBalance: '17.00', balance: '12.00', points: '5.00' })
  })

  // Cancelling leaves the page. Another failure stays on it and appends its code to the text, so
  // code 5 reads "支付失败5".
  it.each([
    ['cancelled', failed('取消', PAYMENT_CANCELLED), '您放弃支付', ['pagesE/member/wallet']],
    ['code 5', failed('失败', 5), '支付失败5', ['pagesE/member/wallet', 'pagesE/member/currencyAndroid']],
  ] as const)('payment %s', async (_, outcome, title, routes) => {
    const h = harness()
    const { page } = await openOverWallet(h)
    h.platform.payment.nextWechatPayment(outcome)
    await pay(h, page)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title, showCancel: false })
    expect(h.routes()).toEqual(routes)
  })

  // Both replies carry state 1 and so pass as successful calls; the page's own check of the order
  // data has to stop them.
  it.each([
    ['no order data', { state: 1 }],
    ['order data that is no record', { state: 1, success: true, data: '' }],
  ])('a reply with %s opens no payment and says "支付失败"', async (_, reply) => {
    const h = harness()
    const { page } = await openOverWallet(h)
    await pay(h, page, reply)
    expect(h.platform.payment.wechatOrders).toEqual([])
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '支付失败', showCancel: false })
    expect(h.route()).toBe('pagesE/member/currencyAndroid')
  })

  it('a refused order shows its msg and stays', async () => {
    const h = harness()
    const { page } = await openOverWallet(h)
    // The server's msg becomes the title of the modal.
    await pay(h, page, { success: false, msg: '下单失败' })
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '下单失败', showCancel: false })
    expect(h.platform.payment.wechatOrders).toEqual([])
    expect(h.route()).toBe('pagesE/member/currencyAndroid')
  })

  it('ignores a second tap while the payment runs', async () => {
    const h = harness()
    const { page } = await openOverWallet(h)
    // No payment result is queued, so WeChat stays open and the page remains busy for the next
    // tap.
    await pay(h, page)
    page.toPay()
    await h.settle()
    expect(h.api.calls(ORDER)).toHaveLength(1)
    // Ends the pending payment with a failure that keeps the page open; the next tap must then
    // reach the server, making two orders.
    h.platform.payment.nextWechatPayment(failed('失败', 5))
    await h.settle()
    h.api.replyOnce(ORDER, { success: false, msg: 'x' })
    page.toPay()
    await h.settle()
    expect(h.api.calls(ORDER)).toHaveLength(2)
  })

  it('an order without a result clears the busy marker', async () => {
    const h = harness()
    const { page } = await openOverWallet(h)
    // The call fails without an answer, so pay returns early; the second order shows that this
    // path frees the page as well.
    h.api.fail(ORDER, { once: true })
    page.toPay()
    await h.settle()
    h.api.replyOnce(ORDER, { success: false, msg: 'x' })
    page.toPay()
    await h.settle()
    expect(h.api.calls(ORDER)).toHaveLength(2)
  })

  it('recharge closed at the tap: toast, back after 1000 ms, no order', async () => {
    const h = harness()
    const { page } = await openOverWallet(h)
    // Switched off after the page has loaded, so the check made at load cannot catch it and the
    // one in toPay must.
    h.booted.store.commit('setsiteConfig', { siteconfig: { EnableRecharge: 0 } })
    page.toPay()
    await h.advance(1000)
    expect(h.feedback.lastToast()).toMatchObject({ title: '充值入口已关闭了', icon: 'none' })
    expect(h.api.calls(ORDER)).toEqual([])
    expect(h.route()).toBe('pagesE/member/wallet')
  })
})
