/** Records of the home layout and of the rows its modules and the search page draw. Field names are the server's own. */

/** Numbers arrive as numbers or texts; every comparison of them is loose. */
export type Loose = number | string

/** The link record of a layout entry (an entry of `dataset`, or a heading's `content` itself). */
export interface HomeLink {
  linkType?: Loose
  /** A route (8), a mini-program id (17), a phone number (23) or an item id (106–109, 111, 113). */
  link?: Loose | null
  /** Type 8: 2 opens `link` by switching tab. */
  tolinkType?: Loose
  /** Type 17: the page inside the mini-program. */
  home?: string
  /** Type 109: the course fields handed to the course routing rule. */
  csType?: Loose
  cType?: Loose
  IsFree?: Loose
  /** Display fields of the layout; the dispatcher does not read them. */
  pic?: string
  showtitle?: string
}

/** The kinds the discover tab draws itself. */
export const DRAWN_KINDS = [6, 7, 8, 9, 10, 11, 13, 107] as const
/** The kinds handed to the home data component. */
export const DATA_KINDS = [101, 102, 103, 104, 105, 106, 108, 109, 110, 111, 112] as const

export type DrawnKind = (typeof DRAWN_KINDS)[number]
export type DataKind = (typeof DATA_KINDS)[number]
export type HomeModuleKind = DrawnKind | DataKind

/** The settings of a module; which fields are read depends on its kind. */
export interface HomeModuleContent extends HomeLink {
  dataset?: HomeLink[]
  marg?: Loose
  showType?: Loose
  margin?: Loose
  layout?: Loose
  height?: Loose
  color?: string
  activeColor?: string
  lineColor?: string
  title?: string
  showmore?: Loose
  moretitle?: string
  morecolor?: string
  [field: string]: unknown
}

/** One entry of the layout `LModules`. */
export interface HomeModule {
  type: Loose
  content?: HomeModuleContent | null
}

/** A course or column row of the home course module and the search page's course tab. */
export interface CourseCard {
  id: number
  /** 1 course, 2 column. */
  csType?: Loose
  /** 1 live, 2 recorded. */
  cType?: Loose
  /** 1 free, 0 paid. */
  IsFree?: Loose
  picUrl?: string
  sTitle?: string
  sTitleTwo?: string | null
  viewCount?: Loose
  /** Price in coins. */
  sPrice?: Loose
  /** Home rows of a column: its number of courses. */
  CourseCount?: Loose
}

/** The live state of a course's class room: 101 live, 102 open for booking, 103 replay. */
export type LiveRoomStatus = Loose

/** A row of the home live module; `IsFee` is its free flag. */
export interface LiveCourseCard {
  id: number
  csType?: Loose
  cType?: Loose
  IsFee?: Loose
  LiveRoomStatus?: LiveRoomStatus
  picUrl?: string
  Ttitle?: string
  ViewCount?: Loose
  CourseOpenTime?: string
}

export interface CircleCard {
  GroupId: number
  /** 1 joined. */
  IsJoin?: Loose
  Logo?: string
  GroupName?: string
  Summary?: string | null
  BCardAvatarUrl?: string
  NickName?: string
  MemberCount?: Loose
  LastPics?: string[] | null
  Address?: string
  /** Below 0 is shown as 0. */
  DynamicCount?: Loose
}

export interface GoodsCard {
  id: number
  img?: string
  name?: string
  saleCount?: Loose
  /** The recommended goods' spelling of `saleCount`. */
  sale_count?: Loose
  price?: Loose
  vip_price?: Loose
  MarketPrice?: Loose
  /** The recommended goods' spelling of `MarketPrice`. */
  market_price?: Loose
  /** 1: the price carries the tag "抢购价". */
  is_goods?: Loose
}

export interface TaskCard {
  TaskId: number
  TaskName?: string
  CateName?: string
  /** 1 recommended. */
  IsRecommend?: Loose
  MaxCharges?: Loose
  StartTime?: string
  /** Takers wanted; the places left are this minus `NumApply`. */
  NumWin?: Loose
  NumApply?: Loose
}

/** The activity row of the activity lists, the home modules included. */
export type { ActivityCard } from '../activity/activityCard'

/** A news row as the search page draws it. */
export interface SearchArticleRow {
  TId: number
  Ttitle?: string
  PicUrl?: string
  ReleaseDate?: string
  ViewCount?: Loose
}

/** Loose equality with a number: 1 and "1" are the same. */
export const isValue = (value: unknown, n: number): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === n
