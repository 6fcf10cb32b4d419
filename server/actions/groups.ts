/*
 * Answers requests about circles and their posts: info pages, the topic list, the feed, replies,
 * likes, moderation marks, deletion, leaving and complaints. Handlers find the circle or post
 * through `state.circles`, check the caller's role, then change the state or build a reply.
 * `inCircle` and `onPost` put the lookup and the membership check in front of a handler, so a
 * wrapped handler gets a resolved circle to which the caller belongs. The join page and the feed
 * read the session themselves, because they also answer visitors. `circleRecordFor` and `postRow`
 * shape stored records for one viewer.
 */
import type { CircleRecord } from '../../src/common/circle/circleRecord'
import { circleRightText } from '../../src/common/circle/circleRecord'
import type { SampleCircle } from '../circle/data/circles'
import { FIXED_TOPIC_ENTRIES, TOPIC_TYPE, type SamplePost } from '../circle/data/circlePosts'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import { absoluteUrl, forMember, LOST_SESSION, textField } from './fields'
import type { ActionContext, ControllerTable } from './types'
import { isPassed } from '../circle/circles'
import { CIRCLES_WITHOUT_CODE, INVITATION_CODE_PICTURE } from '../circle/data/circleInvitation'

const NO_CIRCLE = { state: 0, msg: '该圈子不存在' }
/** Who a reply is made for when nobody is signed in. */
const VISITOR: SampleMember = { uid: 0, mobile: '', username: '', nickname: '', avatar: '', BCardId: 0, referrerUid: 0, openId: '' }
/**
 * State -2 sets this refusal apart from the plain failures with state 0, so a caller can tell
 * missing membership without comparing messages.
 */
const NOT_MEMBER = { state: -2, msg: '您还不是该圈子的成员' }
const NO_POST = { state: 0, msg: '动态不存在或已删除' }
export const ADMINS_ONLY = { state: 0, msg: '只有管理员可以操作' }
const DONE = { state: 1, msg: '操作成功' }
/**
 * Upper bound for `pageSize` in the post feed: a request for 500 rows is cut down to 50.
 */
const PAGE_SIZE_CAP = 50

/**
 * Reads an integer from a field that may arrive as a number or as text. ' 12 ' gives 12, while
 * '1.5', '1e3', a ten-digit string, null and undefined give the fallback.
 */
export const whole = (v: JsonValue | undefined, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,9}$/.test(v.trim()) ? Number(v) : NaN
  // One check covers both inputs: it rejects the NaN from unreadable text as well as fractions and
  // infinities that came in as numbers.
  return Number.isSafeInteger(n) ? n : fallback
}

/** The record as this member sees it; the flags are derived here, never by the client. */
export function circleRecordFor(circle: SampleCircle, member: SampleMember, { state, origin }: ActionContext): CircleRecord {
  // `undefined` means the viewer is not a member. The flags below compare with `undefined` instead
  // of testing for truth, so a role of 0 would still count as joined.
  const role = state.circles.role(circle, member.uid)
  const manager = state.circles.isManager(circle, member.uid)
  // A summary of 60 characters goes out whole with IsShowMore 0; one of 61 is cut to its first 60
  // with IsShowMore 1.
  const long = circle.Summary.length > 60
  // MStatus is 1 for a member, 2 for a pending request and 0 otherwise; membership is tested
  // first, so a pending entry cannot override it. EndTime stays blank for non-members, and IsXz
  // needs both a manager and a circle with `courseSupply`.
  return {
    GroupId: circle.GroupId,
    GroupName: circle.GroupName,
    // A circle without logo sends none.
    Logo: circle.Logo ? absoluteUrl(origin, circle.Logo) : '',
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
    MStatus: role !== undefined ? 1 : state.circles.isPending(circle, member.uid) ? 2 : 0,
    IsAdmin: manager ? 1 : 0,
    IsXz: manager && circle.courseSupply ? 1 : 0,
    IsCanShare: canInvite(circle.IsCanShareZC, role) ? 1 : 0,
    PostedType: circle.PostedType,
    PostedTypeText: circleRightText(circle.PostedType),
    IsCanShareZC: circle.IsCanShareZC,
    IsCanShareZCText: circleRightText(circle.IsCanShareZC),
  }
}

