import { randomBytes } from 'node:crypto'
import type { CoinAccounts } from '../member/coins'

/** A sample course as the course page reads it; `members` locks it to a circle (-101). */
export interface SampleCourse {
  cId: number
  title: string
  cType: 1 | 2
  luBoType: 0 | 1 | 2 | 3
  isFree: 0 | 1
  /** Coins. */
  amount: number
  teacherId: number
  liveRoomStatus?: number
  cardMemo: string
  body: string
  summary: string
  viewCount: number
  courseTimes: number
  /** -101 unless the member joined: the circle named in the reply (0 for none). */
  membersOf?: number
  /** Its own cover, a stored path; the sample picture when none. */
  picUrl?: string
}

export interface SampleColumn {
  cSId: number
  title: string
  isFree: 0 | 1
  amount: number
  courseCount: number
  viewCount: number
}

/** The circle whose course home and locked courses the sample holds. */
export const SAMPLE_TEAM_ID = 12
export const SAMPLE_TEAM_NAME = '晨光舞蹈圈'

const MEMO_70 = '资深舞蹈教练，十年教学经验，擅长古典舞与现代舞，带领学员多次获得省市级舞蹈比赛奖项。'.padEnd(70, '舞')
const MEMO_71 = MEMO_70 + '蹈'
const BODY_WITH_PICTURES =
  '<p>本课程从基础动作讲起，循序渐进。</p><p><img src="/static-sample/share.svg" width="40" height="30" style="border:9px solid red"></p>' +
  "<p><IMG SRC='/static-sample/logo.svg' alt='logo'></p>"
/** Markup a hostile author might write; it must draw as plain content. */
export const HOSTILE_FRAGMENT =
  '<p>课程安排</p><script>window.__hostile = 1</script><img src="x" onerror="window.__hostile = 2"><a href="javascript:window.__hostile = 3">点我</a><iframe src="/"></iframe><p style="position:fixed">样式</p>'

function course(cId: number, fields: Partial<SampleCourse> & Pick<SampleCourse, 'title' | 'cType' | 'luBoType'>): SampleCourse {
  return {
    cId,
    isFree: 0,
    amount: 0,
    teacherId: 7,
    cardMemo: MEMO_70,
    body: BODY_WITH_PICTURES,
    summary: '零基础也能学会的舞蹈课',
    viewCount: 100 + cId,
    courseTimes: 30 + cId,
    ...fields,
  }
}

const ROOM_STATES: Array<number | undefined> = [101, 102, 103, 104, 105, 106, 107, undefined]

/** Every state the course pages draw, by id. */
export function sampleCourses(): SampleCourse[] {
  return [
    course(1, { title: '免费录播：舞蹈热身', cType: 2, luBoType: 2, isFree: 1 }),
    course(2, { title: '付费录播：形体训练', cType: 2, luBoType: 1, amount: 10, cardMemo: MEMO_71, body: BODY_WITH_PICTURES + HOSTILE_FRAGMENT }),
    course(3, { title: '付费录播：古典舞进阶', cType: 2, luBoType: 2, amount: 12 }),
    course(4, { title: '限时免费：拉丁入门', cType: 2, luBoType: 1, amount: 0, teacherId: 0 }),
    course(5, { title: '互动直播：现代舞', cType: 1, luBoType: 0, amount: 8 }),
    ...ROOM_STATES.map((status, i) =>
      course(6 + i, { title: `直播间：民族舞第${i + 1}讲`, cType: 1, luBoType: 3, isFree: 1, liveRoomStatus: status }),
    ),
    course(14, { title: '圈内课程：编舞技巧', cType: 2, luBoType: 2, amount: 6, membersOf: SAMPLE_TEAM_ID }),
    course(15, { title: '圈内课程：无圈', cType: 2, luBoType: 2, amount: 6, membersOf: 0 }),
    course(16, { title: '免费直播：舞蹈答疑', cType: 1, luBoType: 0, isFree: 1 }),
  ]
}

