import { act, controller, type ReplyBase, type SessionFields } from './action'
import type { CourseListRow, Loose } from './vcourse'

/** What a supply-chain request names: 2 a course, 3 a column. */
export const ModelType = { Course: 2, Column: 3 } as const
export type ModelType = (typeof ModelType)[keyof typeof ModelType]

/** "/SupplyChain/CancelGongHuo": 1 offers again, 3 cancels the offer. */
export const IsFlag = { Continue: 1, Cancel: 3 } as const
export type IsFlag = (typeof IsFlag)[keyof typeof IsFlag]

/** The kind of a row (`CSType`/`csType` 1 course, 2 column) as a supply-chain request names it. */
export const modelTypeOf = (csType: unknown): ModelType => (Number(csType) === 2 ? ModelType.Column : ModelType.Course)

/** An own item of the supply page; `isGongHuo` 1 offered, 2 not offered yet, 3 offer cancelled. */
export interface OwnSupplyRow extends Pick<CourseListRow, 'id' | 'csType' | 'cType' | 'picUrl' | 'sTitle' | 'viewCount' | 'teamSPrice'> {
  isGongHuo?: Loose
}

/** A product of the pool. */
export interface PoolProductRow {
  id: number
  csType?: Loose
  cType?: Loose
  PicUrl?: string
  ProductName?: string
  SiteSupplyPrice?: Loose
  GroupPrice?: Loose
  ProductId?: Loose
}

/** A circle of the distribute chooser. */
export interface SupplyCircle {
  GroupId: Loose
  GroupName?: string
  Logo?: string
}

export interface SupplyRowsReply<Row> extends ReplyBase {
  list?: Row[]
  totalSize?: Loose
}

export interface SupplyCirclesReply extends ReplyBase {
  /** Circles that hold the product already. */
  list1?: SupplyCircle[]
  /** Circles it can go into. */
  list2?: SupplyCircle[]
}

type Paged = SessionFields & { page: number; pageSize: number; ModelType: ModelType }

export const SupplyChainApi = controller('SupplyChain', {
  GetMyCourse: act<Paged, SupplyRowsReply<OwnSupplyRow>>(),
  SaveGongHouProducts: act<SessionFields & { ProductId: Loose; ModelType: ModelType }, ReplyBase>(),
  CancelGongHuo: act<SessionFields & { Id: Loose; ProductId: Loose; ModelType: ModelType; IsFlag: IsFlag }, ReplyBase>(),
  GetGongHouList: act<Paged & { Selection: true }, SupplyRowsReply<PoolProductRow>>(),
  MyPuHouGroupList: act<SessionFields & { ProductId: Loose }, SupplyCirclesReply>(),
  SavePuHouProducts: act<SessionFields & { ProductId: Loose; GroupId: Loose }, ReplyBase>(),
  CancelPuHuo: act<SessionFields & { Id: Loose; ProductId: Loose; IsFlag: 3; ModelType: ModelType; GroupId: Loose }, ReplyBase>(),
  SynProduct: act<SessionFields, ReplyBase>(),
})
