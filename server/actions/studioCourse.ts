/*
 * Answers the requests by which a course's owner reads it, saves it one part at a time, moderates
 * its comments and keeps its teachers. Handlers built with ownerOf receive a course already looked
 * up and checked for ownership; those that act on a single comment get only its logId and find it
 * through commentOf instead. Course saves end in change, which writes to the shared record and
 * publishes it. Comment and teacher handlers edit the lists handed out by state.studio in place.
 * Refusals are ordinary replies with state 0 and a message.
 */
import type { JsonValue } from '../envelope'
import type { SampleMember, ServiceState } from '../state'
import { STUDIO_COVER, type StudioCourse } from '../studio/studio'
import { absoluteUrl, forMember, textField } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

const NOT_OWNER = { state: 0, msg: '您不是该课程的创建者' }
const NO_COURSE = { state: 0, msg: '课程不存在' }
/**
 * change returns this very object, so a handler that needs another message or more fields spreads
 * it into a new one instead of writing to it.
 */
const SAVED = { state: 1, msg: '提交成功' }
const TEACHER_CARD = '/static-sample/teacher-card.png'
/**
 * A field may be absent or hold any JSON value, which is why handlers read through textField and
 * idField rather than directly.
 */
type Fields = { readonly [k: string]: JsonValue | undefined }

/**
 * Turns text into a non-negative number and falls back to 0: '19.9' gives 19.9, while '-5', 'abc'
 * and 'Infinity' give 0. Nothing is rounded.
 */
const amount = (fields: Fields, name: string): number => {
  const n = Number(textField(fields, name))
  return Number.isFinite(n) && n >= 0 ? n : 0
}
/**
 * Only the text '1' switches a flag on; 'true' or '2' counts as 0.
 */
const flagOf = (fields: Fields, name: string): 0 | 1 => (textField(fields, name) === '1' ? 1 : 0)

/** Runs a change of a course for its owner; anyone else is refused, and an unknown course is named so. */
function ownerOf<F extends Fields & { readonly uid?: JsonValue; readonly Token?: JsonValue }, R extends object>(
  key: 'cid' | 'cId',
  handler: (fields: F, course: StudioCourse, member: SampleMember, state: ServiceState, origin: string) => R,
) {
  // NO_COURSE has the same shape as NOT_OWNER, so the one type in the union covers both refusals.
  return forMember<F, R | typeof NOT_OWNER>((fields, member, { state, origin }) => {
    // The key is a parameter because requests spell it two ways, 'cid' and 'cId'. A value that
    // idField turns down becomes undefined and skips the lookup.
    const id = idField(fields[key])
    const course = id === undefined ? undefined : state.studio.item('course', id)
    // Existence is tested before ownership, since ownerUid can be read only once there is a
    // course. The kind test also narrows the studio item to a course for the compiler.
    if (!course || course.kind !== 'course') return NO_COURSE
    if (course.ownerUid !== member.uid) return NOT_OWNER
    return handler(fields, course, member, state, origin)
  })
}

/** Changes the course and what the learner pages and lists read of it. */
function change(state: ServiceState, course: StudioCourse, fields: Partial<StudioCourse>) {
  // The assignment must come first: publish is given the record itself and would otherwise pass on
  // the old values.
  Object.assign(course, fields)
  state.studio.publish(course)
  return SAVED
}

/**
 * Finds a comment by logId among the member's own courses. A comment on somebody else's course is
 * therefore not found, which doubles as the ownership check. The list is returned with the comment
 * because pinning and deleting change that array in place.
 */
const commentOf = (state: ServiceState, member: SampleMember, logId: JsonValue | undefined) => {
  const id = idField(logId)
  for (const course of state.studio.ownedBy(member.uid)) {
    // A member's studio items can be columns as well as courses, and only courses are searched for
    // comments.
    if (course.kind !== 'course') continue
    const list = state.studio.commentsOf(course.id)
    const comment = list.find((c) => c.logId === id)
    if (comment) return { list, comment }
  }
  return undefined
}
const NO_COMMENT = { state: 0, msg: '评论不存在' }

/**
 * Keys are the request paths. "satisfies" checks the handlers against ControllerTable yet keeps
 * each one's exact reply type for callers.
 */
