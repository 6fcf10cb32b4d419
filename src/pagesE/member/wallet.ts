/*
 * Shows a member's coin figures and leads on to the details, withdrawal and recharge pages.
 * Loading notes the platform, requests the member's figures and stores them as formatted text in
 * `data`, which other pages may later change. What is visible is computed from the site
 * configuration at the moment of reading, apart from the figures. Withdrawal first asks the server
 * for the member's verification state and picks the next page by it.
 */
import { reactive } from 'vue'
import { CoinAccountApi, type CoinFigure } from '@/api/account'
import { coinSum, rechargeRoute, siteSwitchOn, walletBoxesShown } from '@/common/member/memberAccount'
import { definePage, onLoad } from '@/common/kit/page'
import type { PlatformName } from '@/platform/system'

export default definePage(({ app, call, platform, state }) => {
  // Figures stay 0 until the load succeeds, then are text with two decimals; child pages write them.
  const data = reactive({
    totalBalance: 0 as CoinFigure,
    balance: 0 as CoinFigure,
    points: 0 as CoinFigure,
    platform: '' as PlatformName | '',
  })
  // A function rather than a constant, so that a request carries the uid and token held at the
  // time it is sent.
  const session = () => ({ uid: state.uid, Token: state.authcode })

  async function toMain(): Promise<void> {
    // Set before the request, so the platform is known even when the load fails.
    data.platform = platform.system.info().platform
    const outcome = await call(CoinAccountApi.GetMemberInfo, session(), '操作中..')
    // A refusal or a missing result leaves the figures at the number 0.
    if (outcome.kind !== 'ok') return
    const { balance, balanceios, points } = outcome.reply
    // The server sends separate bought balances. With balanceios 3.5 and points 5, iOS shows
    // '3.50' and a total of '8.50'.
    const bought = data.platform === 'ios' ? balanceios : balance
    data.totalBalance = coinSum(bought, points)
    data.balance = coinSum(bought)
    data.points = coinSum(points)
  }

  onLoad(() => toMain())

  return {
    data,
    // Getters read the state again on access, so a configuration committed after loading still
    // takes effect.
    get siteConfig() {
      return state.siteConfig
    },
    get boxShown() {
      return walletBoxesShown(state.siteConfig)
    },
    get pointsShown() {
      return siteSwitchOn(state.siteConfig, 'EnablePoints')
    },
    get withdrawShown() {
      return siteSwitchOn(state.siteConfig, 'EnableTixiang')
    },
    get rechargeShown() {
      return siteSwitchOn(state.siteConfig, 'EnableRecharge')
    },
    toDetail() {
      app.navigateTo('/pagesE/member/budget-detail')
    },
    /** "提现": only a verified member reaches the withdrawal page. */
    async withdrawMoney() {
      const outcome = await call(CoinAccountApi.GetMemberAuthTrueNameStatus, session())
      // Only a missing result ends here. A refusal goes on, since states such as -2 and -3 carry a
      // reply that decides the route.
      if (outcome.kind === 'none') return
      const { reply } = outcome
      // Number() lets the state arrive as text too. A state without a case, such as 5, does
      // nothing.
      switch (Number(reply.state)) {
        case 1:
          return app.navigateTo('/pagesE/member/withdraw-money')
        case -2:
          return app.navigateTo('/pagesE/member/renzheng')
        case -3: {
          const answer = await platform.feedback.showModal({ title: '实名认证未通过', content: reply.msg ?? '', confirmText: '确定', showCancel: true })
          // Cancelling the dialog, or a dialog that fails, leaves the member on the wallet.
          if (answer.kind === 'ok' && answer.value.confirm) app.navigateTo('/pagesE/member/renzheng?step=1')
          return
        }
        case -1:
          return app.showToast(reply.msg ?? '', 'none')
      }
    },
    /** "充值": the iOS page adds a purchase to this page's figures (isFrm 1). */
    currency() {
      // `data.platform` is '' until the load has started, hence the direct question as a fallback.
      const route = rechargeRoute(data.platform || platform.system.info().platform)
      // '/currencyAndroid' does not end in '/currency', so just the iOS route gets the query.
      app.navigateTo(route.endsWith('/currency') ? `${route}?isFrm=1` : route)
    },
  }
})
