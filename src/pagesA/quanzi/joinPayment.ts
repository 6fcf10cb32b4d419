import { useCoinCheckout } from '@/common/course/coinCheckout'
import { usePage } from '@/common/kit/page'

/**
 * The paid join through the coin checkout: a short balance offers the platform's recharge page
 * (no order is made), an enough balance asks to pay and runs `join`, which tells its own outcome
 * (the server charges the fee with the join).
 */
export function useJoinPayment(groupId: () => number, join: () => Promise<void>) {
  const { state } = usePage()
  const word = () => state.siteConfig.SiteQuanName ?? ''
  const checkout = useCoinCheckout({
    get title() {
      return '加入' + word()
    },
    confirmText: (price, balance) => `加入该${word()}需支付：${price} 金币,当前余额：${balance} 金币, 您确认要加入吗?`,
    confirmButton: '我要支付',
    shortfall: 'rechargePage',
    shortfallModal: {
      title: '充值金币',
      text: (price, balance) => `加入需支付 ${price} 金币，当前余额 ${balance} 金币，余额不足，请先充值`,
      button: '充值',
    },
    buy: async () => {
      await join()
      return { kind: 'none', reason: 'network' }
    },
    ttype: 0,
    boughtDelayMs: 0,
  })
  return {
    busy: checkout.busy,
    payForJoin: (joinMoney: unknown) => checkout.toPay({ id: groupId(), amount: joinMoney }),
  }
}
