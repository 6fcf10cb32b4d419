import type { RefundRecord } from '../../src/api/mall'
import { cents, yuan, type ShopOrders } from './orders'
import { localTimeText } from './time'

/** One application of the sample shop; the record fields as the pages read them. */
export interface SampleRefund extends RefundRecord {
  uid: number
  Amount: number
  /** Every field the form sent, as it came. */
  submitted?: Record<string, unknown>
}

export type RefundAnswer = { ok: true; refund: SampleRefund } | { ok: false; msg: string }

const refused = (msg: string): RefundAnswer => ({ ok: false, msg })
const PROCESSING = (r: SampleRefund) => [1, 2, 3].includes(Number(r.SellerAuditStatus)) || (Number(r.SellerAuditStatus) === 5 && [-2, 0].includes(Number(r.RefundPayStatus)))

/** The address goods are sent back to; application 7003 is refused its address. */
export const RETURN_ADDRESS = { ShipTo: '售后部 周师傅', Phone: '0571-88886666', RegionFullName: '浙江省 杭州市 余杭区 ', Address: '仓前街道 文一西路 1 号 售后仓' }
export const NO_ADDRESS_REFUND = 7003

type Seed = [Id: number, OrderId: number, OrderItemId: number, mode: number, audit: number, pay: number, name: string, extra?: Partial<SampleRefund>]

/** Member 10001's applications 7001 to 7013: every state of the list and the progress page. */
const SEEDS: Seed[] = [
  [7001, 4101, 41011, 3, 1, 0, '舞蹈练功裤'],
  [7002, 4102, 41021, 1, 2, 0, '舞蹈护腕'],
  [7003, 4103, 41031, 3, 2, 0, '芭蕾舞鞋'],
  [7004, 4104, 41041, 3, 3, 0, '民族舞长裙', { ExpressCompanyName: '中通快递', ShipOrderNumber: 'ZT1000000001' }],
  [7005, 4105, 41051, 1, 4, 0, '舞蹈发网', { SellerRemark: '商品已使用，不支持退款' }],
  [7006, 4106, 41061, 1, 5, -2, '拉丁舞裙'],
  [7007, 4107, 41071, 3, 5, -2, '练功软鞋'],
  [7008, 4108, 41081, 1, 5, 0, '舞蹈袜 三双装'],
  [7009, 4109, 41091, 3, 5, 0, '形体服', { ExpressCompanyName: '顺丰速运', ShipOrderNumber: 'SF1234567890' }],
  [7010, 4110, 41101, 3, 5, 1, '演出头饰', { ExpressCompanyName: '顺丰速运', ShipOrderNumber: 'SF1234567890' }],
  [7011, 4111, 41111, 1, 5, -1, '舞蹈扇'],
  [7012, 4112, 41121, 1, 5, 2, '腰封'],
  [7013, 4113, 41131, 1, 9, 0, '舞蹈包', { SKU: '' }],
  [7014, 511, 5111, 1, 1, 0, '舞蹈练功服', { SKU: '黑色 M' }],
]

/** After-sales applications by member; a test moves one to a seller state (`setState`). */
export class ShopRefunds {
  private readonly refunds: SampleRefund[]
  private nextId = 7101

  constructor(private readonly orders: ShopOrders, private readonly now: () => Date) {
    const applied = localTimeText(now())
    this.refunds = SEEDS.map(([Id, OrderId, OrderItemId, mode, audit, pay, name, extra]) => ({
      Id, uid: 10001, OrderId, OrderItemId, RefundMode: mode, SellerAuditStatus: audit, RefundPayStatus: pay, ProductName: name,
      ThumbnailsUrl: `/static-sample/home/cover${(Id % 4) + 1}.svg`, SKU: '均码', ReturnQuantity: 1, Amount: 29.9, Applicant: '质量问题', ApplyDate: applied, ...extra,
    }))
    // A seeded application of a seeded order stands on its item too.
    for (const r of this.refunds) {
      const item = orders.ofMember(r.uid, r.OrderId)?.items.find((i) => i.Id === r.OrderItemId)
      if (item) item.Refund = { Id: r.Id, SellerAuditStatus: r.SellerAuditStatus }
    }
  }

