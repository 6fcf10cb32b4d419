/*
 * Sells coin packages through Apple in-app purchase, to members and to guests, who are identified
 * by their push client id. On load the balance, packages, payment channels and store products are
 * fetched one after another; a failed package or channel step ends the chain, while kept receipts
 * are resent alongside. A tap then runs order, store purchase and receipt upload, and an accepted
 * receipt raises the balance here and on the page below. The receipt is kept between payment and
 * upload, so a paid purchase whose upload got no answer can go out again on a later load.
 */
import { reactive } from 'vue'
import { CoinAccountApi, type CoinFigure } from '@/api/account'
import { PayApi, type RechargePackage } from '@/api/pay'
import { appleReceipts, resendToken, type KeptReceipt } from '@/common/member/appleReceipts'
import { centsText, moneyCents } from '@/common/kit/money'
import { initialRechargeSelection, readMemberAccount, takePackages, useRechargeTaps, writeHeldFigures } from '@/common/member/memberAccount'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'
import type { PaymentChannel } from '@/platform/payment'

const NO_IN_APP_PURCHASE = '请在 设置-通用-访问限制 中，开启 App内购买项目'
const GUEST_LIMITS = ['1.充值金币及购买记录，仅限本设备可用；', '2.APP卸载后充值的金币无法找回；', '3.未登录的会员充值，APP部分功能会无法启用']
const GUEST_NOTICE = '未登录状态下充值会有以下限制：' + GUEST_LIMITS.map((line) => '\r\t ' + line).join('')

/**
 * Keyed by the isFrm route value: "1" raises two figures on the page below, "2" raises one, and a
 * value without an entry writes nothing back.
 */
const WRITE_BACK_FIELDS: Record<string, string[]> = { '1': ['balance', 'totalBalance'], '2': ['balance'] }

