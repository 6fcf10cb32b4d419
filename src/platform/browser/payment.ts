import { failed, ok, type Outcome } from '../outcome'
import { PAYMENT_CANCELLED, type ApplePurchase, type PaymentChannel, type PaymentChannelId, type PaymentRequest, type PaymentService, type StoreProduct } from '../payment'
import type { SystemService } from '../system'
import type { DeviceSimulation } from './feedback'

/** The code a simulated failure carries. */
export const SIMULATED_FAILURE_CODE = -1

const ABSENT = '浏览器中没有支付服务'

type AppleAnswer = 'purchased' | 'notCompleted' | 'cancelled' | 'failed'
type WechatAnswer = 'paid' | 'cancelled' | 'failed'

const APPLE_ANSWERS: Array<{ label: string; value: AppleAnswer }> = [
  { label: '模拟购买成功（模拟收据）', value: 'purchased' },
  { label: '模拟交易未完成', value: 'notCompleted' },
  { label: '模拟取消（62001）', value: 'cancelled' },
  { label: `模拟失败（错误码 ${SIMULATED_FAILURE_CODE}）`, value: 'failed' },
]

const WECHAT_ANSWERS: Array<{ label: string; value: WechatAnswer }> = [
  { label: '模拟支付成功', value: 'paid' },
  { label: '模拟取消（62001）', value: 'cancelled' },
  { label: `模拟失败（错误码 ${SIMULATED_FAILURE_CODE}）`, value: 'failed' },
]

const twoDigits = (n: number): string => String(n).padStart(2, '0')
const stamp = (d: Date): string =>
  `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`

/**
 * A browser can pay through nothing: the channel listing fails, unless device simulation is on.
 * Then the phone's channels are listed and a person answers each payment on a sheet that says it
 * is a simulation; a simulated purchase carries a receipt that says so.
 */
export class BrowserPayment implements PaymentService {
  constructor(
    private readonly simulation: DeviceSimulation | null,
    private readonly system: SystemService,
    private readonly now: () => number,
    /**
     * Tells the service a simulated payment of its order went through, as the payment provider
     * tells a real service; the page learns of it only after the notice is done.
     */
    private readonly noticePaid: (orderSn: string) => Promise<void> = async () => {},
  ) {}

  async channels(): Promise<Outcome<PaymentChannel[]>> {
    if (!this.simulation) return failed(`getProvider:fail ${ABSENT}`)
    const wechat: PaymentChannel = { id: 'wxpay', description: '微信', serviceReady: true }
    // Only an iPhone has the app store's channel.
    return ok(this.system.info().platform === 'ios' ? [{ id: 'appleiap', description: 'Apple 应用内支付', serviceReady: true }, wechat] : [wechat])
  }

  async installService(_channelId: PaymentChannelId): Promise<Outcome> {
    return failed(`install:fail ${ABSENT}`)
  }

  async queryProducts(productIds: string[]): Promise<Outcome<StoreProduct[]>> {
    if (!this.simulation) return failed(`requestOrder:fail ${ABSENT}`)
    return ok(productIds.map((id) => ({ productid: id, title: `模拟商品 ${id}`, price: '' })))
  }

  async purchase(productId: string): Promise<Outcome<ApplePurchase>> {
    if (!this.simulation) return failed(`requestPayment:fail ${ABSENT}`)
    const answer = await this.simulation.choose('Apple 应用内购买', `商品 ${productId}`, APPLE_ANSWERS)
    if (answer === null || answer === 'cancelled') return failed('requestPayment:fail cancel', PAYMENT_CANCELLED)
    if (answer === 'failed') return failed('requestPayment:fail 模拟失败', SIMULATED_FAILURE_CODE)
    const at = this.now()
    return ok({
      transactionState: answer === 'purchased' ? '1' : '2',
      payment: { productid: productId, quantity: 1 },
      transactionDate: stamp(new Date(at)),
      // Marked so that no service takes it for a real store receipt.
      transactionReceipt: `SIMULATED-RECEIPT:${productId}:${at}`,
      transactionIdentifier: `simulated-${at}`,
    })
  }

  async payWechat(order: unknown): Promise<Outcome> {
    if (!this.simulation) return failed(`requestPayment:fail ${ABSENT}`)
    const answer = await this.simulation.choose('微信支付', '服务端订单', WECHAT_ANSWERS)
    if (answer === 'paid') {
      const orderSn = typeof order === 'object' && order !== null ? (order as { prepayid?: unknown }).prepayid : undefined
      if (typeof orderSn === 'string' && orderSn !== '') await this.noticePaid(orderSn)
      return ok(undefined)
    }
    if (answer === 'failed') return failed('requestPayment:fail 模拟失败', SIMULATED_FAILURE_CODE)
    return failed('requestPayment:fail cancel', PAYMENT_CANCELLED)
  }

  async requestPayment(request: PaymentRequest): Promise<Outcome> {
    if (!this.simulation) return failed(`requestPayment:fail ${ABSENT}`)
    const answer = await this.simulation.choose('支付', `模拟支付请求 ${request.package}`, WECHAT_ANSWERS)
    if (answer === 'paid') {
      const orderSn = request.package.replace(/^prepay_id=/, '')
      if (orderSn !== '') await this.noticePaid(orderSn)
      return ok(undefined)
    }
    if (answer === 'failed') return failed('requestPayment:fail 模拟失败', SIMULATED_FAILURE_CODE)
    return failed('requestPayment:fail cancel', PAYMENT_CANCELLED)
  }
}