export function sampleColumns(): SampleColumn[] {
  return Array.from({ length: 8 }, (_, i) => ({
    cSId: 101 + i,
    title: `专辑：舞蹈系列${i + 1}`,
    isFree: i % 2 === 0 ? 1 : 0,
    amount: i % 2 === 0 ? 0 : 30,
    courseCount: 3 + i,
    viewCount: 50 + i,
  }))
}

interface MemberMarks {
  bought: Set<number>
  collected: Set<number>
  teachers: Set<number>
}

/** A recharge-and-pay order: what it buys, the shortfall it pays, and the fields as the client sent them. */
export interface CourseOrder {
  orderSn: string
  uid: number
  ttype: number
  itemId: number
  /** The shortfall as the service worked it out. */
  cents: number
  fields: Record<string, unknown>
  paid: boolean
  /** A later order for the same item took its place; it can no longer be paid. */
  replaced: boolean
}

const cents = (coins: number) => Math.round(coins * 100)

/** The course catalogue with each member's purchases, collections and follows. */
export class CourseCatalogue {
  readonly courses = new Map(sampleCourses().map((c) => [c.cId, c]))
  /** The studio's courses: opened by the course page, kept out of the catalogue's lists. */
  readonly studioCourses = new Map<number, SampleCourse>()
  readonly columns = sampleColumns()
  /** Followers of each teacher, changed by follows. */
  readonly teacherFollowers = new Map<number, number>([[7, 26]])
  readonly orders: CourseOrder[] = []
  /** A test empties the catalogue with this. */
  catalogueEmpty = false
  private readonly marks = new Map<number, MemberMarks>()

  constructor(private readonly coins: CoinAccounts) {}

  marksOf(uid: number): MemberMarks {
    let marks = this.marks.get(uid)
    if (!marks) this.marks.set(uid, (marks = { bought: new Set(), collected: new Set(), teachers: new Set() }))
    return marks
  }

  /** How many members have bought the course. */
  buyersOf(cId: number): number {
    let count = 0
    for (const marks of this.marks.values()) if (marks.bought.has(cId)) count++
    return count
  }

  /** Buys with the coins the platform may spend: bought coins first, then earned ones. */
  /** A course of the catalogue or of the studio. */
  find(cId: number): SampleCourse | undefined {
    return this.courses.get(cId) ?? this.studioCourses.get(cId)
  }

  buy(uid: number, cId: number, ios: boolean): 'bought' | 'unknown' | 'short' | 'owned' {
    const found = this.find(cId)
    if (!found) return 'unknown'
    return this.charge(uid, cId, found.isFree === 1 ? 0 : found.amount, ios, this.marksOf(uid).bought)
  }

  /** Spends `coins` of the member's and adds `id` to `owned`, unless it is there already. */
  charge(uid: number, id: number, coins: number, ios: boolean, owned: Set<number>): 'bought' | 'short' | 'owned' {
    if (owned.has(id)) return 'owned'
    if (!this.coins.spend(uid, cents(coins), ios)) return 'short'
    owned.add(id)
    return 'bought'
  }

  /** A new order for an item of a member, in place of the open one for the same item. */
  order(uid: number, item: { ttype: number; itemId: number; cents: number }, fields: Record<string, unknown>): CourseOrder {
    for (const open of this.orders) if (open.uid === uid && open.ttype === item.ttype && open.itemId === item.itemId && !open.paid) open.replaced = true
    const order = { orderSn: `CO${Date.now()}${randomBytes(3).toString('hex')}`, uid, ...item, fields, paid: false, replaced: false }
    this.orders.push(order)
    return order
  }

  /** The order under the number while it may still be paid. */
  openOrder(orderSn: string): CourseOrder | undefined {
    return this.orders.find((o) => o.orderSn === orderSn && !o.paid && !o.replaced)
  }

  /** Marks an open order paid; what it buys is `completeRechargeOrder`'s. */
  markOrderPaid(orderSn: string): CourseOrder | undefined {
    const order = this.openOrder(orderSn)
    if (order) order.paid = true
    return order
  }
}
