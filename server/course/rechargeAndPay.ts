import type { ActivityStore } from '../activity/activities'
import type { CoinAccounts } from '../member/coins'
import type { CourseCatalogue } from './courses'
import type { RecordedCourseState } from './recordedCourses'

/** The parts of the service's state a recharge-and-pay order reads and changes. */
interface ServiceState {
  readonly coins: CoinAccounts
  readonly courses: CourseCatalogue
  readonly recordedCourses: RecordedCourseState
  readonly activities: ActivityStore
}

/** The kinds a recharge-and-pay order buys, as `ttype` names them. */
export const RECHARGE_KINDS = { course: 5, column: 7, activity: 9 } as const

const centsOf = (coins: unknown): number => Math.round(Number(coins) * 100) || 0

/** What an order would buy, as the service prices it; undefined when it sells no such thing. */
function purchaseOf(state: ServiceState, uid: number, ttype: number, id: number): { priceCents: number; had: boolean } | undefined {
  if (ttype === RECHARGE_KINDS.course) {
    const bought = state.courses.marksOf(uid).bought.has(id)
    const course = state.courses.find(id)
    if (course) return { priceCents: course.isFree === 1 ? 0 : centsOf(course.amount), had: bought }
    const lesson = state.recordedCourses.course(id)
    return lesson && lesson.joinCircleFirst === undefined ? { priceCents: centsOf(lesson.amount), had: bought } : undefined
  }
  if (ttype === RECHARGE_KINDS.column) {
    const column = state.recordedCourses.column(id)
    if (!column || column.joinCircleFirst !== undefined) return undefined
    return { priceCents: column.isFree === 1 ? 0 : centsOf(column.amount), had: state.recordedCourses.ownsColumn(uid, column) }
  }
  if (ttype === RECHARGE_KINDS.activity) {
    const record = state.activities.get(id)?.record
    if (!record) return undefined
    const enrolled = (state.activities.enrolmentOf(uid, id)?.status ?? 1) !== 1
    return { priceCents: Number(record.chargesType) === 2 ? centsOf(record.amount) : 0, had: enrolled }
  }
  return undefined
}

/**
 * The coins a member lacks for the item: its price less what the member's platform may spend, as
 * the account shows it. A text when there is nothing to order: unknown, had already, or covered.
 */
export function shortfallOf(state: ServiceState, uid: number, ttype: number, id: number, ios: boolean): number | string {
  const purchase = purchaseOf(state, uid, ttype, id)
  if (!purchase) return '商品不存在'
  if (purchase.had) return ttype === RECHARGE_KINDS.activity ? '您已报名过该活动，请勿重复报名' : '您已购买过该课程'
  const shortfall = purchase.priceCents - state.coins.spendable(uid, ios)
  return shortfall > 0 ? shortfall : '您的金币足够，无需充值'
}

/**
 * The payment notice of a recharge-and-pay order: the shortfall it was made for is credited and
 * spent on its item. False (nothing credited) for an unknown, paid or replaced order, or an item
 * the member has by now; an item the coins no longer cover stays unbought, the coins credited.
 */
export function completeRechargeOrder(state: ServiceState, orderSn: string): boolean {
  const order = state.courses.openOrder(orderSn)
  if (!order || purchaseOf(state, order.uid, order.ttype, order.itemId)?.had !== false) return false
  state.courses.markOrderPaid(orderSn)
  const { uid, itemId } = order
  state.coins.creditWx(uid, order.cents)
  if (order.ttype === RECHARGE_KINDS.activity) state.activities.payEnrolment(orderSn, (price) => state.coins.spend(uid, price, false))
  else if (order.ttype === RECHARGE_KINDS.column) state.recordedCourses.buyColumn(uid, itemId, false)
  else if (state.courses.buy(uid, itemId, false) === 'unknown') state.recordedCourses.buyLesson(uid, itemId, false)
  return true
}

/**
 * The order a recharge-and-pay request may make: its item and the shortfall, which `needMoney`
 * must state to the cent ("7.50"); a text to refuse it with otherwise.
 */
export function rechargeOrderOf(
  state: ServiceState,
  uid: number,
  request: { ttype: number | undefined; itemId: number | undefined; needMoney: string; frm: string },
): { ttype: number; itemId: number; cents: number } | string {
  const { ttype, itemId } = request
  if (ttype === undefined || itemId === undefined) return '商品不存在'
  const shortfall = shortfallOf(state, uid, ttype, itemId, request.frm === 'ios')
  if (typeof shortfall === 'string') return shortfall
  const stated = /^\d+\.\d{2}$/.test(request.needMoney) ? Number(request.needMoney.replace('.', '')) : NaN
  return stated === shortfall ? { ttype, itemId, cents: shortfall } : '支付金额有误'
}
