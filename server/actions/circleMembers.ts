/*
 * Serves a circle's member page: its three lists, the managers' actions on one person, and the
 * list of people someone invited. A person is named by a membership id, which is resolved within
 * the circle of the request before anything changes. Most actions pass through one shared wrapper
 * that checks circle, manager and person in that order, then apply their own rule about whom they
 * may touch. Membership, applications and the blacklist are separate stores, so moving a person
 * means updating both the place left and the place entered.
 */
import type { GroupMemberRow, InviteeRow } from '../../src/api/groups'
import type { SampleCircle } from '../circle/data/circles'
import { SAMPLE_INVITERS } from '../circle/data/circles'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import { absoluteUrl, forMember, textField } from './fields'
import { idField, pageOf } from './paging'
import type { ActionContext, ControllerTable } from './types'

const NO_CIRCLE = { state: 0, msg: '该圈子不存在' }
/**
 * The state -1 marks a caller without the needed right; 0 marks a request that cannot be met for
 * the circle or person named.
 */
const MANAGERS_ONLY = { state: -1, msg: '只有创始人或管理员可以操作' }
const OWNER_ONLY = { state: -1, msg: '只有创始人可以设置管理员' }
const NO_PERSON = { state: 0, msg: '成员不存在' }
const NOT_ON_OWNER = { state: 0, msg: '不能对创始人或自己操作' }
const DONE = { state: 1, msg: '操作成功' }

/** The lists of the member page by `Tap`. */
const MEMBERS = 0
const APPLICATIONS = 1
const BLACKLIST = 2

/**
 * Accepts a safe whole number, or text of one to nine digits with an optional minus. Thus '2'
 * gives 2, while '', '1.5' and a missing value give the fallback.
 */
const whole = (v: JsonValue | undefined, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,9}$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : fallback
}

/** Owner first, then admins, then members, each in uid order. */
const roleOrder = (role: number): number => (role === 3 ? 0 : role === 2 ? 1 : 2)

/**
 * Common shape of the three lists before names are looked up. The flag is 0 for members, 1 for
 * applicants and 2 for blacklisted people; the latter two get role 0, as they hold none.
 */
interface Person {
  uid: number
  role: number
  flag: number
}

function peopleOn(tab: number, circle: SampleCircle, { state }: ActionContext): Person[] {
  if (tab === APPLICATIONS) return (circle.pending ?? []).map((uid) => ({ uid, role: 0, flag: 1 }))
  if (tab === BLACKLIST) return [...(state.circles.blacklist.get(circle.GroupId) ?? [])].map((uid) => ({ uid, role: 0, flag: 2 }))
  // Object keys are text, so the uid is turned back into a number for lookup and sorting. Unknown
  // tab values also end here and show the members.
  return Object.entries(circle.members)
    .map(([uid, role]) => ({ uid: Number(uid), role, flag: 0 }))
    .sort((a, b) => roleOrder(a.role) - roleOrder(b.role) || a.uid - b.uid)
}

/**
 * Returns an array so that flatMap can drop a uid the state has no member for; such people are
 * missing from totalSize as well.
 */
function rowOf(person: Person, circle: SampleCircle, context: ActionContext): GroupMemberRow[] {
  const m = context.state.member(person.uid)
  if (!m) return []
  return [{
    GMId: context.state.circles.membershipId(circle, m.uid),
    MemberId: m.uid,
    Logo: absoluteUrl(context.origin, m.avatar),
    NickName: m.nickname,
    GMType: person.role,
    IsAdmin: person.role === 2 ? 1 : 0,
    Flag: person.flag,
  }]
}

/**
 * Here target is the uid acted upon, while member is the person acting.
 */
type Target = { circle: SampleCircle; target: number; member: SampleMember }

/** Runs a member-page action for a manager of the circle on the person its `GMId` names. */
function onPerson<F extends { readonly GroupId?: JsonValue; readonly GMId?: JsonValue; readonly uid?: JsonValue; readonly Token?: JsonValue }, R extends object>(
  handler: (fields: F, found: Target, context: ActionContext) => R,
) {
  return forMember<F, R | typeof NO_CIRCLE | typeof MANAGERS_ONLY | typeof NO_PERSON>((fields, member, context) => {
    const circle = context.state.circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    // The right is checked before the membership id, so a caller who is no manager gets the same
    // answer whether or not the person exists.
    if (!context.state.circles.isManager(circle, member.uid)) return MANAGERS_ONLY
    const target = context.state.circles.uidOfMembership(circle, fields.GMId)
    // A uid of 0 means the id names nobody in this circle.
    if (target === 0) return NO_PERSON
    return handler(fields, { circle, target, member }, context)
  })
}

/** A member other than the owner and the caller. */
const actsOnMember = ({ circle, target, member }: Target, context: ActionContext): boolean =>
  target !== member.uid && context.state.circles.role(circle, target) !== undefined && context.state.circles.role(circle, target) !== 3

/**
 * Either record of an invitation is enough: the fixed sample table or the referrer kept on the
 * member.
 */
const invitedBy = (person: SampleMember, inviter: number): boolean => SAMPLE_INVITERS[person.uid] === inviter || person.referrerUid === inviter

