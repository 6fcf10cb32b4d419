import type { PlatformName } from '@/platform/system'
import { siteSwitchOn } from '@/common/member/memberAccount'
import type { SiteConfig } from '@/common/app/types'

export interface MenuRow {
  title: string
  route: string
  /** A guest is sent to sign-in instead. */
  gated: boolean
  /** The row's badge: a character on a colour. */
  mark: string
  tint: string
}

interface MenuContext {
  config: SiteConfig
  platform: PlatformName
  uid: number | string
}

type RowSpec = Omit<MenuRow, 'route'> & { route: (c: MenuContext) => string; shown?: (c: MenuContext) => boolean }

/** Rows hidden while the build is in review; shown until the configuration says so. */
const outsideReview = (c: MenuContext) => c.config.IsMpCheck !== true

const GROUPS: RowSpec[][] = [
  [
    { title: '我的积分', mark: '积', tint: '#f5a623', gated: true, route: () => '/pagesE/member/mypoints' },
    { title: '我邀请的成员', mark: '邀', tint: '#4a90e2', gated: true, shown: outsideReview, route: (c) => `/pagesA/quanzi/invite-member-with?refId=${encodeURIComponent(c.uid)}` },
    // The activity page sends a guest to sign-in itself, with itself as the return route.
    { title: '我的活动', mark: '活', tint: '#2bb673', gated: false, route: () => '/pagesA/activity/my-activity' },
  ],
  [
    { title: '我的钱包', mark: '钱', tint: '#e94f4f', gated: true, shown: outsideReview, route: () => '/pagesE/member/wallet' },
    { title: '商品订单', mark: '单', tint: '#f0663a', gated: true, route: () => '/pagesD/mall/MyOrderList/MyOrderList' },
    { title: '退换/售后', mark: '售', tint: '#8e6ce0', gated: true, route: () => '/pagesD/mall/AfterSalesOrder/AfterSalesOrder' },
    {
      title: '我的金币',
      mark: '币',
      tint: '#f5a623',
      gated: true,
      shown: (c) => siteSwitchOn(c.config, 'EnableRecharge'),
      route: (c) => (c.platform === 'ios' ? '/pagesE/member/currency?isFrm=1' : '/pagesE/member/currencyAndroid'),
    },
    { title: '交易明细', mark: '账', tint: '#4a90e2', gated: true, shown: outsideReview, route: () => '/pagesE/member/budget-detail' },
    { title: '我的课程', mark: '课', tint: '#2bb673', gated: true, shown: outsideReview, route: () => '/pagesB/course/my-course' },
    { title: '我的任务', mark: '任', tint: '#e94f4f', gated: true, shown: outsideReview, route: () => '/pagesB/task/manage/mytask' },
  ],
  [
    { title: '客服帮助', mark: '助', tint: '#5b8def', gated: false, route: () => '/pagesE/member/help' },
    { title: '设置', mark: '设', tint: '#8e99a6', gated: true, route: () => '/pagesE/member/system-setting' },
  ],
]

/** The "我的" menu in its three groups, as the configuration and the phone allow. */
export function memberMenu(context: MenuContext): MenuRow[][] {
  return GROUPS.map((group) =>
    group
      .filter((row) => row.shown?.(context) ?? true)
      .map(({ title, mark, tint, gated, route }) => ({ title, mark, tint, gated, route: route(context) })),
  )
}
