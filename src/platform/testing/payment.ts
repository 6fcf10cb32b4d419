import { failed, ok, type Outcome } from '../outcome'
import type { ApplePurchase, PaymentChannel, PaymentChannelId, PaymentRequest, PaymentService, StoreProduct } from '../payment'
import { AnswerQueue } from './answers'

/** An app-store answer as the phone gives it; state 1 is purchased. */
export function applePurchase(productId: string, transactionState: number | string = 1): ApplePurchase {
  return {
    transactionState,
    payment: { productid: productId, quantity: 1 },
    transactionDate: '2026-12-26 10:00:00',
    transactionReceipt: `receipt-${productId}`,
    transactionIdentifier: `transaction-${productId}`,
  }
}

export const READY_CHANNELS: PaymentChannel[] = [
  { id: 'appleiap', description: 'Apple 应用内支付', serviceReady: true },
  { id: 'wxpay', description: '微信', serviceReady: true },
]

/**
 * Payment channels set by the test (`channelList`, or 'fail' for a listing that fails). Store
 * queries, purchases and WeChat payments wait for scripted answers; what was asked is recorded.
 */
export class TestPayment implements PaymentService {
  channelList: PaymentChannel[] | 'fail' = READY_CHANNELS.map((c) => ({ ...c }))
  readonly installs: PaymentChannelId[] = []
  readonly productQueries: string[][] = []
  /** Product ids of the purchases asked for. */
  readonly purchases: string[] = []
  /** WeChat Pay orders, as handed over. */
  readonly wechatOrders: unknown[] = []
  private readonly productAnswers = new AnswerQueue<StoreProduct[]>()
  private readonly purchaseAnswers = new AnswerQueue<ApplePurchase>()
  private readonly wechatAnswers = new AnswerQueue<void>()
  /** Payment requests, as handed over. */
  readonly paymentRequests: PaymentRequest[] = []
  private readonly requestAnswers = new AnswerQueue<void>()

  nextProducts(outcome: Outcome<StoreProduct[]>): void {
    this.productAnswers.push(outcome)
  }
  nextPurchase(outcome: Outcome<ApplePurchase>): void {
    this.purchaseAnswers.push(outcome)
  }
  /** ok for a paid order; failed with a code, e.g. failed('取消', PAYMENT_CANCELLED). */
  nextWechatPayment(outcome: Outcome): void {
    this.wechatAnswers.push(outcome)
  }

  /** ok for a paid request; failed with a code for a cancel or a failure. */
  nextPaymentRequest(outcome: Outcome): void {
    this.requestAnswers.push(outcome)
  }

  /** Calls waiting for an answer. */
  get waiting(): number {
    return this.productAnswers.waiting + this.purchaseAnswers.waiting + this.wechatAnswers.waiting + this.requestAnswers.waiting
  }

  channels(): Promise<Outcome<PaymentChannel[]>> {
    const list = this.channelList
    return Promise.resolve(list === 'fail' ? failed('getProvider:fail') : ok(list.map((c) => ({ ...c }))))
  }
  installService(channelId: PaymentChannelId): Promise<Outcome> {
    this.installs.push(channelId)
    return Promise.resolve(ok(undefined))
  }
  queryProducts(productIds: string[]): Promise<Outcome<StoreProduct[]>> {
    this.productQueries.push([...productIds])
    return this.productAnswers.next()
  }
  purchase(productId: string): Promise<Outcome<ApplePurchase>> {
    this.purchases.push(productId)
    return this.purchaseAnswers.next()
  }
  payWechat(order: unknown): Promise<Outcome> {
    this.wechatOrders.push(order)
    return this.wechatAnswers.next()
  }
  requestPayment(request: PaymentRequest): Promise<Outcome> {
    this.paymentRequests.push({ ...request })
    return this.requestAnswers.next()
  }
}
