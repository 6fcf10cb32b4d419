/*
 * Answers the requests for finding, listing and joining circles, for the feed of joined circles
 * and for replies to replies. The list handlers share one path: choose circles from the state,
 * turn them into cards for the viewer, sort where the request offers an order, then cut the page.
 * Sorting has to come before paging, and totalSize is taken before the cut. Joining and replying
 * change the shared state, after their refusals have been decided.
 */
import { spending } from './spending'
import type { CircleCard } from '../../src/api/groups'
import type { CirclePost } from '../../src/common/circle/circlePost'
import { isPassed } from '../circle/circles'
import { coinsOf } from '../member/coins'
import type { SampleCircle } from '../circle/data/circles'
import { SAMPLE_INVITERS } from '../circle/data/circles'
import type { SamplePost } from '../circle/data/circlePosts'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import { absoluteUrl, forMember, textField } from './fields'
import { ownerOf, postRow } from './groups'
import { idField, pageOf } from './paging'
import type { ActionContext, ControllerTable } from './types'

const NO_CIRCLE = { state: 0, msg: '该圈子不存在' }

/**
 * Missing, null, boolean and unreadable values become 0, and so does an empty string. Callers
 * therefore cannot tell an absent field from a sent 0.
 */
const numberField = (value: JsonValue | undefined): number => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Kilometres between two positions, one decimal; empty when no position was sent. */
function distance(lat: number, lon: number, circle: SampleCircle): string {
  // Exactly 0, 0 stands for no position, because numberField gives 0 for an absent coordinate.
  // Only both zeros count: a point with one zero coordinate is measured.
  if (lat === 0 && lon === 0) return ''
  const rad = (d: number) => (d * Math.PI) / 180
  // Haversine formula, with the angles in radians. One degree of latitude apart on the same
  // meridian gives asin(sqrt(a)) of about 0.0087266, and times 12742 that is '111.2'.
  const a = Math.sin(rad(circle.Latitude - lat) / 2) ** 2 + Math.cos(rad(lat)) * Math.cos(rad(circle.Latitude)) * Math.sin(rad(circle.Longitude - lon) / 2) ** 2
  return (12742 * Math.asin(Math.sqrt(a))).toFixed(1)
}

/**
 * Undefined when the state knows no member with the owner's uid; users of the result fall back to
 * an empty name or the sample avatar.
 */
const ownerMember = (circle: SampleCircle, context: ActionContext): SampleMember | undefined => context.state.member(ownerOf(circle))

/** A circle as the lists deliver it to this viewer (uid 0: a visitor). */
/** The pictures of a circle's latest passed posts, at most three, for the home's circle cards. */
export function lastPicturesOf(circle: SampleCircle, context: ActionContext): string[] {
  // The limit of three applies to pictures, not posts, so a first post with three or more pictures
  // fills the result alone.
  const pictures = context.state.circles.postsOf(circle).filter(isPassed).flatMap((p) => p.pictures)
  return pictures.slice(0, 3).map((pic) => absoluteUrl(context.origin, pic))
}

/** A circle card as the viewer sees it: joined or not from the circle's own members. */
export function circleCardFor(circle: SampleCircle, viewer: number, context: ActionContext, position?: { lat: number; lon: number }): CircleCard {
  const { state, origin } = context
  const owner = ownerMember(circle, context)
  // Takes the first passed post in the order postsOf gives, so that order decides which title the
  // card shows.
  const last = state.circles.postsOf(circle).find(isPassed)
  return {
    GroupId: circle.GroupId,
    GroupName: circle.GroupName,
    Logo: absoluteUrl(origin, circle.Logo),
    IsJoin: state.circles.role(circle, viewer) === undefined ? 0 : 1,
    IsPayJoin: circle.IsPayJoin,
    IsNeedShenHe: circle.IsNeedShenHe,
    MemberCount: state.circles.memberCount(circle),
    NickName: owner?.nickname ?? '',
    BCardAvatarUrl: absoluteUrl(origin, owner?.avatar ?? '/static-sample/avatar.svg'),
    Dist: position ? distance(position.lat, position.lon, circle) : '',
    DynamicCount: state.circles.postCount(circle),
    LastQuestionTitle: last?.QuestionTitle ?? '',
    Summary: circle.Summary,
    Address: circle.Address,
    IsNeedRemind: 0,
  }
}

