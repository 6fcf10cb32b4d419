/*
 * Answers the requests of a circle post's detail view: the post with its circle, its comments page
 * by page, likes, deletions, and a topic's head data. A request names only a post, an answer or a
 * topic; the circle is looked up from that record, and the viewer's role in it decides what comes
 * back. A missing record gives state 0, and where membership is required an outsider gets -2 with
 * the circle's id. Likes and deletions change the shared service state directly, so the next read
 * shows them.
 */
import type { PostAnswer } from '../../src/common/circle/circlePost'
import type { SampleCircle } from '../circle/data/circles'
import type { SampleAnswer, SamplePost } from '../circle/data/circlePosts'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import { absoluteUrl, forMember } from './fields'
import { postRow } from './groups'
import { idField, pageOf } from './paging'
import type { ActionContext, ControllerTable } from './types'

/**
 * These refusals are shared objects handed out again and again, so nothing may write to a reply
 * built from them.
 */
const NO_POST = { state: 0, msg: '动态不存在或已删除' }
const NO_ANSWER = { state: 0, msg: '该评论不存在' }
const NO_TOPIC = { state: 0, msg: '话题不存在' }
/** Replies listed under a comment before "查看全部" takes over. */
const REPLIES_SHOWN = 2

/**
 * The request did not name the circle, so its GroupId goes along to tell the client which one
 * refused.
 */
const notMember = (circle: SampleCircle) => ({ state: -2, msg: '您还不是该圈子的成员', GroupId: circle.GroupId })

/**
 * Shapes comments and replies alike. IsDigg and IsSelf depend on the viewer passed as member, not
 * on the author, so a row must not be reused for another viewer. An answer stored without AddTime
 * shows a fixed one.
 */
function answerRow(answer: SampleAnswer, circle: SampleCircle, member: SampleMember, { state, origin }: ActionContext): PostAnswer {
  // May be undefined; the row then has an empty nickname and the default avatar.
  const author = state.member(answer.author)
  const inCircle = state.circles.role(circle, answer.author) !== undefined
  // An answer nobody has liked may have no likers list; the empty one here is only for reading and
  // is not stored.
  const likers = answer.likers ?? []
  return {
    GroupAId: answer.GroupAId,
    GroupId: circle.GroupId,
    NickName: author?.nickname ?? '',
    AvatarUrl: absoluteUrl(origin, author?.avatar || '/static-sample/avatar.svg'),
    QContent: answer.QContent,
    AddTime: answer.AddTime ?? '2026-12-20 09:00',
    DiggCount: likers.length,
    IsDigg: likers.includes(member.uid) ? 1 : 0,
    IsSelf: answer.author === member.uid ? 1 : 0,
    // A commenter who left the circle has no membership to blacklist.
    ToGMId: inCircle ? state.circles.membershipId(circle, answer.author) : 0,
    IsShowAll: 0,
    ToNickName: answer.toName,
  }
}

/** The post, its circle and the viewer, for a member of the post's circle; -2 names the circle otherwise. */
function onPost<R extends object>(handler: (post: SamplePost, circle: SampleCircle, member: SampleMember, context: ActionContext) => R) {
  // The handler is not given the fields, so an action that needs more than the post's id cannot
  // use this wrapper.
  return forMember<{ readonly GroupQId?: JsonValue; readonly uid?: JsonValue; readonly Token?: JsonValue }, R | typeof NO_POST | ReturnType<typeof notMember>>(
    (fields, member, context) => {
      const post = context.state.circles.post(fields.GroupQId)
      const circle = post ? context.state.circles.circle(post.GroupId) : undefined
      // A post whose circle cannot be found is treated as missing too, so the handler can rely on
      // both.
      if (!post || !circle) return NO_POST
      if (context.state.circles.role(circle, member.uid) === undefined) return notMember(circle)
      return handler(post, circle, member, context)
    },
  )
}

/** The answer the fields name, for a member of its post's circle. */
function onAnswer<R extends object>(handler: (found: { post: SamplePost; answer: SampleAnswer }, circle: SampleCircle, member: SampleMember) => R) {
  // The counterpart of onPost for requests that name a comment or a reply; both are looked up by
  // GroupAId.
  return forMember<{ readonly GroupAId?: JsonValue; readonly uid?: JsonValue; readonly Token?: JsonValue }, R | typeof NO_ANSWER | ReturnType<typeof notMember>>(
    (fields, member, context) => {
      const found = context.state.circles.answer(fields.GroupAId)
      const circle = found ? context.state.circles.circle(found.post.GroupId) : undefined
      if (!found || !circle) return NO_ANSWER
      // Membership is checked in the circle of the answer's post, whatever else the request says.
      if (context.state.circles.role(circle, member.uid) === undefined) return notMember(circle)
      return handler(found, circle, member)
    },
  )
}

/**
 * satisfies checks the table's shape but keeps each action's own reply type, which lets callers
 * read its fields without casts.
 */
