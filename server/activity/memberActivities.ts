import type { MyActivityListRequest, MyActivityListReply } from '../../src/api/activity'
import type { ActivityCard } from '../../src/common/activity/activityCard'
import { LOST_SESSION, absoluteUrl } from '../actions/fields'
import { idField, pageOf } from '../actions/paging'
import type { ActionContext, Incoming } from '../actions/types'
import { MEMBER_ACTIVITIES, MEMBER_ENROLMENTS, type MemberActivity } from './data/memberActivities'

const row = ({ owner: _owner, teamId: _teamId, ...card }: MemberActivity, origin: string): ActivityCard => ({
  ...card,
  ActivityImg: card.ActivityImg ? absoluteUrl(origin, card.ActivityImg) : '',
  pics: (card.pics ?? []).map((p) => ({ pic: p.pic ? absoluteUrl(origin, p.pic) : '' })),
})

/**
 * A member's published (`tap` 0) or joined (`tap` 1) activities: the caller's, or with
 * `MyMemberId` that member's; `CheckStatus` 1 keeps the approved ones, `teamId` one circle's.
 */
export function myActivityList(fields: Incoming<MyActivityListRequest>, { state, origin }: ActionContext): MyActivityListReply {
  // Another member's list is open to guests (the card page); one's own needs the session.
  const whose = idField(fields.MyMemberId) ?? state.memberForSession(fields.uid, fields.Token)?.uid
  if (whose === undefined) return LOST_SESSION
  const joined = Number(fields.tap) === 1
  let rows: ActivityCard[] = joined
    ? MEMBER_ENROLMENTS.filter((e) => e.member === whose).flatMap((e) => {
        const activity = MEMBER_ACTIVITIES.find((a) => a.activityId === e.activityId)
        return activity ? [{ ...row(activity, origin), activityMId: e.activityMId, status: e.status }] : []
      })
    : MEMBER_ACTIVITIES.filter((a) => a.owner === whose).map((a) => row(a, origin))
  const team = idField(fields.teamId)
  if (team !== undefined) rows = rows.filter((r) => MEMBER_ACTIVITIES.find((a) => a.activityId === r.activityId)?.teamId === team)
  if (Number(fields.CheckStatus) === 1) rows = rows.filter((r) => Number(r.CheckStatus) === 1)
  return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageZize) }
}
