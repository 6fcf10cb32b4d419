import type { GroupBuyTeam, GroupBuyTeamDetail } from '@/api/mall'
import { positiveId } from '../app/share'
import { PRODUCT_ROUTE, PROMOTION_PRODUCT_ROUTE } from './records'

export { GROUP_BUY_LIST_ROUTE } from './records'
export const GROUP_BUY_TEAM_ROUTE = '/pagesC/mall/activity/tuangou-content'

const whole = (value: unknown): number => {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** Places a team still has: a full team's size less its members. */
export const placesLeft = (team: Pick<GroupBuyTeam, 'LimitedNumber' | 'JoinedNumber'>): number => whole(team.LimitedNumber) - whole(team.JoinedNumber)

/** The team's remaining time as the server split it, "H:M:S", as sent. */
export const teamTimeText = (team: Pick<GroupBuyTeam, 'Hour' | 'Minute' | 'Second'>): string =>
  `${String(team.Hour ?? 0)}:${String(team.Minute ?? 0)}:${String(team.Second ?? 0)}`

/** Seconds of the server's split remaining time. */
export const teamSeconds = (team: Pick<GroupBuyTeam, 'Hour' | 'Minute' | 'Second'>): number =>
  Math.max(0, whole(team.Hour)) * 3600 + Math.max(0, whole(team.Minute)) * 60 + Math.max(0, whole(team.Second))

/** The promotion page for a group buy: into `groupId`'s team, or starting a new one. */
export function groupBuyProductRoute(productId: unknown, activityId: unknown, groupId?: unknown): string | undefined {
  const product = positiveId(productId)
  const activity = positiveId(activityId)
  if (product === undefined || activity === undefined) return undefined
  const team = groupId === undefined ? undefined : positiveId(groupId)
  return `${PROMOTION_PRODUCT_ROUTE}?From=GroupBuy&ProductId=${product}&ActivityId=${activity}` + (team === undefined ? '' : `&GroupId=${team}`)
}

/** The plain product page of a group-buy product (where a refused team sends the member). */
export const groupBuyPlainProductRoute = (productId: number, activityId: number): string =>
  `${PRODUCT_ROUTE}?From=GroupBuy&ProductId=${productId}&ActivityId=${activityId}`

/** A team's members, a missing list read as empty. */
export const teamMembers = (team: GroupBuyTeamDetail): NonNullable<GroupBuyTeamDetail['JoinMembers']> =>
  Array.isArray(team.JoinMembers) ? team.JoinMembers : []
