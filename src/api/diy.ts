import type { ArticleCardRow } from './toutiao'
import type { VideoCardRow } from './vmeida'
import type { ActivityCard, CircleCard, CourseCard, GoodsCard, Loose, LiveCourseCard, TaskCard } from '@/common/home/homeRecords'
import { act, controller, type Action, type ReplyBase } from './action'

/** One line of the home notice ticker: 11 and 12 a course, 13 an article, 14 a task. */
export interface HomeNoticeRow {
  lType?: Loose
  title?: string
  TId?: Loose | null
  /** Carried by the server, not used. */
  linkURL?: string
}

/** A category tab of the kind-110 module. */
export interface HomeCategoryRow {
  showtitle?: string
  catid?: Loose
}

export interface SecKillSlot {
  TimeId: number
  Time?: string
  /** 0 ended, 1 running, 2 upcoming. */
  Status?: Loose
}

export interface SecKillGoods {
  ProductId: number
  ProductName?: string
  ImgUrl?: string
  /** Yuan, shown as sent. */
  SecSkillPrice?: Loose
  SalePrice?: Loose
  SaleCount?: Loose
  /** Per cent sold. */
  SaleCountBl?: Loose
}

/** Time left on a flash-sale board. */
export interface SecKillEndTime {
  day?: number
  hour?: number
  minute?: number
  second?: number
  showday?: boolean
}

/** The first level of the flash-sale module: a record, not a list. */
export interface SecKillBoard {
  success?: boolean
  goods?: SecKillGoods[]
  TimeId?: number
  endtime?: SecKillEndTime
  times?: SecKillSlot[]
}

export type HomeDataRow = CourseCard | LiveCourseCard | CircleCard | ArticleCardRow | TaskCard | ActivityCard | GoodsCard | HomeNoticeRow | HomeCategoryRow | VideoCardRow

export interface HomeDataRequest {
  pagesize?: Loose
  isall?: Loose
  catid?: Loose
  uid: number | string
}

export interface HomeDataReply extends ReplyBase {
  datas?: HomeDataRow[] | SecKillBoard | null
}

export interface SecGoodsReply extends ReplyBase {
  datas?: SecKillGoods[] | null
}

export const DiyApi = controller('Diy', {
  GetSecGoods: act<{ timeId: number; uid: number | string }, SecGoodsReply>(),
})

/** Path of an action the layout names: "/Controller/Action" (the leading "/" may be missing). */
const ACTION_PATH = /^\/?([A-Za-z][A-Za-z0-9_]*)\/([A-Za-z][A-Za-z0-9_]*)$/

/**
 * The data action a home module's record names. The layout is server data: anything but a plain
 * controller and action name posts nothing.
 */
export function layoutDataAction(path: unknown): Action<string, HomeDataRequest, HomeDataReply> | undefined {
  if (typeof path !== 'string') return undefined
  const m = ACTION_PATH.exec(path.trim())
  return m ? { path: `/${m[1]}/${m[2]}` } : undefined
}
