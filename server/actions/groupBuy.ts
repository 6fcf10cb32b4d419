/*
 * Answers one group-buy team, or the open teams of a promotion, to a signed-in member. Both
 * handlers read their teams from state.shop.groupBuy and complete the picture addresses on copies,
 * leaving the rows they were given unchanged.
 */
import type { GroupBuyTeam, GroupBuyTeamDetail } from '../../src/api/mall'
import { absoluteUrl, forMember } from './fields'
import { idField } from './paging'
import type { ControllerTable } from './types'

/**
 * A fixed size: the page and rows fields of a request are not read.
 */
const TEAMS_PAGE = 10

const withFullPictures = <T extends { AvatarUrl?: string }>(origin: string, row: T): T => ({ ...row, AvatarUrl: absoluteUrl(origin, row.AvatarUrl ?? '') })

export const groupBuyActions = {
  '/Mall/GetGroupBuyDetail': forMember((fields, member, { state, origin }) => {
    const productId = idField(fields.ProductId) ?? 0
    const activityId = idField(fields.ActivityId) ?? 0
    const groupId = idField(fields.GroupId) ?? 0
    const team = state.shop.groupBuy.detail(member.uid, productId, activityId, groupId)
    // Both refusals have state 0 and differ in data: an object with the GroupId here, the plain
    // number 0 when no team is found.
    if (team === 'refused') return { state: 0, msg: '该拼团暂不可查看', data: { GroupId: groupId } satisfies GroupBuyTeamDetail }
    if (!team) return { state: 0, msg: '拼团不存在', data: 0 as const }
    const data: GroupBuyTeamDetail = {
      ...team,
      ImageUrl: absoluteUrl(origin, team.ImageUrl ?? ''),
      JoinMembers: (team.JoinMembers ?? []).map((m) => withFullPictures(origin, m)),
    }
    return { state: 1, data }
  }),

  '/Mall/GetGroupBuy4Join': forMember((fields, _member, { state, origin }) => {
    const teams = state.shop.groupBuy.openTeams(idField(fields.ProductId) ?? 0, idField(fields.ActivityId) ?? 0)
    // Cut after the lookup, so total can still report the full number.
    const page: GroupBuyTeam[] = teams.slice(0, TEAMS_PAGE).map((t) => withFullPictures(origin, t))
    return { state: 1, total: teams.length, data: page }
  }),
} satisfies ControllerTable
