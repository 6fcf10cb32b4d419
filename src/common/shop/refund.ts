import type { Loose } from '@/common/home/homeRecords'
import type { RefundRecord } from '@/api/mall'
import { moneyCents } from '../kit/money'

export const AFTER_SALE_LIST_ROUTE = '/pagesD/mall/AfterSalesOrder/AfterSalesOrder'
export const AFTER_SALE_FORM_ROUTE = '/pagesD/mall/ReturnDetails/ReturnDetails'
export const RETURN_SHIPMENT_ROUTE = '/pagesD/mall/ReturnDetails/ReturnExpress'

/** The kind of application: 1 refund only, 3 return and refund. */
export const RefundMode = { RefundOnly: 1, ReturnAndRefund: 3 } as const
/** The seller's handling of an application. */
export const SellerAuditStatus = { Review: 1, SendBack: 2, SentBack: 3, Refused: 4, Approved: 5 } as const
/** The payment stage while the seller's handling is `Approved`. */
export const RefundPayStatus = { Awaiting: -2, Paying: 0, Refunded: 1 } as const

const code = (v: Loose | undefined): number => Number(v)
/** A failed refund: the list's code -1 and the progress page's 2 both read as one. */
export const refundFailed = (payStatus: Loose | undefined): boolean => code(payStatus) === -1 || code(payStatus) === 2
export const isReturn = (r: Pick<RefundRecord, 'RefundMode'>): boolean => code(r.RefundMode) !== RefundMode.RefundOnly
export const refundModeText = (r: Pick<RefundRecord, 'RefundMode'>): string => (isReturn(r) ? '退货退款' : '仅退款')

/** The reasons of the reason sheet, in its order. */
export const REFUND_REASONS = ['质量问题', '拍错/多拍/不想要', '协商一致退款', '缺货', '未按约定时间发货', '其他'] as const
export const MAX_VOUCHERS = 3

/** What a list row shows under its goods. */
export interface RefundRowState {
  label?: string
  text?: string
  /** "退货": the return-shipment form. */
  sendBack?: boolean
  /** "联系客服" beside a failed refund. */
  contact?: boolean
}

export function refundRowState(r: RefundRecord): RefundRowState {
  const returned = isReturn(r)
  switch (code(r.SellerAuditStatus)) {
    case SellerAuditStatus.Review:
      return { label: '待审核', text: '当前订单待商家审核中' }
    case SellerAuditStatus.SendBack:
      return { sendBack: true }
    case SellerAuditStatus.SentBack:
      return { label: '已发货', text: '退货商品已寄出，等待商家确认收货' }
    case SellerAuditStatus.Refused:
      return { label: '已拒绝', text: r.SellerRemark ?? '' }
    case SellerAuditStatus.Approved:
      break
    default:
      return {}
  }
  const pay = code(r.RefundPayStatus)
  if (pay === RefundPayStatus.Awaiting) return { label: '待退款', text: returned ? '退货商品已签收，待审核后退款' : '退款申请已审核通过，待商家退款' }
  if (pay === RefundPayStatus.Paying) return { label: '退款中', text: returned ? '退货商品已入库，订单金额将原路退回' : '退款申请已审核通过，订单金额将原路退回' }
  if (pay === RefundPayStatus.Refunded) return { label: '退款成功' }
  if (refundFailed(r.RefundPayStatus)) return { label: '退款失败', contact: true }
  return {}
}

export const RETURN_STEPS = ['提交申请', '商家处理', '寄回商品', '商家退款', '退款成功'] as const
export const REFUND_STEPS = ['提交申请', '商家处理', '商家退款', '退款成功'] as const

/** The progress page's state line, steps and current step; `steps` false where none show. */
export interface RefundProgress {
  line: string
  steps: readonly string[] | false
  active: number
}

/** By the table of states; a state that names no step keeps the current one (`previous`). */
export function refundProgress(r: RefundRecord, previous: number): RefundProgress {
  const returned = isReturn(r)
  const steps = returned ? RETURN_STEPS : REFUND_STEPS
  const at = (line: string, whenReturn: number, otherwise: number): RefundProgress => ({ line, steps, active: returned ? whenReturn : otherwise })
  switch (code(r.SellerAuditStatus)) {
    case SellerAuditStatus.Review:
      return at('售后申请已提交，请等待商家审核', 1, 1)
    case SellerAuditStatus.SendBack:
      return at('请退货到客服提供的收货地址', 2, 2)
    case SellerAuditStatus.SentBack:
      return at('商品已退回，等待商家退款', 3, 3)
    // A refused application shows its state line without steps.
    case SellerAuditStatus.Refused:
      return { line: '售后审核未通过', steps: false, active: previous }
    case SellerAuditStatus.Approved:
      break
    default:
      return at('', 1, 1)
  }
  const pay = code(r.RefundPayStatus)
  if (pay === RefundPayStatus.Awaiting) return at('待退款', 3, 2)
  if (pay === RefundPayStatus.Paying) return at('退款中', 3, 2)
  if (pay === RefundPayStatus.Refunded) return at('退款成功', 4, 3)
  if (refundFailed(r.RefundPayStatus)) return at('退款失败', 3, 2)
  return { line: '', steps, active: previous }
}

/** The application form as the member filled it. */
export interface RefundForm {
  reason: string
  amount: string
  quantity: string
}

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/
const QUANTITY_TEXT = /^\d+$/

/**
 * The first thing wrong with the form, in the order the member is told: the reason, the amount
 * (a positive number of at most two decimals, not above the most refundable, compared in cents),
 * the quantity (a whole number from 1 to the quantity bought).
 */
export function refundFormProblem(form: RefundForm, maxAmount: Loose | undefined, maxQuantity: Loose | undefined): string | undefined {
  if (form.reason === '') return '请选择退款原因'
  const amount = form.amount.trim()
  const cents = AMOUNT_TEXT.test(amount) ? moneyCents(amount) : 0
  if (cents <= 0 || cents > moneyCents(maxAmount)) return '输入的退款金额不正确'
  const quantity = form.quantity.trim()
  const count = QUANTITY_TEXT.test(quantity) ? Number(quantity) : 0
  if (count < 1 || count > Number(maxQuantity)) return '输入的退货数量有误'
  return undefined
}

/** "复制地址": three lines without the region name. */
export const returnAddressText = (a: { ShipTo?: string; Phone?: string; Address?: string }): string =>
  `收件人：${a.ShipTo ?? ''}\n联系电话：${a.Phone ?? ''}\n收货地址：${a.Address ?? ''}`