  ofMember(uid: number, id: number | undefined): SampleRefund | undefined {
    return this.refunds.find((r) => r.uid === uid && r.Id === id)
  }

  /** Tab 0 all, 1 under way, 2 ended; the key in the product name or the order id; newest first. */
  list(uid: number, status: number, key: string): SampleRefund[] {
    return this.refunds
      .filter((r) => r.uid === uid)
      .filter((r) => (status === 1 ? PROCESSING(r) : status === 2 ? !PROCESSING(r) : true))
      .filter((r) => key === '' || (r.ProductName ?? '').includes(key) || String(r.OrderId).includes(key))
      .sort((a, b) => b.Id - a.Id)
  }

  /** A new application at state 1 for one order item that has none; its record goes onto the item. */
  submit(uid: number, fields: { orderId?: number; itemId?: number; type: string; amountCents: number | null; quantity: unknown; reason: string; description: string; thumbs: string }, submitted: Record<string, unknown>): RefundAnswer {
    const order = this.orders.ofMember(uid, fields.orderId)
    const item = order?.items.find((i) => i.Id === fields.itemId)
    if (!order || !item) return refused('订单商品不存在')
    if (item.Refund) return refused('该商品已申请售后')
    if (fields.type !== '1' && fields.type !== '3') return refused('售后类型不正确')
    if (fields.reason.trim() === '') return refused('请选择退款原因')
    const amount = fields.amountCents
    if (amount === null || amount <= 0 || amount > cents(item.RealTotalPrice)) return refused('退款金额不正确')
    const quantity = Number(fields.quantity)
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > Number(item.Quantity)) return refused('退货数量不正确')
    const refund: SampleRefund = {
      Id: this.nextId++, uid, OrderId: order.Id, OrderItemId: item.Id, RefundMode: Number(fields.type), SellerAuditStatus: 1, RefundPayStatus: 0,
      ProductName: item.ProductName, ThumbnailsUrl: item.ThumbnailsUrl, SKU: item.SKU ?? '', ReturnQuantity: quantity, Amount: yuan(amount),
      Applicant: fields.reason, ApplyDate: localTimeText(this.now()), submitted,
    }
    this.refunds.push(refund)
    item.Refund = { Id: refund.Id, SellerAuditStatus: 1 }
    return { ok: true, refund }
  }

  /** Withdrawn before any money moved: the application goes and its item may apply again. */
  cancel(uid: number, id: number | undefined): RefundAnswer {
    const refund = this.ofMember(uid, id)
    if (!refund) return refused('售后申请不存在')
    if (Number(refund.SellerAuditStatus) === 5 && Number(refund.RefundPayStatus) === 1) return refused('该申请已退款，不能取消')
    this.refunds.splice(this.refunds.indexOf(refund), 1)
    const item = this.orders.ofMember(uid, refund.OrderId)?.items.find((i) => i.Id === refund.OrderItemId)
    if (item) item.Refund = null
    return { ok: true, refund }
  }

  /** The buyer's return shipment: state 2 becomes 3 with the courier. */
  shipBack(uid: number, id: number | undefined, number: string, courier: string): RefundAnswer {
    const refund = this.ofMember(uid, id)
    if (!refund) return refused('售后申请不存在')
    if (Number(refund.SellerAuditStatus) !== 2) return refused('当前状态不能提交物流单号')
    if (number.trim() === '') return refused('请填写快递单号')
    Object.assign(refund, { SellerAuditStatus: 3, ExpressCompanyName: courier, ShipOrderNumber: number.trim() })
    return { ok: true, refund }
  }

  /** Test hook: the seller's handling moves the application. */
  setState(id: number, audit: number, pay = 0): void {
    const refund = this.refunds.find((r) => r.Id === id)
    if (refund) Object.assign(refund, { SellerAuditStatus: audit, RefundPayStatus: pay })
  }
}
