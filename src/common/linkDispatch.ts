import type { App } from './app'
import { isValue, type Loose } from './homeRecords'

/** What the dispatcher needs of a page; a page's context fits. */
export interface LinkServices {
  app: Pick<App, 'navigateTo' | 'switchTab' | 'showToast' | 'jumpToLogin'>
}

/** An id from the layout goes into the query as one value, so it cannot add keys of its own. */
const queryValue = (value: unknown): string => encodeURIComponent(String(value))

/** How a caller applies the course routing rule. */
export type CourseRouteForm =
  /** The free recorded course opens the player, every other course the course page. */
  | 'full'
  /** Every recorded course opens the player, every live course the course page. */
  | 'withoutFreeTest'
  /** Every course opens the course page. */
  | 'coursePage'

export interface CourseFields {
  csType?: Loose | null
  cType?: Loose | null
  IsFree?: Loose | null
}

/** The page a course or column card opens. */
export function courseRouteOf(id: Loose, card: CourseFields, form: CourseRouteForm = 'full'): string {
  if (!isValue(card.csType, 1)) return '/pages/course/column-info?cSId=' + queryValue(id)
  const recorded = isValue(card.cType, 2)
  const player = form === 'full' ? recorded && isValue(card.IsFree, 1) : form === 'withoutFreeTest' && recorded
  return (player ? '/pages/course/course-details?cId=' : '/pages/course/course-info?cId=') + queryValue(id)
}

/** The course routing rule: opens the player, the course page or the column page of a card. */
export function toCourseOrColumn(services: Pick<LinkServices, 'app'>, id: Loose, card: CourseFields, form: CourseRouteForm = 'full'): void {
  services.app.navigateTo(courseRouteOf(id, card, form))
}