/**
 * Returns the uid of the first member with role 3, or 0 when nobody has it; the record above then
 * gets an empty BCardName unless a member with uid 0 exists.
 */
export function ownerOf(circle: SampleCircle): number {
  // `Object.entries` yields the keys as strings, so the uid has to be turned back into a number
  // for lookups.
  for (const [uid, role] of Object.entries(circle.members)) if (role === 3) return Number(uid)
  return 0
}

/**
 * Right 1 admits role 3 alone, right 2 admits roles 2 and 3, and other values admit any member. A
 * role of 2 is thus refused under right 1 and accepted under right 2.
 */
function canInvite(right: number, role: number | undefined): boolean {
  // Has to come first: the final `return true` would otherwise let non-members share.
  if (role === undefined) return false
  if (right === 1) return role === 3
  if (right === 2) return role === 2 || role === 3
  return true
}

/**
 * Both info actions use this, so the join page and the member page report figures computed the
 * same way.
 */
const counts = (circle: SampleCircle, context: ActionContext) => ({
  MemberCount: context.state.circles.memberCount(circle),
  DynamicCount: context.state.circles.postCount(circle),
})

/** A post row as the list sends it to this viewer. */
export function postRow(post: SamplePost, circle: SampleCircle, member: SampleMember, { state, origin }: ActionContext) {
  // The author may be absent from the state; the row then carries a stock avatar and an empty name
  // instead of failing.
  const author = state.member(post.author)
  // An author who is not a member of the circle gets 0, which also leaves IsShowAdmin at 0.
  const role = state.circles.role(circle, post.author) ?? 0
  const pictures = post.pictures.map((p) => absoluteUrl(origin, p))
  // The picture fields change shape with this flag: for a video PicUrl is a single string and
  // ThumPicUrl holds just the cover, otherwise both are the same array of pictures.
  const video = post.QType === 1
  const nameOf = (uid: number) => state.member(uid)?.nickname ?? ''
  const topic = state.boards.topic(post.TopicId)
  // A post with five answers sends the first three with IsShowMore 1, while AnswerCount still says
  // 5. With three or fewer the whole list goes out and IsShowMore is 0.
  return {
    GroupQId: post.GroupQId,
    GroupId: post.GroupId,
    GMId: state.circles.membershipId(circle, post.author),
    MemberId: post.author,
    MemberAvatar: absoluteUrl(origin, author?.avatar ?? '/static-sample/avatar.svg'),
    NickName: author?.nickname ?? '',
    IsShowAdmin: role === 2 || role === 3 ? 1 : 0,
    GMType: role,
    IsSelf: post.author === member.uid ? 1 : 0,
    AddTime: post.AddTime,
    QuestionTitle: post.QuestionTitle,
    IsShowAll: post.IsShowAll,
    QType: post.QType,
    PicNum: video ? 1 : post.pictures.length,
    PicUrl: video ? absoluteUrl(origin, post.video) : pictures,
    ThumPicUrl: video ? [absoluteUrl(origin, post.cover)] : pictures,
    VideoCover: video ? absoluteUrl(origin, post.cover) : '',
    ToId: post.ToId,
    TopicId: post.TopicId,
    TopicTitle: topic?.Titles ?? '',
    IsBest: post.IsBest,
    IsAment: post.IsAment,
    DiggCount: post.likers.length,
    IsDigg: post.likers.includes(member.uid) ? 1 : 0,
    SubDiggList: post.likers.map((uid) => ({ MemberId: uid, NickName: nameOf(uid), MemberAvatar: absoluteUrl(origin, state.member(uid)?.avatar ?? '') })),
    AnswerCount: post.answers.length,
    SubQAList: post.answers.slice(0, 3).map((a) => ({ GroupAId: a.GroupAId, NickName: nameOf(a.author), ToNickName: a.toName, QContent: a.QContent })),
    IsShowMore: post.answers.length > 3 ? 1 : 0,
    ParentId: 0,
    IsJoin: 1,
    ViewCount: post.views,
  }
}

/** Runs the handler for a member of the circle the fields name. */
export function inCircle<F extends { readonly GroupId?: JsonValue; readonly uid?: JsonValue; readonly Token?: JsonValue }, R extends object>(
  handler: (fields: F, circle: SampleCircle, member: SampleMember, context: ActionContext) => R,
) {
  return forMember<F, R | typeof NO_CIRCLE | typeof NOT_MEMBER>((fields, member, context) => {
    const circle = context.state.circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    // Compared with `undefined` because the role is a number and 0 would be falsy.
    if (context.state.circles.role(circle, member.uid) === undefined) return NOT_MEMBER
    return handler(fields, circle, member, context)
  })
}