export const studioCourseActions = {
  '/VCourse/GetVCourseForAdmin': ownerOf('cid', (_f, c, _m, state, origin) => ({
    state: 1, msg: '',
    info: {
      PicUrl: absoluteUrl(origin, c.PicUrl || STUDIO_COVER), Ttitle: c.Ttitle, CType: c.CType, CourseOpenTime: c.CourseOpenTime, FeeType: c.FeeType,
      IsFree: c.FeeType === 1 ? 1 : 0, TeamCPrice: c.TeamCPrice, CPrice: c.CPrice, IsOpen: c.IsOpen, VerifyStatus: c.VerifyStatus,
    },
    count: { ViewCount: c.ViewCount, ShareCount: c.ShareCount, ...state.studio.salesOf(c) },
  })),

  '/VCourse/GetVCourseWithInfo': ownerOf('cid', (_f, c, _m, state, origin) => {
    // A CSId of 0 means the course is in no column. The title is then sent as '', as it is when
    // the id no longer leads to a column.
    const column = c.CSId > 0 ? state.studio.item('column', c.CSId) : undefined
    return {
      state: 1, msg: '',
      info: {
        Ttitle: c.Ttitle, PicUrl: absoluteUrl(origin, c.PicUrl || STUDIO_COVER), SContent: c.SContent, CourseOpenTime: c.CourseOpenTime, CSId: c.CSId,
        CSTitle: column?.kind === 'column' ? column.STitle : '', FeeType: c.FeeType, isFree: c.FeeType === 1 ? 1 : 0, IsOpen: c.IsOpen,
        TeamCPrice: c.TeamCPrice, CPrice: c.CPrice, IsOpenInvit: c.IsOpenInvit, InvitBili: c.InvitBili,
      },
    }
  }),

  '/VCourse/SaveVCourseWithTitle': ownerOf('cid', (fields, c, _m, state) => {
    const title = textField(fields, 'STitle')
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once. Forty
    // characters pass and 41 are refused.
    if (title === '' || [...title].length > 40) return { state: 0, msg: '标题为1到40个字' }
    return change(state, c, { Ttitle: title })
  }),
  '/VCourse/SaveVCourseWithPic': ownerOf('cid', (fields, c, _m, state, origin) => {
    const path = textField(fields, 'PicUrl')
    if (path === '') return { state: 0, msg: '请上传封面' }
    // The path is stored as sent; only the reply carries the service's address, so the record
    // doesn't depend on the origin.
    change(state, c, { PicUrl: path })
    return { ...SAVED, PicUrl: absoluteUrl(origin, path) }
  }),
  '/VCourse/SaveVCourseWithContent': ownerOf('cid', (fields, c, _m, state) => change(state, c, { SContent: textField(fields, 'SContent') })),
  '/VCourse/SaveVCourseWithPrice': ownerOf('cid', (fields, c, _m, state) => {
    const FeeType = Number(textField(fields, 'FeeType'))
    if (FeeType !== 1 && FeeType !== 2 && FeeType !== 3) return { state: 0, msg: '收费类型有误' }
    const csid = idField(fields.csid) ?? 0
    // Type 3 needs csid to be one of the owner's columns. A missing csid becomes 0 and has to pass
    // the same lookup; types 1 and 2 skip it.
    if (FeeType === 3 && !state.studio.columnsOf(c.ownerUid).some((col) => col.id === csid)) return { state: 0, msg: '所属专栏未设置' }
    // The six values are written as one group, so a save replaces the earlier prices and flags
    // together. A CPrice of '-1' is stored as 0 rather than refused.
    return change(state, c, {
      FeeType, IsOpen: flagOf(fields, 'IsOpen'), CPrice: amount(fields, 'CPrice'), TeamCPrice: amount(fields, 'TeamCPrice'),
      IsOpenInvit: flagOf(fields, 'IsOpenInvit'), InvitBili: amount(fields, 'InvitBili'),
    })
  }),
  '/VCourse/SaveVCourseForSpecial': ownerOf('cid', (fields, c, _m, state) => {
    // The client names the column it believes the course is in. If the course has since moved, say
    // from 0 to 12, an ocsid of 0 no longer matches and the save is refused before anything
    // changes.
    if ((idField(fields.ocsid) ?? 0) !== c.CSId) return { state: 0, msg: '原专辑有误，请刷新' }
    const csid = idField(fields.csid) ?? 0
    // A csid of 0 skips this check, because it means taking the course out of its column.
    if (csid > 0 && !state.studio.columnsOf(c.ownerUid).some((col) => col.id === csid)) return { state: 0, msg: '专辑不存在' }
    // Removing the course from every column of the owner first keeps its id in at most one list
    // and never twice. Moving course 5 from column 12 to 13 drops it from 12, then appends it to
    // 13. The filter replaces each array, so the push has to come afterwards.
    for (const col of state.studio.columnsOf(c.ownerUid)) col.courseIds = col.courseIds.filter((id) => id !== c.id)
    const column = state.studio.columnsOf(c.ownerUid).find((col) => col.id === csid)
    // With csid 0 no column was found and nothing is pushed.
    column?.courseIds.push(c.id)
    return change(state, c, { CSId: csid })
  }),
  '/VCourse/SaveVCourseWithTime': ownerOf('cid', (fields, c, _m, state) => {
    const time = textField(fields, 'courseTime')
    // The pattern is anchored only at the start, so a time with seconds, such as '2027-01-05
    // 19:30:00', passes and is kept whole.
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(time)) return { state: 0, msg: '开课时间有误' }
    return change(state, c, { CourseOpenTime: time })
  }),
  '/VCourse/SaveVCourseWithXiajia': ownerOf('cid', (_f, c, _m, state) => ({ ...change(state, c, { Status: 0 }), msg: '操作成功' })),

  '/VCourse/GetVCourseCommentListForRecordLive': ownerOf('cid', (fields, c, _m, state, origin) => {
    const all = state.studio.commentsOf(c.id)
    // The two filters add up: with both set to '1' a comment must be featured and pinned. Another
    // value leaves that filter off instead of asking for the opposite.
    const rows = all.filter((r) => (textField(fields, 'isJingXuan') === '1' ? r.isJingXuan === 1 : true) && (textField(fields, 'isTop') === '1' ? r.isTop === 1 : true))
    const list = pageOf(rows, fields.page, fields.pageSize).map((r) => ({ ...r, avatarUrl: absoluteUrl(origin, '/static-sample/avatar.svg') }))
    // totalSize counts the filtered rows before paging, so the client can work out the number of
    // pages.
    return { state: 1, msg: '', list, totalSize: rows.length }
  }),
  '/VCourse/UpdateVCourseCommentRecordLiveIsJingXuan': forMember((fields, member, { state }) => {
    const found = commentOf(state, member, fields.logId)
    if (!found) return NO_COMMENT
    found.comment.isJingXuan = textField(fields, 'isJingXuan') === '1' ? 1 : 0
    return { state: 1, msg: '' }
  }),
  '/VCourse/UpdateVCourseCommentRecordLiveIsTop': forMember((fields, member, { state }) => {
    const found = commentOf(state, member, fields.logId)
    if (!found) return NO_COMMENT
    const on = textField(fields, 'isTop') === '1'
    // Unpinning clears only the mark; the comment stays where it is. Pinning also moves it:
    // pinning 3 in [1, 2, 3] gives [3, 1, 2], so the latest pinned leads.
    found.comment.isTop = on ? 1 : 0
    // Pinned comments come first.
    if (on) found.list.unshift(...found.list.splice(found.list.indexOf(found.comment), 1))
    return { state: 1, msg: '' }
  }),
  '/VCourse/DelVCourseCommentRecordLive': forMember((fields, member, { state }) => {
    const found = commentOf(state, member, fields.logId)
    if (!found) return NO_COMMENT
    // commentOf took the comment from this same list, so indexOf can't give -1, with which splice
    // would drop the last comment instead.
    found.list.splice(found.list.indexOf(found.comment), 1)
    return { state: 1, msg: '' }
  }),
  '/VCourse/SaveReVCourseCommentForRecordLive': forMember((fields, member, { state }) => {
    const found = commentOf(state, member, fields.logId)
    if (!found) return NO_COMMENT
    found.comment.subReplyList.push({ nickName: member.nickname, body: textField(fields, 'reBody') })
    // The count is taken from the list after the push rather than raised by one, so the two can't
    // drift apart.
    found.comment.childCount = found.comment.subReplyList.length
    return { state: 1, msg: '' }
  }),

  '/VCourse/GetVCourseTeacher': ownerOf('cid', (fields, c, _m, state, origin) => {
    // Fields are picked by name, which keeps the teacher's uid out of the reply.
    const rows = state.studio.teachersOf(c).map((t) => ({ LId: t.LId, AvatarUrl: absoluteUrl(origin, '/static-sample/avatar.svg'), CardName: t.CardName, PostName: t.PostName, Memo: t.Memo, IsCreater: t.IsCreater, IsZJ: t.IsZJ }))
    return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageSize), totalSize: rows.length }
  }),
  '/VCourse/SaveVCourseTeacher': ownerOf('cid', (fields, c, _m, state) => {
    const teacher = state.studio.teachersOf(c).find((t) => t.LId === idField(fields.lid))
    if (!teacher) return { state: 0, msg: '讲师不存在' }
    const [CardName, PostName] = [textField(fields, 'cardName'), textField(fields, 'postName')]
    if (CardName === '' || PostName === '') return { state: 0, msg: '名称和职称不能为空' }
    // Writes to the teacher's own record, and only after both checks, so a refused save changes
    // nothing. The memo is cut at 150 UTF-16 units, not refused for its length.
    Object.assign(teacher, { CardName, PostName, Memo: textField(fields, 'memo').slice(0, 150) })
    return { state: 1, msg: '修改成功' }
  }),
  '/VCourse/SetVCourseTeacherToRemove': ownerOf('cid', (fields, c, _m, state) => {
    const list = state.studio.teachersOf(c)
    const teacher = list.find((t) => t.LId === idField(fields.lid))
    if (!teacher) return { state: 0, msg: '讲师不存在' }
    // A teacher marked IsCreater or IsZJ stays; the rest can be taken off the list.
    if (teacher.IsCreater === 1 || teacher.IsZJ === 1) return { state: 0, msg: '讲师不能移除哟' }
    list.splice(list.indexOf(teacher), 1)
    return { state: 1, msg: '移除成功' }
  }),
} satisfies ControllerTable

