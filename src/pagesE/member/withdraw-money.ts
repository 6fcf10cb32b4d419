/*
 * Lets a member request a payout of earned coins to WeChat or Alipay. Loading reads the earned
 * coins and decides whether the member may withdraw at all; submitting checks the form, asks for
 * confirmation and sends the request. Amounts are compared and subtracted in whole cents, while
 * the server gets the typed text. After a confirmed success the remaining coins are written into
 * the page below, and this page closes.
 */
import { reactive } from 'vue'
import { CoinAccountApi, MemberCashApi, type CashType, type CoinFigure } from '@/api/account'
import { centsText, moneyCents } from '@/common/kit/money'
import { siteSwitchOn, typedCents, writeHeldFigures } from '@/common/member/memberAccount'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'

/**
 * In cents, so 2 coins. The same limit applies to the earned coins at load and to the typed
 * amount, and it feeds `minMoney`.
 */
const MIN_CENTS = 200
const CLOSED_BACK_MS = 1000
const CLOSED_TEXT = '敬请等待开放提现权限哟'

interface CashKind {
  cashType: CashType
  emptyAccount: string
  confirmText: string
}

/** By segment: WeChat first, then Alipay. */
const KINDS: [CashKind, CashKind] = [
  { cashType: 'wxpay', emptyAccount: '微信号不能为空', confirmText: '收款方实名必须与微信帐号对应的实名一致，您确定要申请提现吗' },
  { cashType: 'alipay', emptyAccount: '支付宝帐号不能为空', confirmText: '收款方实名必须与支付宝帐号对应的实名一致，您确定要申请提现吗' },
]

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    items: ['微信提现', '支付宝提现'],
    current: 0,
    points: 0 as CoinFigure,
    minMoney: MIN_CENTS / 100,
    isCanCash: false,
    bntText: '申请提现',
    isCanOper: true,
    trueName: '',
    wxMoney: '',
    wxAccount: '',
    aliMoney: '',
    aliAccount: '',
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const toast = (title: string) => app.showToast(title, 'none')
  const withdrawOpen = () => siteSwitchOn(state.siteConfig, 'EnableTixiang')
  // Covers the whole run from the confirm dialog to the success dialog, whereas isCanOper is false
  // only while the request is out.
  const submitting = oneAtATime()
  let leaving = false

  /** Withdrawal is closed: say so and leave once, however often it is found closed. */
  function leaveClosed(): void {
    toast(CLOSED_TEXT)
    if (leaving) return
    leaving = true
    scope.setTimeout(() => app.navigateBack(1), CLOSED_BACK_MS)
  }

  // Built on each call, so it returns the current values of the selected segment.
  const form = () => (data.current === 0 ? { money: data.wxMoney, account: data.wxAccount } : { money: data.aliMoney, account: data.aliAccount })

  async function toMain(): Promise<void> {
    // Closed withdrawal ends the load before any request is made.
    if (!withdrawOpen()) return leaveClosed()
    const outcome = await call(CoinAccountApi.GetMemberInfo, { ...session(), isUserInfo: 1 }, '操作中..')
    // isCanCash stays false here, so submitting answers '用户不足哟' although the button text is
    // unchanged.
    if (outcome.kind !== 'ok') return
    data.points = outcome.reply.points ?? 0
    // 1.5 coins give 150, below 200, and the button reads '不可提现'; exactly 2 coins are enough.
    if (moneyCents(data.points) < MIN_CENTS) data.bntText = '不可提现'
    else data.isCanCash = true
    data.trueName = outcome.reply.trueName ?? ''
  }

  // `money` is the text to send and `cents` the same amount parsed, needed for the coins left
  // over.
  async function send(kind: CashKind, money: string, account: string, cents: number): Promise<void> {
    const asked = await platform.feedback.showModal({ title: '提现申请', content: kind.confirmText, confirmText: '确定', showCancel: true })
    // Returning ends the guarded run, so the member can submit again after declining.
    if (asked.kind !== 'ok' || !asked.value.confirm) return
    data.isCanOper = false
    const outcome = await call(MemberCashApi.MemberTixian, { ...session(), money, account, cashType: kind.cashType }, '操作中..')
    // Set again whatever came back, also when nothing did.
    data.isCanOper = true
    if (outcome.kind === 'none') return
    // The server's refusal is shown and the page stays open with its form untouched.
    if (outcome.kind === 'refused') return toast(outcome.message)
    const done = await platform.feedback.showModal({ title: '提现申请成功', content: `预计：${outcome.reply.dzsj ?? ''}提现到帐`, confirmText: '确定', showCancel: false })
    if (done.kind !== 'ok' || !done.value.confirm) return
    // Works from the coins read at load: 12 coins less 5 is 1200 - 500 = 700, written as '7.00'.
    const left = centsText(moneyCents(data.points) - cents)
    // Must come before navigateBack, while the page to update is still one below the top. A page
    // without points in its data is left as it is.
    writeHeldFigures(app.getLastPage<{ data: Record<string, unknown> }>(1)?.data, { points: () => left })
    app.navigateBack(1)
  }

  onLoad(() => toMain())

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    serviceContact: app.serviceContact,
    onClickItem(e: { currentIndex: number }) {
      // Other indexes are ignored, which keeps `current` at 0 or 1, the two places KINDS has.
      if (e.currentIndex === 0 || e.currentIndex === 1) data.current = e.currentIndex
    },
    /** "申请提现": the checks in order, then the confirm and the request, one at a time. */
    saveMemberTixian() {
      // Checked again because the configuration can change after the page has loaded.
      if (!withdrawOpen()) return leaveClosed()
      // A tap during a running submission is dropped without a message.
      if (!data.isCanOper || submitting.busy.value) return
      if (!data.isCanCash) return toast('用户不足哟')
      const kind = KINDS[data.current === 1 ? 1 : 0]
      const { money, account } = form()
      // Anything but a plain decimal number counts as below the minimum.
      const cents = typedCents(money)
      // '1.99' gives 199 and is refused, '2' gives 200 and passes. There is no upper check against
      // the earned coins; that is left to the server.
      if (cents === null || cents < MIN_CENTS) return toast('最小提现金额为2金币')
      if (account.trim() === '') return toast(kind.emptyAccount)
      // Not awaited: the method returns at once and the guard holds until `send` has finished.
      submitting.run(() => send(kind, money, account, cents))
    },
  }
})
