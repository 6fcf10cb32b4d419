/*
 * Sells coin packages through WeChat Pay to signed-in members while the site has recharging
 * switched on. Loading reads the account and then the packages, with the payment channels listed
 * alongside. A tap orders the selected package, hands the order data from the reply to WeChat and
 * goes back on success; the balance is not raised here. The busy guard spans both the order and
 * the payment.
 */
import { reactive } from 'vue'
import type { CoinFigure } from '@/api/account'
import { PayApi } from '@/api/pay'
import { initialRechargeSelection, readMemberAccount, siteSwitchOn, takePackages, tellPaymentFailure, useRechargeTaps } from '@/common/member/memberAccount'
import { CHANNELS_FAILED, usePaymentChannels } from '@/common/course/coinCheckout'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'
import type { PaymentChannel } from '@/platform/payment'

const CLOSED_BACK_MS = 1000

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    ...initialRechargeSelection(),
    balance: 0 as CoinFigure,
    pays: {} as Record<string, PaymentChannel>,
    zf: 'wxpay' as const,
  })
  const { feedback, payment } = platform
  // Fills this very object, so data.pays must not be replaced: toPay would then look for the
  // channel in a different one.
  const { getChannels } = usePaymentChannels(data.pays)
  const paying = oneAtATime()
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // Evaluated at each call, so a switch turned off after loading still stops a tap.
  const rechargeOpen = () => siteSwitchOn(state.siteConfig, 'EnableRecharge')
  const goBack = () => app.navigateBack(1)

  function leaveClosed(): void {
    app.showToast('充值入口已关闭了', 'none')
    scope.setTimeout(goBack, CLOSED_BACK_MS)
  }

  async function getMemberAccount(): Promise<void> {
    const account = await readMemberAccount(call, session())
    if (account) data.balance = account.balance ?? data.balance
    // Asked for even when the account read failed, so packages can appear without a fresh balance.
    const outcome = await call(PayApi.GetApplePays, session(), '操作中..')
    if (outcome.kind === 'ok') takePackages(data, outcome.reply.data)
  }

  async function pay(): Promise<void> {
    const outcome = await call(PayApi.AppWxpayRecharge, { ...session(), amount: data.payval, zf: data.zf }, '操作中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      void feedback.showModal({ title: outcome.message, showCancel: false })
      return
    }
    const order = outcome.reply.data
    // Without an order there is nothing to pay.
    if (typeof order !== 'object' || order === null) {
      void feedback.showModal({ title: '支付失败', showCancel: false })
      return
    }
    const paid = await payment.payWechat(order)
    if (paid.kind === 'ok') {
      void feedback.showModal({ title: '充值成功', showCancel: false })
      goBack()
      return
    }
    // A cancelled payment goes back through goBack; other failures stay and show their code.
    tellPaymentFailure(feedback, paid, '支付失败', goBack)
  }

  onLoad(() => {
    if (!state.hasLogin) return app.jumpToLogin()
    if (!rechargeOpen()) return leaveClosed()
    void getMemberAccount()
    void getChannels()
  })

  const taps = useRechargeTaps(data, paying.busy)

  return {
    data,
    ...taps,
    get siteConfig() {
      return state.siteConfig
    },
    /** "确认支付（N元）": WeChat Pay only, one order at a time. */
    toPay() {
      // Busy comes first: a tap during a payment must neither toast nor leave the page.
      if (paying.busy.value) return
      if (!rechargeOpen()) return leaveClosed()
      if (!data.pays[data.zf]) return app.showToast(CHANNELS_FAILED, 'none')
      paying.run(pay)
    },
  }
})