/**
 * Order 2 is nearest first, order 3 largest first, and other values keep the order received. The
 * copies leave the caller's array untouched.
 */
function sorted(cards: CircleCard[], orderBy: number): CircleCard[] {
  // Dist is text, so it is compared as a number: '9.5' comes before '12.0', which a text
  // comparison would reverse. An empty Dist counts as 0, so without a position all cards tie and
  // the stable sort keeps their order.
  if (orderBy === 2) return [...cards].sort((a, b) => (Number(a.Dist) || 0) - (Number(b.Dist) || 0))
  if (orderBy === 3) return [...cards].sort((a, b) => Number(b.MemberCount) - Number(a.MemberCount))
  return cards
}

/** A post of the square: the feed row with its circle. */
function squarePost(post: SamplePost, member: SampleMember, context: ActionContext): CirclePost | undefined {
  const { state, origin } = context
  const circle = state.circles.circle(post.GroupId)
  // A post whose circle cannot be found yields undefined, which the caller's flatMap turns into no
  // row.
  if (!circle) return undefined
  return {
    ...postRow(post, circle, member, context),
    Logo: absoluteUrl(origin, circle.Logo),
    GroupName: circle.GroupName,
    QZNickName: ownerMember(circle, context)?.nickname ?? '',
    MemberCount: state.circles.memberCount(circle),
    IsJoin: state.circles.role(circle, member.uid) === undefined ? 0 : 1,
    IsPayJoin: circle.IsPayJoin,
    IsNeedShenHe: circle.IsNeedShenHe,
  }
}


/**
 * The comparison with undefined matters because a plain member has role 0, which a truthiness test
 * would treat as not joined.
 */
const joinedBy = (uid: number, context: ActionContext) => context.state.circles.all().filter((c) => context.state.circles.role(c, uid) !== undefined)

/** Whether the caller may list this member's circles: the caller or someone the caller invited. */
function mayList(caller: SampleMember, memberId: number, context: ActionContext): boolean {
  // An invitation can be recorded in the fixed sample table or on the member as referrerUid, so
  // both are consulted. It reaches one level: invitees of an invitee do not qualify.
  return memberId === caller.uid || SAMPLE_INVITERS[memberId] === caller.uid || context.state.member(memberId)?.referrerUid === caller.uid
}