export const circlePostDetailActions = {
  '/Groups/GroupQuestionInfo': onPost((post, circle, member, context) => {
    const { state, origin } = context
    // The row is spread first in data, so the keys written after it, PicUrl among them, replace
    // the row's own.
    const row = postRow(post, circle, member, context)
    return {
      state: 1,
      msg: '',
      data: {
        ...row,
        QuestionTitleAll: post.QuestionTitle,
        // The detail lists a video post's address as its one picture.
        PicUrl: post.QType === 1 ? [absoluteUrl(origin, post.video)] : row.PicUrl,
        IsAdmin: state.circles.isManager(circle, member.uid) ? 1 : 0,
        IsJoin: 1,
        IsPayJoin: circle.IsPayJoin,
        IsNeedShenHe: circle.IsNeedShenHe,
        Logo: absoluteUrl(origin, circle.Logo),
        GroupName: circle.GroupName,
        DynamicCount: state.circles.postCount(circle),
        MemberCount: state.circles.memberCount(circle),
      },
    }
  }),

  '/Groups/GroupQuestionAnswer': forMember((fields, member, context) => {
    // Repeats the checks of onPost because paging needs the request's fields; a change to the
    // rules belongs in both places.
    const post = context.state.circles.post(fields.GroupQId)
    const circle = post ? context.state.circles.circle(post.GroupId) : undefined
    if (!post || !circle) return NO_POST
    if (context.state.circles.role(circle, member.uid) === undefined) return notMember(circle)
    // An answer without a parent is a comment on the post itself. Only these are paged and counted
    // in totalSize.
    const comments = post.answers.filter((a) => a.parent === undefined)
    const list = pageOf(comments, fields.page, fields.pageSize).map((comment) => {
      // Replies hang one level deep: one whose parent is not a listed comment would not appear.
      // MoreCount is the full number, not the rest: with 3 replies, 2 are listed, IsShowMore is 1
      // and MoreCount is 3.
      const replies = post.answers.filter((a) => a.parent === comment.GroupAId)
      return {
        ...answerRow(comment, circle, member, context),
        SubQAList: replies.slice(0, REPLIES_SHOWN).map((r) => answerRow(r, circle, member, context)),
        IsShowMore: replies.length > REPLIES_SHOWN ? 1 : 0,
        MoreCount: replies.length,
      }
    })
    // The state is text here, unlike the number in the other replies, and the test expects exactly
    // that.
    return { state: '1', msg: '', list, totalSize: comments.length }
  }),

  '/Groups/GroupQuestionsAnswerDigg': onAnswer(({ answer }, _circle, member) => {
    // The assignment stores a new list on the answer when it has none; a plain default would lose
    // the like pushed below.
    const likers = (answer.likers ??= [])
    const at = likers.indexOf(member.uid)
    if (at >= 0) likers.splice(at, 1)
    else likers.push(member.uid)
    // The position was taken before the change, so it tells the old state: -1 means the like was
    // just added and gives 1, while 0 or more means it was removed and gives 0.
    return { state: 1, msg: '', isDigg: at >= 0 ? 0 : 1 }
  }),

  // The commenter deletes its own; the circle's owner and admins any.
  '/Groups/DelGroupQuestionAnswer': forMember((fields, member, context) => {
    const found = context.state.circles.answer(fields.GroupAId)
    const circle = found ? context.state.circles.circle(found.post.GroupId) : undefined
    if (!found || !circle) return NO_ANSWER
    // Refused only when both fail: not the author and not a manager. Membership is not asked, so
    // onAnswer, which turns outsiders away, would be stricter.
    if (found.answer.author !== member.uid && !context.state.circles.isManager(circle, member.uid)) return { state: 0, msg: '无权删除该评论' }
    context.state.circles.removeAnswer(found.post, found.answer)
    return { state: 1, msg: '删除成功' }
  }),

  '/Groups/GetTopicInfo': forMember((fields, member, context) => {
    // An id that cannot be read becomes 0 and goes through the same lookup.
    const topicId = idField(fields.TopicId) ?? 0
    const topic = context.state.boards.topic(topicId)
    // Without a topic the circle lookup is skipped, and the next line answers for either one
    // missing.
    const circle = topic && context.state.circles.circle(topic.GroupId)
    if (!circle || !topic) return NO_TOPIC
    const { state, origin } = context
    if (state.circles.role(circle, member.uid) === undefined) return notMember(circle)
    return {
      state: 1,
      msg: '',
      data: {
        TopicId: topicId,
        GroupId: circle.GroupId,
        GroupQId: topic.GroupQId,
        Titles: topic.Titles,
        Note: topic.Note,
        Theme: topic.Theme,
        ViewCount: topic.ViewCount,
        DynamicCount: state.circles.postsOf(circle).filter((p) => p.TopicId === topicId).length,
        IsAdmin: state.circles.isManager(circle, member.uid) ? 1 : 0,
        Logo: absoluteUrl(origin, circle.Logo),
        GroupName: circle.GroupName,
        IsPayJoin: circle.IsPayJoin,
      },
    }
  }),
} satisfies ControllerTable
