import { GroupsApi, type CircleCard } from '@/api/groups'
import { positiveId } from './circlePost'
import { isOne } from './circleRecord'
import { usePage } from '../kit/page'

export { isOne }

export const JOIN_PAGE_ROUTE = '/pagesA/quanzi/apply-join'
export const CIRCLE_HOME = '/pagesA/quanzi/index'
export const FINDER_ROUTE = '/pagesA/quanzi/find-group'
export const MY_CIRCLES_ROUTE = '/pagesA/quanzi/my-group'
export const CREATE_CIRCLE_ROUTE = '/pagesA/quanzi/create-group'
export const FEE_BADGE = 'xcx/fee_icon.png'
export const AWAITING_APPROVAL = '入圈申请已提交，等待审核'


export const joinPageOf = (groupId: number): string => `${JOIN_PAGE_ROUTE}?GroupId=${groupId}`
export const circleHomeOf = (groupId: number): string => `${CIRCLE_HOME}?GroupId=${groupId}`

/** The card's distance line; none for an empty `Dist`. */
export const distanceText = (card: Pick<CircleCard, 'Dist'>): string =>
  card.Dist === undefined || card.Dist === null || String(card.Dist).trim() === '' ? '' : `${card.Dist}公里`

/** "[n条动态]"; a count below 0 reads as 0. */
export const postCountText = (card: Pick<CircleCard, 'DynamicCount'>): string => `[${Math.max(0, Number(card.DynamicCount) || 0)}条动态]`

/** What a join needs of a card or of a post's circle. */
export interface JoinTarget {
  GroupId?: number | string
  IsJoin?: number | string
  IsPayJoin?: number | string
  IsNeedShenHe?: number | string
}

export interface CircleJoinOptions {
  /** The toast of a join that awaits the owner's approval. */
  approvalToast?: string
  /** The square: the reply's `msg` follows every state, taking the place of the approval toast. */
  messageAlways?: boolean
  /** After a free join that took effect at once. */
  joined?: () => void
}

/** Opening a circle from a card, and the join from a card, as every circle list does them. */
export function useCircleCardTaps(options: CircleJoinOptions = {}) {
  const { app, call, state } = usePage()
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const joining = new Set<number>()

  /** Sign-in first; a circle the member has not joined opens its join page, else its home. */
  function toGroup(card: JoinTarget): void {
    if (!state.hasLogin) return app.jumpToLogin()
    const id = positiveId(card.GroupId)
    if (id === 0) return
    app.navigateTo(Number(card.IsJoin) === 0 || card.IsJoin === undefined ? joinPageOf(id) : circleHomeOf(id))
  }

  /** Joins a free or approval circle in place; a paid circle is paid for on its join page. */
  async function toJoin(card: JoinTarget): Promise<void> {
    if (!state.hasLogin) return app.jumpToLogin()
    const id = positiveId(card.GroupId)
    if (id === 0) return
    if (isOne(card.IsPayJoin)) return app.navigateTo(joinPageOf(id))
    if (joining.has(id)) return
    joining.add(id)
    try {
      const outcome = await call(GroupsApi.DoJoin, { ...session(), Frm: 'Xcx', GroupId: id }, '操作中..')
      if (outcome.kind === 'none') return
      const message = outcome.kind === 'refused' ? outcome.message : (outcome.reply.msg ?? '')
      if (outcome.kind === 'ok') {
        if (isOne(card.IsNeedShenHe)) {
          app.showToast(options.approvalToast ?? AWAITING_APPROVAL, 'none')
          if (!options.messageAlways) return
        } else {
          card.IsJoin = 1
          options.joined?.()
        }
      }
      if (message) app.showToast(message, 'none')
    } finally {
      joining.delete(id)
    }
  }

  return { toGroup, toJoin }
}
