/*
 * Runs the room of a live course: its message history, comments, moderation and voice lesson.
 * Requests pass through nested guards that find the signed-in member, then the course, then the
 * right to enter, and for teacher actions the teacher's role. Handlers therefore start with a
 * valid course and member, and change the course object in place, which is how one member's action
 * becomes visible to the others. Messages are kept oldest first and comments newest first, and the
 * paging and the barrage list rely on those orders.
 */
import type { JsonValue } from '../envelope'
import { BARRAGE_SIZE, COMMENT_PAGE_SIZE, HISTORY_PAGE_SIZE, type SampleLiveCourse } from '../course/liveClass'
import type { SampleMember } from '../state'
import { absoluteUrl, forMember, textField } from './fields'
import type { ActionContext, ControllerTable } from './types'

const NO_COURSE = { state: 0, msg: '课程不存在' }
const NOT_BOUGHT = { state: 0, msg: '您还没有购买该课程' }
const TEACHER_ONLY = { state: 0, msg: '只有讲师可以操作' }
const NOT_FOUND = { state: 0, msg: '记录不存在或已删除' }
const DONE = { state: 1, msg: '操作成功' }
const VOICE_MESSAGE_SECONDS = 60
const VOICE_LESSON_SECONDS = 600
/**
 * Accepts only a lower-case path below `/uploads/` ending in 32 hex digits and a short extension.
 * The anchors and the lack of dots in the directory part rule out other hosts and `..` steps.
 */
const STORED_FILE = /^\/uploads\/[a-z0-9/]+\/[0-9a-f]{32}\.[a-z0-9]{2,5}$/

type RoomFields = { readonly cid?: JsonValue; readonly uid?: JsonValue; readonly Token?: JsonValue }

/**
 * Strings must be 1 to 15 digits, so '12' gives 12 while '1.5', '-3' and missing values give 0.
 * Callers treat 0 as "none given".
 */
const whole = (v: JsonValue | undefined): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : 0
}

const isTeacher = (course: SampleLiveCourse, member: SampleMember) => course.teacherUid === member.uid

/** Runs the handler for a member who may enter the course's room. */
function inRoom<F extends RoomFields, R extends object>(
  handler: (fields: F, course: SampleLiveCourse, member: SampleMember, context: ActionContext) => R,
) {
  return forMember<F, R | typeof NO_COURSE>((fields, member, context) => {
    const course = context.state.liveClass.course(fields.cid ?? '')
    if (!course) return NO_COURSE
    // The teacher need not be among the learners, so that check comes first.
    if (!isTeacher(course, member) && !course.learners.has(member.uid)) return NOT_BOUGHT
    return handler(fields, course, member, context)
  })
}

/**
 * Builds on `inRoom`, so someone who has not bought the course is told that, and only an enrolled
 * learner sees the teacher-only refusal.
 */
function teacherOnly<F extends RoomFields, R extends object>(
  handler: (fields: F, course: SampleLiveCourse, member: SampleMember, context: ActionContext) => R,
) {
  return inRoom<F, R | typeof TEACHER_ONLY>((fields, course, member, context) =>
    isTeacher(course, member) ? handler(fields, course, member, context) : TEACHER_ONLY,
  )
}

/**
 * Cuts the comment out of the course's own array and reports whether it was there, so callers can
 * answer a repeated delete with "not found".
 */
function removeComment(course: SampleLiveCourse, logId: number): boolean {
  const at = course.comments.findIndex((c) => c.LogId === logId)
  if (at < 0) return false
  course.comments.splice(at, 1)
  return true
}