export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    ...initialRechargeSelection(),
    balance: 0 as CoinFigure,
    isPaying: false,
    is_neigou: 0,
    ids: [] as string[],
    isFrm: '',
    orderSn: '',
  })
  // Stays null until getChannels finds the "appleiap" channel; requestOrder and pay both stop with
  // the settings hint while it is null.
  let iap: PaymentChannel | null = null
  const { feedback, payment, push } = platform
  const receipts = appleReceipts(app)
  const purchase = oneAtATime()
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const clientid = () => push.clientInfo().clientid
  const alert = (content: string, title = '支付提醒') => feedback.alert({ title, content })

  async function readBalance(): Promise<void> {
    if (state.hasLogin) {
      const account = await readMemberAccount(call, session())
      // iOS has its own balance figure. A failed read or a missing figure leaves the shown balance
      // as it was.
      if (account) data.balance = (platform.system.info().platform === 'ios' ? account.balanceios : account.balance) ?? data.balance
      return
    }
    const outcome = await call(CoinAccountApi.GetMemberAccountByUUID, { frm: 'iOS', clientid: clientid() }, '操作中..')
    if (outcome.kind === 'ok') data.balance = outcome.reply.balanceios ?? data.balance
  }

  async function getApplePays(): Promise<boolean> {
    const outcome = await call(PayApi.GetApplePays, session(), '操作中..')
    if (outcome.kind !== 'ok' || !takePackages(data, outcome.reply.data)) return false
    // The ids go to queryProducts as strings; a reply without an id list yields an empty one.
    data.ids = Array.isArray(outcome.reply.ids) ? outcome.reply.ids.map(String) : []
    return true
  }

  async function getChannels(): Promise<boolean> {
    const listed = await payment.channels()
    if (listed.kind !== 'ok') {
      void alert('获取支付通道失败')
      return false
    }
    // A listing without "appleiap" still counts as success, so the load goes on to requestOrder,
    // which shows the settings hint.
    iap = listed.value.find((c) => c.id === 'appleiap') ?? null
    if (iap) data.is_neigou = 1
    return true
  }

  // Places no order: it asks the store about the ids from getApplePays and uses just the success
  // or failure of the answer. On failure, button 0 asks again by recursion and button 1 leaves the
  // page.
  async function requestOrder(): Promise<void> {
    feedback.showWaiting('检测支付环境...')
    if (!iap) {
      feedback.closeWaiting()
      void alert(NO_IN_APP_PURCHASE)
      return
    }
    const products = await payment.queryProducts(data.ids)
    feedback.closeWaiting()
    if (products.kind === 'ok') return
    const answer = await feedback.confirm({ title: '重新请求支付', content: '错误信息：支付失败，请尝试重试或联系我们', buttons: ['确定', '取消'] })
    if (answer.kind !== 'ok') return
    if (answer.value.index === 0) await requestOrder()
    else app.navigateBack(1)
  }

  /** Sends a kept receipt; true when the server answered it (accepted or refused). */
  async function sendReceipt(receipt: KeptReceipt, Token: string): Promise<'accepted' | 'refused' | 'none'> {
    const { uid, clientid: keptClient, ...fields } = receipt
    const outcome = await call(PayApi.AppleNotify, { uid, Token, clientid: keptClient, frm: 'iOS', ...fields })
    if (outcome.kind === 'none') return 'none'
    // An answered receipt is dropped even when refused, so it is not sent again. With no answer
    // the return above leaves it kept for the next load.
    receipts.drop(receipt.orderSn)
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
    return outcome.kind === 'ok' ? 'accepted' : 'refused'
  }

  /** Receipts that earlier never reached the server; the coins they paid for are then read again. */
  async function resendKeptReceipts(): Promise<void> {
    let accepted = false
    for (const receipt of receipts.all()) {
      const token = resendToken(receipt, state)
      // A null token means this receipt cannot be sent under the current state; it is skipped and
      // stays kept.
      if (token === null) continue
      if ((await sendReceipt(receipt, token)) === 'accepted') accepted = true
    }
    if (accepted) await readBalance()
  }

  function writeBack(amount: CoinFigure): void {
    const fields = WRITE_BACK_FIELDS[data.isFrm]
    // Adds in whole cents, so decimal fractions do not drift: a held 12 and a bought 6 give 1200 +
    // 600 = 1800 cents.
    const add = (held: unknown) => centsText(moneyCents(held) + moneyCents(amount))
    if (fields) writeHeldFigures(app.getLastPage<{ data: Record<string, unknown> }>(1)?.data, Object.fromEntries(fields.map((f) => [f, add])))
  }

  async function pay(product: RechargePackage): Promise<void> {
    if (data.is_neigou !== 1 || !iap) {
      feedback.closeWaiting()
      void alert(NO_IN_APP_PURCHASE)
      return
    }
    data.isPaying = true
    feedback.showWaiting()
    // Account, token and client id are captured before the first wait. The receipt and its upload
    // reuse them, so a change of login during the payment cannot move the purchase to another
    // account.
    const order = { ...session(), clientid: clientid(), frm: 'iOS' as const }
    const ordered = await call(PayApi.AppleRecharge, { ...order, prdId: product.val })
    if (ordered.kind !== 'ok') {
      if (ordered.kind === 'refused') app.showToast(ordered.message, 'none')
      feedback.closeWaiting()
      data.isPaying = false
      return
    }
    data.orderSn = String(ordered.reply.orderSn ?? '')
    const paid = await payment.purchase(product.val)
    // Cleared as soon as the store answers; while the receipt is still being sent, toPay relies on
    // purchase.busy to turn taps away.
    data.isPaying = false
    if (paid.kind !== 'ok') {
      feedback.closeWaiting()
      void alert('支付失败，请尝试重试或联系我们.', '支付失败')
      return
    }
    const result = paid.value
    // State 1 is StoreKit's "purchased". Comparing as text accepts both the number and the string.
    if (String(result.transactionState) !== '1') {
      feedback.closeWaiting()
      void alert('支付失败，请尝试重试或联系我们~', '支付失败')
      return
    }
    const receipt: KeptReceipt = {
      uid: order.uid,
      clientid: order.clientid,
      orderSn: data.orderSn,
      productid: result.payment.productid,
      transactionDate: result.transactionDate,
      transactionReceipt: result.transactionReceipt,
      transactionIdentifier: result.transactionIdentifier,
    }
    // Must come before the upload: if the app closes or the request gets no answer, this copy is
    // what resendKeptReceipts sends later.
    receipts.keep(receipt)
    const answered = await sendReceipt(receipt, order.Token)
    feedback.closeWaiting()
    // A refusal has already shown its message, and an unanswered receipt stays kept; in both cases
    // the figures remain unchanged.
    if (answered !== 'accepted') return
    writeBack(product.money)
    data.balance = centsText(moneyCents(data.balance) + moneyCents(product.money))
    void alert('恭喜您，充值成功!', '操作提示')
  }

  /** One purchase at a time, of the package selected at the tap. */
  function startPurchase(): void {
    // Copied at the tap, so a later change of selection does not alter the running purchase.
    const product: RechargePackage = { money: data.itemMoney, val: data.payval }
    purchase.run(() => pay(product))
  }

  async function toPay(): Promise<void> {
    if (data.isPaying || purchase.busy.value) return
    if (state.hasLogin) return startPurchase()
    // Without a push client id a guest's coins would be tied to nothing: only signing in is offered.
    const canPayAsGuest = clientid() !== ''
    const buttons: [string, string] | [string, string, string] = canPayAsGuest ? ['我先去登录', '不登录了，直接充值', '关闭'] : ['我先去登录', '关闭']
    const answer = await feedback.confirm({ title: '您还未登录', content: GUEST_NOTICE, buttons })
    if (answer.kind !== 'ok') return
    // Compares labels because positions shift: index 1 is the direct recharge with three buttons
    // but "关闭" with two.
    const tapped = buttons[answer.value.index]
    if (tapped === '我先去登录') app.jumpToLogin()
    else if (tapped === '不登录了，直接充值') startPurchase()
  }

  onLoad(async (query) => {
    // A missing or non-numeric value gives NaN, which fails the comparison, so isFrm stays empty
    // and no write-back happens.
    if (Number(query.isFrm) > 0) data.isFrm = String(query.isFrm)
    // Not awaited, so old receipts do not delay the page. The steps below are awaited because
    // requestOrder needs the ids and the channel they fetch.
    void resendKeptReceipts()
    await readBalance()
    if (!(await getApplePays())) return
    if (!(await getChannels())) return
    await requestOrder()
  })

  const taps = useRechargeTaps(data, purchase.busy)

  return {
    data,
    ...taps,
    get siteConfig() {
      return state.siteConfig
    },
    serviceContact: app.serviceContact,
    toPay,
  }
})
