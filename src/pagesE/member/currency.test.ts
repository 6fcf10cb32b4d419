/*
 * Checks the coin recharge page on iOS, from its load chain to receipts that have to be sent
 * again. `openCurrency` answers the account, package and store queries, and `buy` scripts one
 * purchase through its three steps: order, store payment, receipt. Results are read from the
 * page's data, from the alerts and toasts, and from the wallet page opened beneath, whose figures
 * a purchase may update. Scripted answers have to be queued before the call that uses them.
 * Members and guests share the flow but differ in the account read, the token and the warning
 * before paying.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { failed, ok } from '@/platform/outcome'
import { applePurchase } from '@/platform/testing/payment'
import { Harness, type HarnessOptions } from '../../../test/harness'
import type currencyPage from './currency'

type Currency = FaceOf<typeof currencyPage>

const ACCOUNT = '/Account/GetMemberAccount'
const GUEST_ACCOUNT = '/Account/GetMemberAccountByUUID'
const PAYS = '/Pay/GetApplePays'
const ORDER = '/Pay/AppleRecharge'
const NOTIFY = '/Pay/AppleNotify'
const NO_IAP = '请在 设置-通用-访问限制 中，开启 App内购买项目'
/**
 * The amounts serve as the coins added too: from a balance of 10, the 30 package leads to 40.00.
 */
const PACKAGES = [
  { money: 6, val: 'coin_6' },
  { money: 30, val: 'coin_30' },
  { money: 68, val: 'coin_68' },
]
const IDS = PACKAGES.map((p) => p.val)

/** A lower page that holds no coin figures, as the member tab does. */
const figurelessPage = definePage(() => ({ data: reactive({ userInfo: {} as Record<string, unknown> }) }))

function harness(o: { guest?: boolean } & HarnessOptions = {}): Harness {
  // The options are spread last, so a test can replace the platform or the pages set here.
  const h = new Harness({ platform: 'ios', pages: { 'pages/member/index': figurelessPage }, ...o })
  if (!o.guest) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.booted.store.commit('setsiteConfig', { siteconfig: { SiteName: '舞社', EnableRecharge: 1 } })
  return h
}

/** Opens the page with its load chain answered: account, packages, a working store. */
async function openCurrency(h: Harness, url = '/pagesE/member/currency?isFrm=1', packages: unknown[] = PACKAGES): Promise<Currency> {
  // These are standing replies; a one-off that a test queued earlier for the same action is used
  // first. `balance` and `balanceios` differ (7 and 10), so a test can tell which one the page
  // shows.
  h.api.reply(ACCOUNT, { state: 1, balance: 7, balanceios: 10 })
  h.api.reply(GUEST_ACCOUNT, { state: 1, balanceios: 2 })
  h.api.reply(PAYS, { state: 1, data: packages as never, ids: IDS })
  h.platform.payment.nextProducts(ok([]))
  return h.open<Currency>(url)
}

/** Opens the wallet below with its figures at 10.00. */
async function openWallet(h: Harness) {
  // With `balance` at 0 and `balanceios` at 10, a wallet figure above 10.00 must come from a
  // purchase.
  h.api.replyOnce('/Account/GetMemberInfo', { state: 1, balance: 0, balanceios: 10, points: 0 })
  const wallet = await h.open<{ data: Record<string, unknown> }>('/pagesE/member/wallet')
  return wallet
}

/**
 * What each step of a purchase answers. A step left out succeeds, and 'none' makes that request
 * fail without any reply, unlike a refusal, which is a reply.
 */
interface BuyScript {
  order?: Record<string, unknown> | 'none'
  purchase?: Parameters<Harness['platform']['payment']['nextPurchase']>[0]
  notify?: Record<string, unknown> | 'none'
}

async function buy(h: Harness, page: Currency, s: BuyScript = {}): Promise<void> {
  const order = s.order ?? { success: true, orderSn: 'SN-1' }
  if (order === 'none') h.api.fail(ORDER, { once: true })
  else h.api.replyOnce(ORDER, order as never)
  // The store's answer is queued before `toPay`, which goes from the order straight on to the
  // payment.
  h.platform.payment.nextPurchase(s.purchase ?? ok(applePurchase('coin_6')))
  const notify = s.notify ?? { success: true }
  if (notify === 'none') h.api.fail(NOTIFY, { once: true })
  else h.api.replyOnce(NOTIFY, notify as never)
  await page.toPay()
  // `toPay` can return before the receipt is answered, so the rest of the purchase is given time
  // to finish here.
  await h.settle()
}

