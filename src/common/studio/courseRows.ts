import { IsFlag } from '@/api/supplyChain'
import { isColumn, type CourseListCard } from '@/common/course/courseCards'
import { isValue, type Loose } from '@/common/home/homeRecords'

const shown = (v: Loose | undefined): string => (v === undefined ? '0' : String(v))

/** `price` + "金币" for a paid item with a price above 0, else "免费". */
export const priceText = (IsFree: Loose | undefined, price: Loose | undefined): string =>
  isValue(IsFree, 0) && Number(price) > 0 ? `${shown(price)}金币` : '免费'

export const kindTag = (card: CourseListCard): string => (isColumn(card) ? '专辑' : '课程')

/** The offer button of an own row: the flag it sends and its text, or none. */
export function offerButton(card: CourseListCard): { flag: IsFlag; text: string } | null {
  if (isValue(card.IsGongHuo, 1)) return { flag: IsFlag.Cancel, text: '取消供应' }
  if (isValue(card.IsGongHuo, 3)) return { flag: IsFlag.Continue, text: '继续供应' }
  return null
}

/** What an own row ("本地课程") shows besides cover and title. */
export function ownRowLines(card: CourseListCard) {
  const notOffered = isValue(card.IsGongHuo, 0)
  return {
    badge: notOffered && isValue(card.Status, 0) ? '已下架' : isValue(card.IsGongHuo, 1) ? '已供应' : '',
    kind: kindTag(card),
    price: priceText(card.IsFree, card.Price),
    counter: !notOffered ? '' : isColumn(card) ? `已更新${shown(card.CourseCount)}课` : `${shown(card.viewCount)}人已学习`,
  }
}

/** A bought column's line: its courses so far. */
export const boughtColumnLine = (card: CourseListCard): string =>
  Number(card.CourseCount) > 0 ? `已更新${shown(card.CourseCount)}课` : '未上传课程'

/** The modal of an offer toggle: "继续供货" or "取消供货". */
export const offerWord = (flag: IsFlag): string => (flag === IsFlag.Continue ? '继续供货' : '取消供货')
