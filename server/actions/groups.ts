import type { CircleRecord } from '../../src/common/circleRecord'
import { circleRightText } from '../../src/common/circleRecord'
import type { SampleCircle } from '../data/circles'
import type { SampleMember } from '../state'
import { absoluteUrl, forMember } from './fields'
import type { ActionContext, ControllerTable } from './types'

const NO_CIRCLE = { state: 0, msg: '该圈子不存在' }
const NOT_MEMBER = { state: -2, msg: '您还不是该圈子的成员' }

/** The record as this member sees it; the flags are derived here, never by the client. */
export function circleRecordFor(circle: SampleCircle, member: SampleMember, { state, origin }: ActionContext): CircleRecord {
  const role = state.circles.role(circle, member.uid)
  const manager = state.circles.isManager(circle, member.uid)
  const long = circle.Summary.length > 60
  return {
    GroupId: circle.GroupId,
    GroupName: circle.GroupName,
    Logo: absoluteUrl(origin, circle.Logo),
    BannerLogo: absoluteUrl(origin, circle.BannerLogo),
    Summary: circle.Summary,
    LitSummary: long ? circle.Summary.slice(0, 60) : circle.Summary,
    IsShowMore: long ? 1 : 0,
    BCardName: state.member(ownerOf(circle))?.nickname ?? '',
    MyAvatarUrl: absoluteUrl(origin, member.avatar),
    MyNickName: member.nickname,
    Tel: circle.Tel,
    Address: circle.Address,
    Longitude: circle.Longitude,
    Latitude: circle.Latitude,
    IsNeedShenHe: circle.IsNeedShenHe,
    IsPayJoin: circle.IsPayJoin,
    JoinMoney: circle.JoinMoney,
    ServiceMode: circle.ServiceMode,
    EndTime: role === undefined ? '' : circle.EndTime,
    IsJoin: role === undefined ? 0 : 1,
    MStatus: role === undefined ? 0 : 1,
    IsAdmin: manager ? 1 : 0,
    IsXz: manager && circle.courseSupply ? 1 : 0,
    IsCanShare: canInvite(circle.IsCanShareZC, role) ? 1 : 0,
    PostedType: circle.PostedType,
    PostedTypeText: circleRightText(circle.PostedType),
    IsCanShareZC: circle.IsCanShareZC,
    IsCanShareZCText: circleRightText(circle.IsCanShareZC),
  }
}

function ownerOf(circle: SampleCircle): number {
  for (const [uid, role] of Object.entries(circle.members)) if (role === 3) return Number(uid)
  return 0
}

function canInvite(right: number, role: number | undefined): boolean {
  if (role === undefined) return false
  if (right === 1) return role === 3
  if (right === 2) return role === 2 || role === 3
  return true
}

const counts = (circle: SampleCircle, context: ActionContext) => ({
  MemberCount: context.state.circles.memberCount(circle),
  DynamicCount: context.state.circles.postCount(circle),
})

export const groupsActions = {
  '/Groups/GroupsInfo': forMember((fields, member, context) => {
    const circle = context.state.circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    if (context.state.circles.role(circle, member.uid) === undefined) return NOT_MEMBER
    return { state: 1, msg: '', groupInfo: circleRecordFor(circle, member, context), groupCount: counts(circle, context) }
  }),
  '/Groups/GroupsSimpleInfo': forMember((fields, member, context) => {
    const circle = context.state.circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    return { state: 1, msg: '', groupInfo: circleRecordFor(circle, member, context), groupCount: counts(circle, context) }
  }),
} satisfies ControllerTable