export const circleJoiningActions = {
  '/Groups/GetRefMemberInfo': (fields, { state, origin }) => {
    // This handler reads no session, so the inviter's name and picture can be shown before
    // sign-in. A missing id is looked up as 0.
    const member = state.member(idField(fields.RefMemberId) ?? 0)
    return member ? { state: 1, data: { NickName: member.nickname, AvatarUrl: absoluteUrl(origin, member.avatar) } } : { state: 0, msg: '邀请人不存在' }
  },

  '/Groups/DoJoin': spending(forMember((fields, member, context) => {
    const { circles, coins } = context.state
    const circle = circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    // Existing members and waiting applicants are turned away before the wallet is touched, so
    // asking twice does not charge twice.
    if (circles.role(circle, member.uid) !== undefined) return { state: 0, msg: '您已经是成员了' }
    if (circles.isPending(circle, member.uid)) return { state: 0, msg: '您的申请正在审核中' }
    if (circle.IsPayJoin === 1) {
      const wallet = coins.wallet(member.uid)
      // The wallet counts hundredths of the JoinMoney unit: 0.1 becomes 10. Rounding is needed
      // because floating-point products can miss the whole number, as 0.29 * 100 does.
      const price = Math.round(circle.JoinMoney * 100)
      if (wallet.balance + wallet.points < price) return { state: 0, msg: `金币余额不足，当前余额${coinsOf(wallet.balance + wallet.points)}金币` }
      // Balance is spent first and points cover the rest. For a price of 10 with balance 6 and
      // points 4, 6 comes from the balance and 4 from points. The check above keeps both from
      // going below zero.
      const fromBalance = Math.min(wallet.balance, price)
      wallet.balance -= fromBalance
      wallet.points -= price - fromBalance
    }
    const referrer = idField(fields.RefMemberId) ?? 0
    return circles.join(circle, member.uid, referrer) === 'pending' ? { state: 1, msg: '申请已提交' } : { state: 1, msg: '加入成功' }
  })),

  '/Groups/FindGroupList': forMember((fields, member, context) => {
    const keyword = textField(fields, 'keyword').trim()
    const position = { lat: numberField(fields.curLatitude), lon: numberField(fields.curLongitude) }
    // An empty keyword matches every circle; otherwise the name must contain it with the same
    // letter case.
    const cards = context.state.circles.all().filter((c) => keyword === '' || c.GroupName.includes(keyword)).map((c) => circleCardFor(c, member.uid, context, position))
    const rows = sorted(cards, numberField(fields.orderBy))
    return { state: 1, list: pageOf(rows, fields.page, fields.pageSize), totalSize: rows.length }
  }),

  '/Groups/GetMyGroup': forMember((fields, member, context) => {
    const memberId = idField(fields.MemberId) ?? 0
    if (!mayList(member, memberId, context)) return { state: 0, msg: '无权查看该成员的舞队' }
    const keyword = textField(fields, 'keyword').trim()
    const position = { lat: numberField(fields.curLatitude), lon: numberField(fields.curLongitude) }
    // The circles are those of the listed member, but the cards are made for the caller, so IsJoin
    // tells whether the caller belongs.
    const cards = joinedBy(memberId, context).filter((c) => keyword === '' || c.GroupName.includes(keyword)).map((c) => circleCardFor(c, member.uid, context, position))
    const rows = sorted(cards, numberField(fields.orderBy))
    return { state: 1, list: pageOf(rows, fields.page, fields.pageSize), totalSize: rows.length }
  }),

  '/Groups/GroupList': forMember((fields, member, context) => {
    // Tab 2 narrows the list to circles the caller manages; any other value lists all joined ones.
    const managed = numberField(fields.Tab) === 2
    const keyword = textField(fields, 'keyword').trim()
    const circles = joinedBy(member.uid, context)
      .filter((c) => !managed || context.state.circles.isManager(c, member.uid))
      .filter((c) => keyword === '' || c.GroupName.includes(keyword))
    // No position is passed, so Dist stays empty here.
    const rows = circles.map((c) => circleCardFor(c, member.uid, context))
    return { state: 1, list: pageOf(rows, fields.page, fields.pageSize), totalSize: rows.length }
  }),

  '/Groups/GetNotJoinGroups': forMember((_fields, member, context) => ({
    state: 1,
    data: context.state.circles.all().filter((c) => context.state.circles.role(c, member.uid) === undefined).slice(0, 10).map((c) => circleCardFor(c, member.uid, context)),
  })),

  '/Groups/GetMyJoinGroupQuestionList': forMember((fields, member, context) => {
    const joined = joinedBy(member.uid, context)
    // Posts are gathered circle by circle, so they are sorted again by descending GroupQId to mix
    // the circles into one feed.
    const rows = joined.flatMap((c) => context.state.circles.postsOf(c).filter(isPassed)).sort((x, y) => y.GroupQId - x.GroupQId)
    // Rows are built after paging, which limits the member and circle lookups to the posts on the
    // page.
    const list = pageOf(rows, fields.page, fields.pageSize).flatMap((p) => squarePost(p, member, context) ?? [])
    return { state: 1, list, totalSize: rows.length }
  }),

  '/Groups/SaveAnswerToAnswer': forMember((fields, member, context) => {
    const found = context.state.circles.answer(fields.GroupAId)
    if (!found) return { state: 0, msg: '该回复不存在' }
    const text = textField(fields, 'QContent').trim()
    if (text === '') return { state: 0, msg: '请输入回复内容' }
    const name = context.state.member(found.answer.author)?.nickname ?? ''
    // Replies stay one level deep: answering reply 7, whose parent is 5, files the new reply under
    // 5, while answering 5 itself also files it under 5. The stored name keeps whom the text
    // addresses. Text beyond 500 characters is cut, not refused.
    context.state.circles.addAnswer(found.post, member.uid, text.slice(0, 500), name, found.answer.parent ?? found.answer.GroupAId)
    return { state: 1, msg: '回复成功' }
  }),
} satisfies ControllerTable
