/*
 * Serves a paged list of sample licence orders, built once at load, to one fixed member; other
 * members get an empty list with `state` 1, not an error.
 */
import type { BusinessOrder } from '../../src/api/businessApp'
import { absoluteUrl, forMember } from './fields'
import { pageOf } from './paging'
import type { ControllerTable } from './types'

/** The member with licence applications; every other member has none. */
const ORDER_MEMBER = 10001
const LICENCE_PICTURE = '/static-sample/licence.svg'

const STATUS_TEXTS: Record<number, string> = { 1: '待支付', 2: '已驳回', 3: '审核中', 5: '已出照' }
const STATUSES = [1, 2, 3, 5, 5, 3, 1, 2, 5, 3]

/**
 * Ten rows, one per entry of `STATUSES`: the first is order 501 dated 2026-12-20, the last 510
 * dated 2026-12-11.
 */
const ORDERS: BusinessOrder[] = STATUSES.map((status, i) => ({
  ordId: 501 + i,
  orderSn: `BL2026120${String(i + 1).padStart(2, '0')}8831`,
  status,
  statusText: STATUS_TEXTS[status],
  zTitle: '浙江省杭州市西湖区',
  ziHaoOne: `晨光${['舞蹈', '艺术', '文化', '体育', '教育'][i % 5]}`,
  colTitleOne: '文化艺术培训',
  organizeOne: i % 2 === 0 ? '个体工商户' : '有限责任公司',
  createTime: `2026-12-${String(20 - i).padStart(2, '0')}`,
  businessPic: status === 5 ? LICENCE_PICTURE : '',
}))

export const businessAppActions = {
  '/BusinessApp/BusinessOrderList': forMember((fields, member, { origin }) => {
    const rows = member.uid === ORDER_MEMBER ? ORDERS : []
    // Rows are copied before the address is completed, so the shared `ORDERS` keep their bare
    // paths; `&&` leaves an empty picture empty.
    const orderlist = pageOf(rows, fields.page, fields.pageZize).map((o) => ({ ...o, businessPic: o.businessPic && absoluteUrl(origin, o.businessPic) }))
    return { state: 1, orderlist }
  }),
} satisfies ControllerTable
