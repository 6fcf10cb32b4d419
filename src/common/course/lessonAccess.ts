import { positiveId } from '../app/share'
import { isValue, type Loose } from '../home/homeRecords'
import { moneyCents } from '../kit/money'

/** A lesson row of a column or a course reply, with the access flags the server worked out for the member. */
export interface LessonRow {
  cId: Loose
  /** 1 live, 2 recorded. */
  cType?: Loose
  title?: string
  PicUrl?: string
  isshipin?: Loose
  /** The lesson's own fee type: 1 free, 2 paid, 3 heard only with its column. */
  feeType?: Loose
  /** 1 when the lesson is sold on its own. */
  isDDBuy?: Loose
  /** 1 for a free trial inside a paid column. */
  isFree?: Loose
  /** 1 when the member bought the lesson on its own. */
  isDdCourseBuy?: Loose
  /** 2 on a lesson sold only with its column. */
  IsDDType?: Loose
  amount?: Loose
  viewCount?: Loose
  commentCount?: Loose
  courseOpenTime?: string
}

export const PLAYER_ROUTE = '/pages/course/course-details'
export const COURSE_PAGE_ROUTE = '/pages/course/course-info'
export const COLUMN_ROUTE = '/pages/course/column-info'
export const BUY_COLUMN_FIRST = '请先购买专栏'

export const LABEL_FREE = '免费'
export const LABEL_COLUMN_ONLY = '需购买专辑'
export const LABEL_SUBSCRIBED = '已订阅，去阅读'
export const LABEL_TRIAL = '试读'

/** What a tap on a lesson does; a page carries it out (the column page pushes, the player replaces itself). */
export type LessonTap =
  | { kind: 'open'; route: string }
  /** `amount` as the server sent it. */
  | { kind: 'buy'; cId: number; amount: Loose | undefined }
  /** A row whose id is no positive integer opens nothing. */
  | { kind: 'none' }
  | { kind: 'buyColumnFirst' }
  /** The toast, then the column page of the played course. */
  | { kind: 'buyColumnFirstThenColumn' }

const is0 = (v: unknown) => isValue(v, 0)
const is1 = (v: unknown) => isValue(v, 1)
const priced = (row: LessonRow): boolean => moneyCents(row.amount) > 0
const priceLabel = (row: LessonRow) => coinLabel(row.amount)

/** A price followed by "金币", the figure as the server sent it ("9.90" stays "9.90"). */
export const coinLabel = (amount: unknown): string => `${String(amount)}金币`

/** The player for a recorded lesson, the course page for a live one. */
function lessonRoute(cId: number, cType: unknown): string {
  return `${isValue(cType, 2) ? PLAYER_ROUTE : COURSE_PAGE_ROUTE}?cId=${cId}`
}

/** The column's fee type and whether the member owns the column. */
export interface ColumnTerms {
  feeType: Loose | undefined
  isBuy: boolean
}

/** The label of a catalogue row on the column page; the first matching line wins. */
export function columnLessonLabel(column: ColumnTerms, row: LessonRow): string {
  const free = isValue(column.feeType, 1)
  const paid = isValue(column.feeType, 2)
  if (free) return LABEL_FREE
  if (paid && is0(row.isDDBuy) && !column.isBuy && isValue(row.IsDDType, 2)) return LABEL_COLUMN_ONLY
  if (column.isBuy || (paid && is1(row.isDDBuy) && is0(row.isFree) && is1(row.isDdCourseBuy))) return LABEL_SUBSCRIBED
  if (paid && is1(row.isDDBuy) && is0(row.isFree) && priced(row)) return priceLabel(row)
  if (paid && is1(row.isDDBuy) && is1(row.isFree)) return LABEL_TRIAL
  return ''
}

/** A tap on a catalogue row of the column page. */
export function columnLessonTap(column: ColumnTerms, row: LessonRow): LessonTap {
  const cId = positiveId(row.cId)
  if (cId === undefined) return { kind: 'none' }
  const free = isValue(column.feeType, 1)
  const paid = isValue(column.feeType, 2)
  const soldAlone = paid && is1(row.isDDBuy)
  if (paid && is0(row.isDDBuy) && !column.isBuy) return { kind: 'buyColumnFirst' }
  if (free || column.isBuy || (soldAlone && is1(row.isFree)) || (soldAlone && is0(row.isFree) && is1(row.isDdCourseBuy))) {
    return { kind: 'open', route: lessonRoute(cId, row.cType) }
  }
  if (soldAlone && is0(row.isFree) && is0(row.isDdCourseBuy)) return { kind: 'buy', cId, amount: row.amount }
  return { kind: 'buyColumnFirst' }
}

/** The label of a lesson card on the player, judged by the lesson's own fee type. */
export function playerLessonLabel(row: LessonRow): string {
  const f1 = isValue(row.feeType, 1)
  const f2 = isValue(row.feeType, 2)
  const f3 = isValue(row.feeType, 3)
  if (f1 || (f3 && is1(row.isDdCourseBuy))) return LABEL_FREE
  if (f3 && is0(row.isDDBuy) && is0(row.isDdCourseBuy) && isValue(row.IsDDType, 2)) return LABEL_COLUMN_ONLY
  if (f2 && is1(row.isDdCourseBuy)) return LABEL_SUBSCRIBED
  if (priced(row) && is0(row.isFree) && ((f3 && is1(row.isDDBuy)) || (f2 && is0(row.isDdCourseBuy)))) return priceLabel(row)
  if (f3 && is1(row.isDDBuy) && is1(row.isFree)) return LABEL_TRIAL
  return ''
}

/** A tap on a lesson card of the player; `playedIsBought` is whether the member owns the course being played. */
export function playerLessonTap(playedIsBought: boolean, row: LessonRow): LessonTap {
  const cId = positiveId(row.cId)
  if (cId === undefined) return { kind: 'none' }
  const f2 = isValue(row.feeType, 2)
  const f3 = isValue(row.feeType, 3)
  const f2Alone = f2 && is1(row.isDDBuy)
  if (isValue(row.feeType, 1) || (f3 && playedIsBought) || (f2Alone && is1(row.isFree)) || (f2Alone && is0(row.isFree) && is1(row.isDdCourseBuy))) {
    return { kind: 'open', route: lessonRoute(cId, row.cType) }
  }
  if (f3) return { kind: 'buyColumnFirstThenColumn' }
  return { kind: 'open', route: `${COURSE_PAGE_ROUTE}?cId=${cId}` }
}
