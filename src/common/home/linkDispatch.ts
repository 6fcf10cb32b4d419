import type { App } from '../app'
import type { StoreState } from '../app/store'
import type { Platform } from '@/platform'
import { isValue, type HomeLink, type Loose } from './homeRecords'
import { openAfterLocationSteps } from '../kit/locationSteps'
import { resolvePath } from '../app/routeResolve'

/** What the dispatcher needs of a page; a page's context fits. */
export interface LinkServices {
  app: Pick<App, 'navigateTo' | 'switchTab' | 'showToast' | 'jumpToLogin'>
  state: Pick<StoreState, 'hasLogin'>
  platform: Pick<Platform, 'wechatClient' | 'phone' | 'location' | 'feedback'>
}

export const NOT_BUILT_NOTICE = '攻城狮正在努力开发中，敬请期待'
export const FIND_GROUP_ROUTE = '/pagesA/quanzi/find-group?frm=1'
export const SHOP_TAB_ROUTE = '/pages/mall/home/home'
const MINI_PROGRAM_HOME = 'pages/index/index'
/** A missing or blank type matches no row of the table. */
const numberOf = (value: unknown): number =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
/** Relative type-8 links resolve against the discover tab. */
const HOME_ROUTE = '/pages/home/default'

const isEmptyLink = (link: unknown): boolean => link === undefined || link === null || link === '' || link === '#'
/** Compared as a number: empty text and null are 0; a text that is no number passes. */
const isZeroOrLess = (link: unknown): boolean => Number(link) <= 0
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

/** Runs `open` for a signed-in member; a guest goes to the sign-in gate instead. */
export function signedIn(services: Pick<LinkServices, 'app' | 'state'>, open: () => void): void {
  if (services.state.hasLogin) open()
  else services.app.jumpToLogin()
}

/** The location steps, then the circle finder. */
export function toFindGroup(services: Pick<LinkServices, 'app' | 'platform'>): Promise<void> {
  return openAfterLocationSteps(services, FIND_GROUP_ROUTE)
}

/** A route given by the layout: a tab switch with `tolinkType` 2, else a push; relative to the discover tab. */
function openRouteLink(app: LinkServices['app'], link: string, toTab: boolean): void {
  const mark = link.indexOf('?')
  const path = mark < 0 ? link : link.slice(0, mark)
  const url = '/' + resolvePath(path, HOME_ROUTE.slice(1)) + (mark < 0 ? '' : link.slice(mark))
  if (toTab) app.switchTab(url)
  else app.navigateTo(url)
}

/** Opens what a tapped layout entry links to; a link that fails its type's test does nothing. */
export function customTap(services: LinkServices, record: HomeLink | null | undefined): void {
  const { app, platform } = services
  const e = record ?? {}
  const link = e.link
  const hasLink = !isEmptyLink(link)
  switch (numberOf(e.linkType)) {
    case 0:
      app.showToast(NOT_BUILT_NOTICE, 'none')
      return
    case 8:
      if (hasLink) openRouteLink(app, String(link), isValue(e.tolinkType, 2))
      return
    case 17:
      if (hasLink) void platform.wechatClient.openMiniProgram({ id: String(link), path: e.home || MINI_PROGRAM_HOME })
      return
    case 23:
      if (hasLink) void platform.phone.makeCall(String(link))
      return
    case 101:
      return app.navigateTo('/pagesB/course/default')
    case 102:
      void toFindGroup(services)
      return
    case 103:
      return app.navigateTo('/pagesE/info/index')
    case 104:
      return app.navigateTo('/pagesB/task/index')
    case 105:
      return app.navigateTo('/pagesA/activity/activity-list')
    case 106:
      if (hasLink) signedIn(services, () => app.navigateTo('/pagesA/activity/activity-details?activityId=' + queryValue(link)))
      return
    case 107:
      if (hasLink && !isZeroOrLess(link)) app.navigateTo('/pagesE/info/info-detail?tid=' + queryValue(link))
      return
    case 108:
      if (hasLink) signedIn(services, () => app.navigateTo('/pagesA/quanzi/apply-join?GroupId=' + queryValue(link)))
      return
    case 109:
      if (hasLink) signedIn(services, () => toCourseOrColumn(services, String(link), { csType: e.csType, cType: e.cType, IsFree: e.IsFree ?? 0 }))
      return
    case 110:
      return app.switchTab(SHOP_TAB_ROUTE)
    case 111:
      if (!isZeroOrLess(link)) app.navigateTo('/pagesC/mall/GoodsDetails/GoodsDetails?ProductId=' + queryValue(link))
      return
    case 112:
      return app.navigateTo('/pages/shipin/default')
    case 113:
      if (!isZeroOrLess(link)) app.navigateTo('/pages/shipin/vmeida-details?vid=' + queryValue(link))
      return
    case 114:
      return app.navigateTo('/pagesE/member/mypoints')
  }
}