export const vcourseLiveActions = {
  '/VCourse/GetVCourseInfoForLive': inRoom((_fields, course, member, { origin }) => ({
    state: 1,
    msg: '',
    info: {
      CType: course.CType,
      Ttitle: course.Ttitle,
      AvatarUrl: absoluteUrl(origin, course.AvatarUrl),
      CardName: course.CardName,
      enableComment: course.enableComment,
    },
    isAdmin: isTeacher(course, member),
    viewCount: course.viewCount,
  })),

  '/VCourse/GetVCourseMsgForLive': inRoom((fields, course, _member, { state, origin }) => {
    // The client passes the last `LogId` it holds and gets the next batch after it; 0 starts from
    // the oldest. This needs the messages in ascending id order, or the cut to one batch would
    // skip some.
    const after = whole(fields.lastMsgId)
    const rows = course.messages.filter((m) => m.LogId > after).slice(0, HISTORY_PAGE_SIZE)
    return {
      state: 1,
      list: rows.map((m) => state.liveClass.messageRecord(m, origin)),
      totalSize: rows.length,
      total: course.messages.length,
    }
  }),

  '/VCourse/DelVCourseMsgForLive': teacherOnly((fields, course) => {
    const at = course.messages.findIndex((m) => m.LogId === whole(fields.LogId))
    if (at < 0) return NOT_FOUND
    // The id is noted as recalled before the splice, because the index points to another message
    // afterwards.
    course.recalled.add(course.messages[at].LogId)
    course.messages.splice(at, 1)
    return DONE
  }),

  '/VCourse/SaveVCourseMsgForLive': teacherOnly((fields, course, member, { state, origin }) => {
    const kind = whole(fields.BType)
    const body = textField(fields, 'msg')
    if (kind !== 1 && kind !== 2 && kind !== 3) return { state: 0, msg: '消息类型不正确' }
    if (body.trim() === '') return { state: 0, msg: '请输入内容' }
    // Pictures and voices are files this service stored.
    if (kind !== 1 && !body.startsWith('/uploads/')) return { state: 0, msg: '文件地址不正确' }
    if (kind === 3 && whole(fields.time) > VOICE_MESSAGE_SECONDS) return { state: 0, msg: '语音不能超过60秒' }
    // The duration is kept for voices only; text and pictures store 0 whatever the client sent.
    // The author's name and avatar are copied in, so the message carries them itself.
    const message = {
      LogId: state.liveClass.newLogId(),
      BType: kind,
      Body: body,
      time: kind === 3 ? whole(fields.time) : 0,
      uid: member.uid,
      NickName: member.nickname,
      AvatarUrl: member.avatar,
      refMId: whole(fields.refMId),
      refNName: textField(fields, 'refNName'),
      refBody: textField(fields, 'refBody'),
    } as const
    course.messages.push({ ...message })
    return { state: 1, msg: state.liveClass.messageRecord(message, origin) }
  }),

  '/VCourse/GetVCourseTopCommentForLive': inRoom((_fields, course, _member, { state, origin }) => ({
    state: 1,
    list: course.comments.slice(0, BARRAGE_SIZE).reverse().map((c) => state.liveClass.commentRecord(c, origin)),
  })),

  '/VCourse/SaveVCourseCommentForLive': inRoom((fields, course, member, { state, origin }) => {
    const body = textField(fields, 'msg').trim()
    if (body === '') return { state: 0, msg: '请输入内容' }
    // The blacklist is checked before the comment switch. The teacher is exempt from the switch
    // when comments are closed.
    if (course.blacklist.has(member.uid)) return { state: 0, msg: '您已被禁止评论' }
    if (!course.enableComment && !isTeacher(course, member)) return { state: 0, msg: '讲师已关闭评论' }
    const comment = { LogId: state.liveClass.newLogId(), Body: body, MemberId: member.uid, NickName: member.nickname, AvatarUrl: member.avatar, IsToZb: 0 }
    // Newest first, as the lists read.
    course.comments.unshift(comment)
    return { state: 1, msg: state.liveClass.commentRecord(comment, origin) }
  }),

  '/VCourse/GetVCourseCommentListForLive': teacherOnly((fields, course, _member, { state, origin }) => {
    // Pages start at 1, and lower values read as 1, so page 2 begins right after the first
    // `COMMENT_PAGE_SIZE` comments. `totalSize` counts the rows of this page, not all comments.
    const page = Math.max(1, whole(fields.page))
    const rows = course.comments.slice((page - 1) * COMMENT_PAGE_SIZE, page * COMMENT_PAGE_SIZE)
    return { state: 1, list: rows.map((c) => state.liveClass.commentRecord(c, origin)), totalSize: rows.length }
  }),

  '/VCourse/SetVCourseMsgComToZbForLive': teacherOnly((fields, course, member, { state, origin }) => {
    const comment = course.comments.find((c) => c.LogId === whole(fields.LogId))
    if (!comment) return NOT_FOUND
    // The flag on the comment lets it enter the message stream only once; a second request is
    // refused before a new message is made.
    if (comment.IsToZb === 1) return { state: 0, msg: '该评论已推荐' }
    comment.IsToZb = 1
    // The message shows the commenter's name and avatar, but its `uid` is the teacher who
    // forwarded it. The commenter's id is kept in `refMId`.
    const message = {
      LogId: state.liveClass.newLogId(),
      BType: 1,
      Body: `${comment.NickName}：${comment.Body}`,
      time: 0,
      uid: member.uid,
      NickName: comment.NickName,
      AvatarUrl: comment.AvatarUrl,
      refMId: comment.MemberId,
      refNName: comment.NickName,
      refBody: comment.Body,
    } as const
    course.messages.push({ ...message })
    return { state: 1, msg: state.liveClass.messageRecord(message, origin) }
  }),

  '/VCourse/DelVCourseMsgComForLive': teacherOnly((fields, course) => (removeComment(course, whole(fields.LogId)) ? DONE : NOT_FOUND)),

  '/VCourse/ToBlakVCourseMsgComForLive': teacherOnly((fields, course) => {
    const comment = course.comments.find((c) => c.LogId === whole(fields.LogId))
    if (!comment) return NOT_FOUND
    // Blocks further comments by the author and removes just the chosen one; the author's earlier
    // comments stay.
    course.blacklist.add(comment.MemberId)
    removeComment(course, comment.LogId)
    return DONE
  }),

  '/VCourse/SaveVCourseMsgForRecordLive': teacherOnly((fields, course, _member, { origin }) => {
    const body = textField(fields, 'msg').trim()
    const time = whole(fields.time)
    if (whole(fields.BType) !== 3) return { state: 0, msg: '消息类型不正确' }
    // A missing or unreadable duration reads as 0 and is refused here too.
    if (time < 1) return { state: 0, msg: '录音时长不正确' }
    if (time > VOICE_LESSON_SECONDS) return { state: 0, msg: '音频课件不能超过10分钟' }
    // The recorder sends the stored path; the recordings page the full address it kept.
    const sentAs = body.startsWith(origin + '/') ? 'address' : 'path'
    const path = sentAs === 'address' ? body.slice(origin.length) : body
    if (!STORED_FILE.test(path)) return { state: 0, msg: '文件地址不正确' }
    // A course holds one voice lesson, so saving again replaces the earlier one.
    course.voiceLesson = { path, time, sentAs }
    return { state: 1, msg: '保存成功' }
  }),

  '/VCourse/SaveEnableCommentForLive': teacherOnly((fields, course) => {
    const value = whole(fields.enableComment)
    // Only 0 and 1 are settings; a 2 is refused rather than taken as "on".
    if (value !== 0 && value !== 1) return { state: 0, msg: '设置值不正确' }
    course.enableComment = value === 1
    return { state: 1, msg: '修改成功' }
  }),
} satisfies ControllerTable
