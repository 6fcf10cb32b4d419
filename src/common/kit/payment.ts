import type { WxPayParams } from '@/api/mall'
import type { Outcome } from '@/platform/outcome'
import type { PaymentRequest, PaymentService } from '@/platform/payment'

/** The five fields of the phone's payment request, in its order, from the server's payment data. */
export function paymentRequestOf(params: WxPayParams | null | undefined): PaymentRequest {
  return {
    timeStamp: String(params?.timestamp ?? ''),
    nonceStr: String(params?.noncestr ?? ''),
    package: String(params?.package ?? ''),
    signType: 'MD5',
    paySign: String(params?.sign ?? ''),
  }
}

/** The one payment request of the shop and the task prepayment; ok when paid. */
export const requestPayment = (payment: Pick<PaymentService, 'requestPayment'>, params: WxPayParams | null | undefined): Promise<Outcome> =>
  payment.requestPayment(paymentRequestOf(params))