/**
 * Joins title and content, so one comparison covers both, and an empty list means no alert was
 * shown.
 */
const alertTexts = (h: Harness) => h.feedback.alerts.map((a) => `${a.title}|${a.content}`)

describe('iOS recharge load', () => {
  it('runs account, packages, channels and the store query one after another', async () => {
    const h = harness()
    // While the account read is held, the package request must not go out; this is how the order
    // of the chain shows.
    const account = h.api.hold(ACCOUNT)
    h.api.reply(PAYS, { state: 1, data: PACKAGES, ids: IDS })
    h.platform.payment.nextProducts(ok([]))
    const page = await h.open<Currency>('/pagesE/member/currency?isFrm=1')
    expect(h.api.calls(PAYS)).toEqual([])
    account.reply({ state: 1, balance: 7, balanceios: '10' })
    await h.settle()
    // The balance is taken as it came, here the text '10', and the first package is selected
    // without a tap.
    expect(page.data).toMatchObject({ balance: '10', isFrm: '1', itemMoney: 6, payval: 'coin_6', ids: IDS, is_neigou: 1 })
    expect(page.data.payMoneyType).toHaveLength(3)
    expect(h.platform.payment.productQueries).toEqual([IDS])
    expect(h.feedback.waitingShown).toEqual(['检测支付环境...'])
    // No overlay is left once the store query has answered.
    expect(h.feedback.waiting).toBeNull()
  })

  it('shows `balance` when the page runs off iOS, and keeps isFrm only above 0', async () => {
    const h = harness({ platform: 'android' })
    const page = await openCurrency(h, '/pagesE/member/currency?isFrm=0')
    // Off iOS the page shows `balance` (7) instead of `balanceios` (10), and an isFrm of 0 is
    // stored as an empty text.
    expect(page.data).toMatchObject({ balance: 7, isFrm: '' })
  })

  it('a failed account read still loads the packages', async () => {
    const h = harness()
    h.api.replyOnce(ACCOUNT, { state: 0, msg: 'x' })
    const page = await openCurrency(h)
    expect(page.data.balance).toBe(0)
    expect(page.data.payMoneyType).toHaveLength(3)
  })

  it('with an empty package list: no tiles, no store query, the purchase alert on "确认支付"', async () => {
    const h = harness()
    // The reply still lists the product ids, so it is the empty package list that keeps the store
    // from being asked.
    const page = await openCurrency(h, '/pagesE/member/currency', [])
    expect(page.data.payMoneyType).toEqual([])
    expect(h.platform.payment.productQueries).toEqual([])
    await page.toPay()
    expect(alertTexts(h)).toEqual([`支付提醒|${NO_IAP}`])
    expect(h.api.calls(ORDER)).toEqual([])
  })

  it('a failed channel listing alerts and leaves every purchase to the purchase alert', async () => {
    const h = harness()
    h.platform.payment.channelList = 'fail'
    const page = await openCurrency(h)
    expect(alertTexts(h)).toEqual(['支付提醒|获取支付通道失败'])
    expect(h.platform.payment.productQueries).toEqual([])
    await page.toPay()
    // Index 0 is the alert from the load; the one raised by the tap comes second.
    expect(alertTexts(h)[1]).toBe(`支付提醒|${NO_IAP}`)
  })

  it('without the app-store channel: the purchase alert at load', async () => {
    const h = harness()
    // A channel that is ready but is not the app store's does not count.
    h.platform.payment.channelList = [{ id: 'wxpay', description: '微信', serviceReady: true }]
    await openCurrency(h)
    expect(alertTexts(h)).toEqual([`支付提醒|${NO_IAP}`])
    expect(h.feedback.waiting).toBeNull()
  })

  it('a failed store query offers a retry ("确定" queries again) or going back ("取消")', async () => {
    const h = harness()
    await h.open('/pagesE/member/wallet')
    h.api.reply(ACCOUNT, { state: 1, balanceios: 1 })
    h.api.reply(PAYS, { state: 1, data: PACKAGES, ids: IDS })
    // Two failures for two queries: the first dialog is answered with button 0, which asks the
    // store again, the second with button 1, which goes back to the wallet.
    h.platform.payment.nextProducts(failed('requestOrder:fail'))
    h.platform.payment.nextProducts(failed('requestOrder:fail'))
    h.feedback.answerConfirms(0, 1)
    await h.open('/pagesE/member/currency')
    expect(h.feedback.confirms.map((c) => c.title)).toEqual(['重新请求支付', '重新请求支付'])
    expect(h.feedback.confirms[0]).toMatchObject({ content: '错误信息：支付失败，请尝试重试或联系我们', buttons: ['确定', '取消'] })
    expect(h.platform.payment.productQueries).toHaveLength(2)
    expect(h.feedback.waiting).toBeNull()
    expect(h.routes()).toEqual(['pagesE/member/wallet'])
  })
})