/** Runs the handler for a member of the circle of the post the fields name. */
export function onPost<F extends { readonly GroupQId?: JsonValue; readonly uid?: JsonValue; readonly Token?: JsonValue }, R extends object>(
  handler: (fields: F, post: SamplePost, circle: SampleCircle, member: SampleMember, context: ActionContext) => R,
) {
  return forMember<F, R | typeof NO_POST | typeof NOT_MEMBER>((fields, member, context) => {
    const post = context.state.circles.post(fields.GroupQId)
    // The circle comes from the stored post, not from the request, so a GroupId sent along has no
    // bearing on the membership check.
    const circle = post ? context.state.circles.circle(post.GroupId) : undefined
    // A post whose circle cannot be found is answered like a missing post, which lets handlers
    // rely on both.
    if (!post || !circle) return NO_POST
    if (context.state.circles.role(circle, member.uid) === undefined) return NOT_MEMBER
    return handler(fields, post, circle, member, context)
  })
}

/** Without a `Tab` a topic id alone filters too (the topic detail's list). */
function listFilter(tab: number | undefined, topicId: number): (post: SamplePost) => boolean {
  // Tab 1 keeps the posts marked IsBest, whatever topic id is sent with it.
  if (tab === 1) return (p) => p.IsBest === 1
  // With no tab and topic 7 just the posts of topic 7 stay. With no tab and topic 0 the condition
  // fails and the whole feed is kept.
  if (tab === TOPIC_TYPE || (tab === undefined && topicId > 0)) return (p) => p.TopicId === topicId
  return () => true
}

