import type { Outcome } from './outcome'

/** The member cancelled the payment. */
export const PAYMENT_CANCELLED = 62001

export type PaymentChannelId = 'appleiap' | 'wxpay' | 'alipay' | (string & {})

export interface PaymentChannel {
  id: PaymentChannelId
  /** The channel's display name. */
  description: string
  /** False when the channel's system service is not installed; absent on channels that do not tell. */
  serviceReady?: boolean
}

/** A product of the app store, as the store query answers it. */
export interface StoreProduct {
  productid: string
  title: string
  price: string
}

/** The app store's answer to a purchase; every field goes to the server unchanged. */
export interface ApplePurchase {
  /** 1 (number or text) when purchased. */
  transactionState: number | string
  payment: { productid: string; quantity: number }
  transactionDate: string
  transactionReceipt: string
  transactionIdentifier: string
}

/** The five fields of a payment request, in the order the phone takes them. */
export interface PaymentRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paySign: string
}

/**
 * The phone's payment channels. A payment that does not go through is failed with the channel's
 * `code` (PAYMENT_CANCELLED when the member cancelled).
 */
export interface PaymentService {
  channels(): Promise<Outcome<PaymentChannel[]>>
  /** Asks the channel to install its missing system service. */
  installService(channelId: PaymentChannelId): Promise<Outcome>
  /** Asks the app store ("appleiap") for the products of these ids. */
  queryProducts(productIds: string[]): Promise<Outcome<StoreProduct[]>>
  /** Buys one product through the app store ("appleiap"). */
  purchase(productId: string): Promise<Outcome<ApplePurchase>>
  /** Pays a server-made WeChat Pay order ("wxpay"), handed over as it came. */
  payWechat(order: unknown): Promise<Outcome>
  /** The phone's own payment request, naming no channel; ok when paid. */
  requestPayment(request: PaymentRequest): Promise<Outcome>
}