describe('iOS purchase', () => {
  // Each script breaks one step and lets the ones before it succeed. The two payment alerts differ
  // in their last character: "." when the payment call fails, "~" when it returns a purchase that
  // was not completed.
  it.each([
    ['order refused', { order: { success: false, msg: '下单失败' } }, { toast: '下单失败' }],
    ['payment error', { purchase: failed('requestPayment:fail', 2) }, { alert: '支付失败|支付失败，请尝试重试或联系我们.' }],
    ['payment not completed', { purchase: ok(applePurchase('coin_6', 0)) }, { alert: '支付失败|支付失败，请尝试重试或联系我们~' }],
    ['receipt refused', { notify: { success: false, msg: '凭证无效' } }, { toast: '凭证无效' }],
  ] as const)('%s: told, idle, nothing added', async (_, script, told) => {
    const h = harness()
    const wallet = await openWallet(h)
    const page = await openCurrency(h)
    await buy(h, page, script)
    if ('toast' in told) expect(h.feedback.lastToast()).toMatchObject({ title: told.toast, icon: 'none' })
    else expect(alertTexts(h)).toEqual([told.alert])
    expect(page.data).toMatchObject({ isPaying: false, balance: 10 })
    // The wallet lies beneath with isFrm=1, the setting under which a success would change both of
    // its figures.
    expect(wallet.data).toMatchObject({ balance: '10.00', totalBalance: '10.00' })
    expect(h.feedback.waiting).toBeNull()
  })

  it('sends the order and the receipt with the purchase\'s fields unchanged', async () => {
    const h = harness()
    const page = await openCurrency(h)
    // Picks another package than the preselected first one, so the product id checked below must
    // come from the selection.
    page.selectedMoney(PACKAGES[1])
    const bought = applePurchase('coin_30')
    await buy(h, page, { order: { success: true, orderSn: 'SN-9' }, purchase: ok(bought) })
    expect(h.api.lastCall(ORDER).fields).toEqual({ uid: 8, Token: 'tok-8', prdId: 'coin_30', clientid: 'test-client-id', frm: 'iOS' })
    expect(h.platform.payment.purchases).toEqual(['coin_30'])
    expect(h.api.lastCall(NOTIFY).fields).toEqual({
      uid: 8,
      Token: 'tok-8',
      clientid: 'test-client-id',
      frm: 'iOS',
      orderSn: 'SN-9',
      productid: 'coin_30',
      transactionDate: bought.transactionDate,
      transactionReceipt: bought.transactionReceipt,
      transactionIdentifier: bought.transactionIdentifier,
    })
    // The new balance is worked out on the page: the 10 it loaded plus 30, now as text with two
    // decimals.
    expect(page.data.balance).toBe('40.00')
    expect(alertTexts(h)).toEqual(['操作提示|恭喜您，充值成功!'])
    expect(h.routes().at(-1)).toBe('pagesE/member/currency')
  })

  // isFrm decides which wallet figures get the new sum: 1 writes both, 2 writes `balance` and
  // leaves `totalBalance`, and without it neither changes.
  it.each([
    ['1', '/pagesE/member/currency?isFrm=1', { balance: '40.00', totalBalance: '40.00' }],
    ['2', '/pagesE/member/currency?isFrm=2', { balance: '40.00', totalBalance: '10.00' }],
    ['absent', '/pagesE/member/currency', { balance: '10.00', totalBalance: '10.00' }],
  ])('isFrm %s writes the wallet below', async (_, url, figures) => {
    const h = harness()
    const wallet = await openWallet(h)
    const page = await openCurrency(h, url)
    page.selectedMoney(PACKAGES[1])
    await buy(h, page, { purchase: ok(applePurchase('coin_30')) })
    expect(wallet.data).toMatchObject(figures)
  })

  it('over a page without figures (the member tab) writes nothing into it', async () => {
    const h = harness()
    const tab = await h.open<{ data: Record<string, unknown> }>('/pages/member/index')
    const page = await openCurrency(h)
    await buy(h, page)
    // An exact comparison, so any figure added to that page's data would fail it. The recharge
    // page itself still counts up, 10 + 6 = 16.00.
    expect(tab.data).toEqual({ userInfo: {} })
    expect(page.data.balance).toBe('16.00')
  })

  it('ignores taps while a purchase runs and adds the package ordered at the tap', async () => {
    const h = harness()
    const wallet = await openWallet(h)
    const page = await openCurrency(h)
    page.selectedMoney(PACKAGES[1])
    h.api.replyOnce(ORDER, { success: true, orderSn: 'SN-1' })
    // With the receipt unanswered the purchase is still running, although `toPay` has already
    // returned.
    const notify = h.api.hold(NOTIFY)
    h.platform.payment.nextPurchase(ok(applePurchase('coin_30')))
    await page.toPay()
    await h.settle()
    // Neither this choice nor the next tap may take effect; otherwise the 68 package would replace
    // the 30 one being paid for.
    page.selectedMoney(PACKAGES[2])
    await page.toPay()
    await h.settle()
    expect(h.api.calls(ORDER)).toHaveLength(1)
    // An empty text means that the overlay is open without words; `null` means that it is closed.
    expect(h.feedback.waiting).toBe('')
    notify.reply({ success: true })
    await h.settle()
    expect(page.data.itemMoney).toBe(30)
    expect(wallet.data).toMatchObject({ balance: '40.00', totalBalance: '40.00' })
  })

  it('an order without a result closes the overlay and clears isPaying', async () => {
    const h = harness()
    const page = await openCurrency(h)
    h.api.fail(ORDER, { once: true })
    await page.toPay()
    await h.settle()
    expect(page.data.isPaying).toBe(false)
    expect(h.feedback.waiting).toBeNull()
    // Without an order there is nothing to pay for, so the store is not asked.
    expect(h.platform.payment.purchases).toEqual([])
  })
})