export const circleMemberActions = {
  // Anyone may see the members (the join page previews them); applications and the blacklist are the managers'.
  '/Groups/GroupMember': (fields, context) => {
    const circle = context.state.circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    const viewer = context.state.memberForSession(fields.uid, fields.Token)
    const tab = whole(fields.Tap, MEMBERS)
    // Without a valid session viewer is undefined, so a visitor gets the member list but is
    // refused the other two.
    if (tab !== MEMBERS && !(viewer && context.state.circles.isManager(circle, viewer.uid))) return MANAGERS_ONLY
    const name = textField(fields, 'MemberName').trim()
    const rows = peopleOn(tab, circle, context)
      .flatMap((p) => rowOf(p, circle, context))
      .filter((r) => name === '' || (r.NickName ?? '').includes(name))
    const owner = viewer !== undefined && context.state.circles.role(circle, viewer.uid) === 3
    return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageSize), totalSize: rows.length, IsTz: owner ? 1 : 0 }
  },

  '/Groups/SetGroupMemberToAdmin': forMember((fields, member, context) => {
    const circle = context.state.circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    // Asks for the owner's role instead of using onPerson, which would let admins through as well.
    if (context.state.circles.role(circle, member.uid) !== 3) return OWNER_ONLY
    const target = context.state.circles.uidOfMembership(circle, fields.GMId)
    // There is no separate test for an id that names nobody: a uid without a role fails here too.
    if (!actsOnMember({ circle, target, member }, context)) return NOT_ON_OWNER
    // Only Flag 2 makes an admin; any other value, or none, sets the plain member role 0.
    circle.members[target] = whole(fields.Flag, 0) === 2 ? 2 : 0
    return { state: 1, msg: '设置成功' }
  }),

  // `Flag` 1 (or none, as one page sends it) puts a member or applicant on the blacklist; 0 lifts it.
  '/Groups/SetGroupMemberToBlack': onPerson((fields, found, context) => {
    const { circles } = context.state
    // The fallback is 1, so an absent or unreadable Flag blacklists. Lifting takes an explicit 0
    // and a person who is on the list.
    if (whole(fields.Flag, 1) === 0) {
      if (!circles.isBlacklisted(found.circle, found.target)) return NO_PERSON
      circles.liftBlacklist(found.circle, found.target)
      return DONE
    }
    // Applicants have no role and would fail actsOnMember, so a pending application is accepted as
    // the second way in.
    if (!actsOnMember(found, context) && !circles.isPending(found.circle, found.target)) return NOT_ON_OWNER
    circles.blacklistPerson(found.circle, found.target)
    return { state: 1, msg: '拉黑成功' }
  }),

  '/Groups/SetGroupMemberToRemove': onPerson((_fields, found, context) => {
    const { circles } = context.state
    // The blacklist is checked first because people on it normally hold no role and would
    // otherwise be refused.
    if (circles.isBlacklisted(found.circle, found.target)) circles.liftBlacklist(found.circle, found.target)
    else if (actsOnMember(found, context)) circles.leave(found.circle, found.target)
    else return NOT_ON_OWNER
    return { state: 1, msg: '移除成功' }
  }),

  '/Groups/SetGroupMemberToPass': onPerson((_fields, { circle, target }, { state }) => {
    // Without this check, passing someone who is already an admin would reset their role to 0.
    if (!state.circles.isPending(circle, target)) return NO_PERSON
    // Both steps are needed: if the application stayed, the new member would still be listed as an
    // applicant.
    state.circles.dropApplication(circle, target)
    circle.members[target] = 0
    return { state: 1, msg: '审核成功' }
  }),

  '/Groups/SetGroupMemberToNoPass': onPerson((_fields, { circle, target }, { state }) => {
    if (!state.circles.isPending(circle, target)) return NO_PERSON
    state.circles.dropApplication(circle, target)
    return DONE
  }),

  // `Kws` matches a nickname or phone number; `IsJoin` tells membership of the circle `GroupId` names.
  '/Groups/GetInviteMember': forMember((fields, _member, context) => {
    const inviter = idField(fields.RefId)
    // Must stop here: an undefined inviter would equal the missing entry of people nobody invited
    // and so list them.
    if (inviter === undefined) return { state: 0, msg: '邀请人不存在' }
    // GroupId is optional. Without it, or with an unknown circle, the invitees are still listed,
    // with IsJoin 0.
    const circle = fields.GroupId === undefined ? undefined : context.state.circles.circle(fields.GroupId)
    const words = textField(fields, 'Kws').trim()
    const rows: InviteeRow[] = context.state.everyMember()
      .filter((p) => invitedBy(p, inviter))
      .filter((p) => words === '' || p.nickname.includes(words) || p.mobile.includes(words))
      .map((p) => ({
        MemberID: p.uid,
        AvatarUrl: absoluteUrl(context.origin, p.avatar),
        NickName: p.nickname,
        IsJoin: circle && context.state.circles.role(circle, p.uid) !== undefined ? 1 : 0,
      }))
    return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageSize), totalSize: rows.length }
  }),
} satisfies ControllerTable