export const groupsActions = {
  '/Groups/GroupsInfo': forMember((fields, member, context) => {
    const circle = context.state.circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    if (context.state.circles.role(circle, member.uid) === undefined) return NOT_MEMBER
    // With `IsCreateXcx` 1 the invitation asks for the circle's code picture; some circles have none.
    const code = whole(fields.IsCreateXcx) === 1 ? { xcxCodeUrl: CIRCLES_WITHOUT_CODE.has(circle.GroupId) ? '' : absoluteUrl(context.origin, INVITATION_CODE_PICTURE) } : {}
    // When no code was asked for, `code` is an empty object and the reply has no `xcxCodeUrl` key
    // at all, which differs from the empty string sent for a circle without a picture.
    return { state: 1, msg: '', groupInfo: circleRecordFor(circle, member, context), groupCount: counts(circle, context), ...code }
  }),
  // Visitors who are not signed in see the join page too.
  '/Groups/GroupsSimpleInfo': (fields, context) => {
    const circle = context.state.circles.circle(fields.GroupId)
    if (!circle) return NO_CIRCLE
    // A missing or ended session falls back to the visitor instead of being refused.
    const member = context.state.memberForSession(fields.uid, fields.Token) ?? VISITOR
    return { state: 1, msg: '', groupInfo: circleRecordFor(circle, member, context), groupCount: counts(circle, context) }
  },
  '/Groups/GetHomeTopicList': inCircle((_fields, circle, _member, { state }) => ({
    state: 1,
    msg: '',
    data: [...FIXED_TOPIC_ENTRIES, ...state.boards.topicsOf(circle.GroupId).map((t) => ({ Type: TOPIC_TYPE, Id: t.TopicId, Text: `#${t.Titles}#` }))],
  })),
  // With `IsPass` 1 it is the join page's preview of passed posts, open to visitors; otherwise the members' feed.
  '/Groups/GroupQuestionList': (fields, context) => {
    // A topic opened from a link names no circle yet: the topic's own then.
    const circle = context.state.circles.circle(fields.GroupId) ?? context.state.circles.circle(context.state.boards.topic(whole(fields.TopicId))?.GroupId)
    if (!circle) return NO_CIRCLE
    // Read here and not through `forMember`, since the preview must also work without a session.
    const member = context.state.memberForSession(fields.uid, fields.Token)
    const preview = whole(fields.IsPass) === 1
    // Makes the `member!` on the next line sound: past this point a request that is no preview has
    // a member.
    if (!preview && !member) return LOST_SESSION
    if (!preview && context.state.circles.role(circle, member!.uid) === undefined) return NOT_MEMBER
    // Pages count from 1, so 0, negative and unreadable values all mean the first page.
    const page = Math.max(1, whole(fields.page, 1))
    // A missing size becomes 10, 0 becomes 1 and 500 becomes 50; the lower bound keeps the slice
    // below from being empty or running backwards.
    const size = Math.min(PAGE_SIZE_CAP, Math.max(1, whole(fields.pageSize, 10)))
    // An absent Tab has to stay `undefined`, because a topic id filters on its own just in that
    // case; an unreadable Tab becomes -1. The preview filter runs before paging, so `totalSize`
    // counts passed posts alone.
    const rows = context.state.circles.postsOf(circle).filter(listFilter(fields.Tab === undefined ? undefined : whole(fields.Tab, -1), whole(fields.TopicId))).filter((p) => !preview || isPassed(p))
    // Page 2 of size 10 takes rows 10 to 19. A page past the end gives an empty list with the same
    // `totalSize`.
    return {
      state: '1',
      msg: '',
      list: rows.slice((page - 1) * size, page * size).map((p) => postRow(p, circle, member ?? VISITOR, context)),
      totalSize: rows.length,
    }
  },
  '/Groups/SaveAnswer': onPost((fields, post, _circle, member, { state }) => {
    const text = textField(fields, 'QContent')
    // Trimming serves this test alone; the text is stored with its outer spaces.
    if (text.trim() === '') return { state: 0, msg: '请输入回复内容' }
    // Longer replies are cut to 500 characters without a message to the sender.
    state.circles.addAnswer(post, member.uid, text.slice(0, 500))
    return { state: 1, msg: '回复成功' }
  }),
  '/Groups/GroupQuestionsDigg': onPost((_fields, post, _circle, member, { state }) => ({
    state: 1,
    msg: '',
    isDigg: state.circles.toggleLike(post, member.uid) ? 1 : 0,
  })),
  '/Groups/UpdateGroupQuestionViewCount': onPost((_fields, post) => {
    // Adds one per call, so repeated views by the same member count again.
    post.views += 1
    return DONE
  }),
  '/Groups/UpdateGroupQuestionsIsBest': onPost((fields, post, circle, member, { state }) => {
    // Membership was settled by `onPost`; managing the circle is a further condition.
    if (!state.circles.isManager(circle, member.uid)) return ADMINS_ONLY
    // The request states the wanted value instead of toggling it: 1 or '1' sets the mark, anything
    // else clears it, and repeating a request changes nothing.
    post.IsBest = whole(fields.Flag) === 1 ? 1 : 0
    return DONE
  }),
  '/Groups/UpdateGroupQuestionsIsAment': onPost((fields, post, circle, member, { state }) => {
    if (!state.circles.isManager(circle, member.uid)) return ADMINS_ONLY
    post.IsAment = whole(fields.Flag) === 1 ? 1 : 0
    return DONE
  }),
  '/Groups/DelGroupQuestions': onPost((_fields, post, circle, member, { state }) => {
    // Authors may delete their own posts, managers those of others too.
    if (post.author !== member.uid && !state.circles.isManager(circle, member.uid)) return { state: 0, msg: '无权删除该动态' }
    state.circles.removePost(post)
    return { state: 1, msg: '删除成功' }
  }),
  '/Groups/ExitFromGroupMember': inCircle((_fields, circle, member, { state }) => {
    // Keeping the role 3 member in the circle means `ownerOf` still finds someone afterwards.
    if (state.circles.role(circle, member.uid) === 3) return { state: 0, msg: '创始人不能退出' }
    state.circles.leave(circle, member.uid)
    return { state: 1, msg: '退出成功' }
  }),
  '/Groups/PublishTouSu': onPost((fields, post, _circle, member, { state }) => {
    // The id is taken from the resolved post, so the report holds it as stored and not in whatever
    // form the request used.
    state.circles.reports.push({ uid: member.uid, GroupQId: post.GroupQId, RTypes: textField(fields, 'RTypes'), Contents: textField(fields, 'Contents') })
    return { state: 1, msg: '投诉成功，我们会尽快处理' }
  }),
} satisfies ControllerTable