export const studioTeacherActions = {
  '/VTeacher/TeacherInviteRecord': ownerOf('cId', (_f, _c, _m, _s, origin) => ({ state: 1, msg: '', picUrl: absoluteUrl(origin, TEACHER_CARD) })),
  // The letter asks for no sign-in: a guest is answered with a message like everyone else.
  '/VTeacher/AcceptToTeacherInvite': (fields, { state }) => {
    // An empty Token is answered before the session lookup, with the same message as a session
    // that leads to no member.
    if (textField(fields, 'Token') === '') return { state: 0, msg: '请先登录后再接受邀请' }
    const member = state.memberForSession(fields.uid, fields.Token)
    if (!member) return { state: 0, msg: '请先登录后再接受邀请' }
    const id = idField(fields.cId)
    const course = id === undefined ? undefined : state.studio.item('course', id)
    if (!course || course.kind !== 'course') return { state: 0, msg: '邀请已失效' }
    const teachers = state.studio.teachersOf(course)
    // The owner and present teachers are turned away, so accepting twice adds no second row.
    if (course.ownerUid === member.uid || teachers.some((t) => t.uid === member.uid)) return { state: 0, msg: '您已经是该课程的讲师' }
    // The new LId is one above the highest in use: 1 and 4 give 5, and the 0 makes an empty list
    // start at 1. With both marks at 0, the owner can remove this teacher later.
    teachers.push({ LId: Math.max(0, ...teachers.map((t) => t.LId)) + 1, uid: member.uid, CardName: member.nickname, PostName: '讲师', Memo: '', IsCreater: 0, IsZJ: 0 })
    return { state: 1, msg: '已接受邀请，您已成为该课程的讲师' }
  },
} satisfies ControllerTable