describe('receipts that never reached the server', () => {
  // The store takes the payment but the receipt request gets no answer: the case in which the
  // receipt has to be kept for later.
  async function loseReceipt(h: Harness) {
    const page = await openCurrency(h, '/pagesE/member/currency?isFrm=1')
    page.selectedMoney(PACKAGES[1])
    await buy(h, page, { order: { success: true, orderSn: 'SN-LOST' }, purchase: ok(applePurchase('coin_30')), notify: 'none' })
    return page
  }

  it('closes the overlay, and sends the receipt again at the next load without alert or write-back', async () => {
    const h = harness()
    const page = await loseReceipt(h)
    expect(page.data.isPaying).toBe(false)
    expect(h.feedback.waiting).toBeNull()
    expect(alertTexts(h)).toEqual([])

    // Leaving the page matters, since the receipt is sent again by the load of a newly opened one.
    await h.back()
    const wallet = await openWallet(h)
    h.api.replyOnce(NOTIFY, { success: true })
    // Two account replies for one load: 10 before the kept receipt is sent, 40 when the balance is
    // read again after it.
    h.api.replyOnce(ACCOUNT, { state: 1, balanceios: 10 })
    h.api.replyOnce(ACCOUNT, { state: 1, balanceios: 40 })
    const again = await openCurrency(h, '/pagesE/member/currency?isFrm=1')
    expect(h.api.lastCall(NOTIFY).fields).toMatchObject({ uid: 8, Token: 'tok-8', clientid: 'test-client-id', orderSn: 'SN-LOST', productid: 'coin_30' })
    expect(alertTexts(h)).toEqual([])
    // The wallet keeps its 10.00 even though isFrm is 1: a receipt sent again does not write back.
    expect(wallet.data).toMatchObject({ balance: '10.00', totalBalance: '10.00' })
    // One read from the first opening and two from the second.
    expect(h.api.calls(ACCOUNT)).toHaveLength(3)
    // The number 40 comes from the second read; a sum made on the page would be the text '40.00'.
    expect(again.data.balance).toBe(40)

    // Answered once, it is not sent again.
    await h.back()
    await openCurrency(h)
    // Two sends in all, the failed one and the repeat; the third opening adds none.
    expect(h.api.calls(NOTIFY)).toHaveLength(2)
  })

  // A kept receipt belongs to the uid it was bought under. A guest's (uid 0) goes out whoever is
  // signed in here, a member's goes out for that same member, and `null` marks those that must
  // wait.
  it.each([
    ['a guest\'s, with an empty token', { uid: 0, clientid: 'old-device' }, 'signed in', { uid: 0, Token: '', clientid: 'old-device' }],
    ['the member\'s, with the current token', { uid: 8, clientid: 'c1' }, 'signed in', { uid: 8, Token: 'tok-8', clientid: 'c1' }],
    ['another member\'s: it waits', { uid: 9, clientid: 'c1' }, 'signed in', null],
    ['the member\'s while signed out: it waits', { uid: 8, clientid: 'c1' }, 'guest', null],
  ] as const)('%s', async (_, kept, who, sent) => {
    const receipt = { ...kept, orderSn: 'SN-K', productid: 'coin_6', transactionDate: 'd', transactionReceipt: 'r', transactionIdentifier: 't' }
    // Placed in storage before the page opens, as if left by an earlier run.
    const h = harness({ guest: who === 'guest', stored: { apple_receipts_unconfirmed: [receipt] } })
    h.api.reply(NOTIFY, { success: true })
    await openCurrency(h)
    // The client id is the one kept with the receipt, not this device's 'test-client-id', while
    // the token is not part of the kept data and is filled in at sending.
    if (sent) expect(h.api.lastCall(NOTIFY).fields).toMatchObject({ ...sent, orderSn: 'SN-K', transactionReceipt: 'r' })
    else {
      expect(h.api.calls(NOTIFY)).toEqual([])
      // Waiting means that the receipt stays in storage, so its owner's next load can still send
      // it.
      expect(h.storage.get('apple_receipts_unconfirmed')).toHaveLength(1)
    }
  })
})

