import { CoinAccountApi } from '@/api/account'
import { coinCents, rechargeRoute, spendableCoins } from '@/common/memberAccount'
import { usePage } from '@/common/page'

/** Coins as the member reads them: whole coins plainly, anything else with two decimals. */
export const coinText = (cents: number): string => (cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2))

/**
 * The paid join: reads the account, then offers the top-up page when the balance is short, or
 * asks the member to confirm the price and runs `join` (the server charges the fee).
 */
export function useJoinPayment() {
  const { app, call, platform, state } = usePage()

  return async function payForJoin(joinMoney: unknown, join: () => Promise<void>): Promise<void> {
    const outcome = await call(CoinAccountApi.GetMemberAccount, { uid: state.uid, Token: state.authcode }, '操作中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      await platform.feedback.showModal({ content: outcome.message, showCancel: false })
      return
    }
    const os = platform.system.info().platform
    const price = coinCents(joinMoney)
    const balance = coinCents(spendableCoins(outcome.reply, os))
    const word = state.siteConfig.SiteQuanName ?? ''
    if (balance < price) {
      const answer = await platform.feedback.showModal({
        title: '充值金币',
        content: `加入需支付 ${coinText(price)} 金币，当前余额 ${coinText(balance)} 金币，余额不足，请先充值`,
        confirmText: '充值',
      })
      if (answer.kind === 'ok' && answer.value.confirm) app.navigateTo(rechargeRoute(os))
      return
    }
    const answer = await platform.feedback.showModal({
      title: '加入' + word,
      content: `加入该${word}需支付：${coinText(price)} 金币,当前余额：${coinText(balance)} 金币, 您确认要加入吗?`,
      confirmText: '我要支付',
    })
    if (answer.kind === 'ok' && answer.value.confirm) await join()
  }
}
