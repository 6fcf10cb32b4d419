import { positiveId } from '../app/share'
import { isValue, type CourseCard, type Loose } from '../home/homeRecords'
import { toCourseOrColumn, type CourseRouteForm, type LinkServices } from '../home/linkDispatch'

/** A course card with the fields of the course lists and the circle course home. */
export interface CourseListCard extends CourseCard {
  /** Minutes. */
  courseTimes?: Loose
  /** The circle price in coins. */
  teamSPrice?: Loose
  // The studio's lists.
  /** The price of the member's own and distributed rows (`Price`), of a bought course (`CPrice`). */
  Price?: Loose
  /** 0 off sale. */
  Status?: Loose
  /** Offer state of the course list: 0 not offered, 1 offered, 3 offer cancelled. */
  IsGongHuo?: Loose
  /** Offer state of the supply page: 1 offered, 2 not offered yet, 3 offer cancelled. */
  isGongHuo?: Loose
  /** The supply-chain product of the row. */
  ProductId?: Loose
  /** The circle a distributed product is in. */
  GroupId?: Loose
  GroupName?: string
  /** Pool rows: the supply and the sale price. */
  SiteSupplyPrice?: Loose
  GroupPrice?: Loose
}

type Row = Record<string, unknown>

const loose = (v: unknown): Loose | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
const either = <T>(read: (v: unknown) => T | undefined, row: Row, lower: string, upper: string): T | undefined => read(row[lower]) ?? read(row[upper])

/**
 * One card from a row in either of the server's spellings: the catalogue's capitalised names or
 * the lower-case names of every other list.
 */
export function readCourseCard(value: unknown): CourseListCard {
  const row: Row = value !== null && typeof value === 'object' ? (value as Row) : {}
  const card: CourseListCard = {
    // Bought rows name their item `CId` or `CSId`.
    id: positiveId(row.id) ?? positiveId(row.CId) ?? positiveId(row.CSId) ?? 0,
    csType: either(loose, row, 'csType', 'CSType'),
    cType: either(loose, row, 'cType', 'CType'),
    IsFree: either(loose, row, 'IsFree', 'isFree'),
    picUrl: either(text, row, 'picUrl', 'PicUrl'),
    sTitle: either(text, row, 'sTitle', 'STitle') ?? text(row.Ttitle) ?? text(row.ProductName),
    sTitleTwo: either(text, row, 'sTitleTwo', 'STitleTwo') ?? null,
    viewCount: either(loose, row, 'viewCount', 'ViewCount'),
    sPrice: either(loose, row, 'sPrice', 'SPrice'),
    CourseCount: either(loose, row, 'CourseCount', 'courseCount'),
    courseTimes: loose(row.courseTimes),
    teamSPrice: loose(row.teamSPrice),
  }
  const studio: Partial<CourseListCard> = {
    Price: loose(row.Price) ?? loose(row.CPrice),
    Status: loose(row.Status),
    IsGongHuo: loose(row.IsGongHuo),
    isGongHuo: loose(row.isGongHuo),
    ProductId: loose(row.ProductId),
    GroupId: loose(row.GroupId),
    GroupName: text(row.GroupName),
    SiteSupplyPrice: loose(row.SiteSupplyPrice),
    GroupPrice: loose(row.GroupPrice),
  }
  // Only the fields a row has, so the cards of other lists stay as they were.
  for (const [key, v] of Object.entries(studio)) if (v !== undefined) Object.assign(card, { [key]: v })
  return card
}

/** Reads the rows of a list reply in place; a missing list stays missing (the list kit reads it as empty). */
export function readCourseRows<R extends { list?: unknown }>(reply: R): R {
  if (Array.isArray(reply.list)) (reply as { list?: unknown }).list = reply.list.map(readCourseCard)
  return reply
}

const shown = (v: Loose | undefined): string => (v === undefined ? '0' : String(v))

export const isColumn = (card: CourseCard): boolean => isValue(card.csType, 2)

/** The lines of a learning-tab card. */
export function catalogueLines(card: CourseCard) {
  return {
    columnLine: isColumn(card) ? `已更新${shown(card.CourseCount)}期` : '',
    learners: `${shown(card.viewCount)}人加入学习`,
    price: isValue(card.IsFree, 0) ? `${shown(card.sPrice)}金币` : '免费',
  }
}

/** The lines of a course-list or circle course home row; the free list and the circle home show no price. */
export function courseListLines(card: CourseListCard) {
  return {
    viewers: `${shown(card.viewCount)}人浏览`,
    duration: `时长${shown(card.courseTimes)}分钟`,
    columnLine: isColumn(card) ? `已更新${shown(card.CourseCount)}课` : '',
    price: `${shown(card.teamSPrice)}金币`,
  }
}

/** Opens a card by the caller's form of the routing rule; a card without a valid id opens nothing. */
export function openCourseCard(services: Pick<LinkServices, 'app'>, card: CourseCard, form: CourseRouteForm): void {
  if (card.id > 0) toCourseOrColumn(services, card.id, card, form)
}
