import type { MyActivityListRequest, MyActivityListReply } from '../../src/api/activity'
import type { ActivityCard } from '../../src/common/activity/activityCard'
import { LOST_SESSION, absoluteUrl } from '../actions/fields'
import { idField, pageOf } from '../actions/paging'
import type { ActionContext, Incoming } from '../actions/types'
import type { ServiceState } from '../state'
import type { SampleActivity } from './data/activities'
import { MEMBER_ACTIVITIES, MEMBER_ENROLMENTS, type MemberActivity } from './data/memberActivities'

const row = ({ owner: _owner, teamId: _teamId, ...card }: MemberActivity, origin: string): ActivityCard => ({
  ...card,
  ActivityImg: card.ActivityImg ? absoluteUrl(origin, card.ActivityImg) : '',
  pics: (card.pics ?? []).map((p) => ({ pic: p.pic ? absoluteUrl(origin, p.pic) : '' })),
})

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const figure = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** An activity of the store as a list row, with its circle beside it for the filters. */
export function storeCard(activity: SampleActivity, state: ServiceState, origin: string): ActivityCard & { teamId: number } {
  const r = activity.record
  const id = Number(r.activityId)
  const pics = (Array.isArray(r.activityPic) ? r.activityPic : []).map((p) => ({ pic: absoluteUrl(origin, text((p as { pic?: unknown } | null)?.pic)) }))
  return {
    activityId: id,
    teamId: Number(r.teamId) || 0,
    activityName: text(r.activityName),
    ActivityImg: pics[0]?.pic ?? '',
    pics,
    signupCount: state.activities.members(id).length,
    browseCount: state.activities.views(id),
    addTime: text(r.addTime),
    Address: text(r.address),
    chargesType: figure(r.chargesType),
    amount: figure(r.amount),
    vStatus: activity.vStatus,
    CheckStatus: activity.CheckStatus,
    nickName: state.member(activity.owner)?.nickname ?? '',
  }
}

/** The member's own published rows: the store's, newest first, then the card sample's. */
function published(whose: number, state: ServiceState, origin: string, ownList: boolean): Array<ActivityCard & { teamId: number }> {
  const sample = MEMBER_ACTIVITIES.filter((a) => a.owner === whose).map((a) => ({ ...row(a, origin), teamId: a.teamId }))
  if (!ownList) return sample
  const stored = state.activities.all().filter((a) => a.owner === whose).sort((a, b) => Number(b.record.activityId) - Number(a.record.activityId))
  return [...stored.map((a) => storeCard(a, state, origin)), ...sample]
}

/** The member's joined rows with the enrolment's id and state: the store's enrolments, newest first, then the card sample's. */
function joined(whose: number, state: ServiceState, origin: string, ownList: boolean): Array<ActivityCard & { teamId: number }> {
  const sample = MEMBER_ENROLMENTS.filter((e) => e.member === whose).flatMap((e) => {
    const activity = MEMBER_ACTIVITIES.find((a) => a.activityId === e.activityId)
    return activity ? [{ ...row(activity, origin), teamId: activity.teamId, activityMId: e.activityMId, status: e.status }] : []
  })
  if (!ownList) return sample
  const stored = state.activities.enrolments
    .filter((e) => e.uid === whose)
    .sort((a, b) => b.activityMId - a.activityMId)
    .flatMap((e) => {
      const activity = state.activities.get(e.activityId)
      return activity ? [{ ...storeCard(activity, state, origin), activityMId: e.activityMId, status: e.status }] : []
    })
  return [...stored, ...sample]
}

/**
 * A member's published (`tap` 0) or joined (`tap` 1) activities: the caller's own (the store's
 * and the card sample's), or with `MyMemberId` that member's card sample; `CheckStatus` 1 keeps
 * the approved ones, `teamId` one circle's.
 */
export function myActivityList(fields: Incoming<MyActivityListRequest>, { state, origin }: ActionContext): MyActivityListReply {
  // Another member's list is open to guests (the card page); one's own needs the session.
  const other = idField(fields.MyMemberId)
  const whose = other ?? state.memberForSession(fields.uid, fields.Token)?.uid
  if (whose === undefined) return LOST_SESSION
  const list = Number(fields.tap) === 1 ? joined : published
  let rows = list(whose, state, origin, other === undefined)
  const team = idField(fields.teamId)
  if (team !== undefined) rows = rows.filter((r) => r.teamId === team)
  if (Number(fields.CheckStatus) === 1) rows = rows.filter((r) => Number(r.CheckStatus) === 1)
  return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageZize).map(({ teamId: _teamId, ...card }) => card) }
}