describe('iOS recharge for a guest', () => {
  const NOTICE = '未登录状态下充值会有以下限制：\r\t 1.充值金币及购买记录，仅限本设备可用；\r\t 2.APP卸载后充值的金币无法找回；\r\t 3.未登录的会员充值，APP部分功能会无法启用'

  it('reads the device\'s coins and buys for the push client id after the warning', async () => {
    const h = harness({ guest: true })
    const page = await openCurrency(h)
    // A guest has no account to read, so the device's client id stands in for uid and token.
    expect(h.api.lastCall(GUEST_ACCOUNT).fields).toEqual({ frm: 'iOS', clientid: 'test-client-id' })
    expect(page.data.balance).toBe(2)
    // Button 1 goes on without signing in. It is queued after the opening, so it answers the
    // warning that the tap brings up.
    h.feedback.answerConfirms(1)
    await buy(h, page)
    expect(h.feedback.confirms.at(-1)).toEqual({ title: '您还未登录', content: NOTICE, buttons: ['我先去登录', '不登录了，直接充值', '关闭'] })
    expect(h.api.lastCall(ORDER).fields).toMatchObject({ uid: 0, Token: '', clientid: 'test-client-id' })
    expect(h.api.lastCall(NOTIFY).fields).toMatchObject({ uid: 0, Token: '', clientid: 'test-client-id' })
    // The guest's 2 coins plus the 6 of the first package.
    expect(page.data.balance).toBe('8.00')
  })

  it.each([
    ['"我先去登录" opens the sign-in gate', 0, 'pages/login/index'],
    ['"关闭" does nothing', 2, 'pagesE/member/currency'],
  ])('%s', async (_, button, top) => {
    const h = harness({ guest: true })
    const page = await openCurrency(h)
    // The number is the button's place in the list: 0 signs in, 2 closes.
    h.feedback.answerConfirms(button)
    await page.toPay()
    // Leaves time for the sign-in page to open, and for the close case to show that nothing
    // follows late.
    await h.advance(2000)
    expect(h.route()).toBe(top)
    expect(h.api.calls(ORDER)).toEqual([])
  })

  it('without a push client id offers only signing in or closing', async () => {
    const h = harness({ guest: true })
    h.platform.push.clientid = ''
    const page = await openCurrency(h)
    // With two buttons left, 1 now means "关闭", so no order may follow.
    h.feedback.answerConfirms(1)
    await page.toPay()
    await h.settle()
    expect(h.feedback.confirms.at(-1)?.buttons).toEqual(['我先去登录', '关闭'])
    expect(h.api.calls(ORDER)).toEqual([])
  })
})
