/*
 * Builds the replies for recorded courses and for the columns that group them, and handles
 * comments and column purchases. The course and column data, ownership and comments live in the
 * state; the code here checks the fields, finds the viewer and shapes the records, making picture
 * and media paths absolute. Looking at a course or column works without a session, as uid 0, while
 * commenting and buying need a member. Content limited to a circle is answered with the circle's
 * id before any details are put together.
 */
import { spending } from './spending'
import type { ColumnReply, CourseWithInfoReply } from '../../src/api/vcourse'
import type { JsonValue } from '../envelope'
import type { SampleColumn, SampleRecordedCourse } from '../course/recordedCourses'
import { absoluteUrl, LOST_SESSION, textField } from './fields'
import { idField } from './paging'
import type { ActionContext, ControllerTable } from './types'

const JOIN_CIRCLE_FIRST = -101
const NO_COURSE = { state: 0, msg: '课程不存在' }
const NO_COLUMN = { state: 0, msg: '专辑不存在' }
const JOIN_MSG = '该内容仅限圈内成员查看，请先加入圈子'

/** The member behind the session fields; a guest (or a lost session) reads as uid 0. */
const viewerOf = (fields: { uid?: unknown; Token?: unknown }, context: ActionContext): number =>
  context.state.memberForSession(fields.uid, fields.Token)?.uid ?? 0

/**
 * A missing path stays blank, so the client does not receive the bare origin as a picture address.
 */
const picture = (origin: string, path: string | undefined) => (path ? absoluteUrl(origin, path) : '')

function courseRecord(course: SampleRecordedCourse, uid: number, context: ActionContext) {
  const { origin } = context
  return {
    cId: course.cId,
    title: course.title,
    isBuy: context.state.recordedCourses.ownsCourse(uid, course),
    picUrl: picture(origin, course.PicUrl ?? '/static-sample/cover-2.svg'),
    cSId: course.cSId ?? 0,
    teamId: course.teamId ?? 0,
    teamLogo: picture(origin, course.teamLogo),
    teamName: course.teamName ?? '',
    amount: course.amount ?? 0,
    luBoType: course.luBoType ?? 1,
    cType: course.cType,
    feeType: course.feeType,
  }
}

function playerRows(course: SampleRecordedCourse, uid: number, context: ActionContext) {
  const courses = context.state.recordedCourses
  const column = course.cSId ? courses.column(course.cSId) : undefined
  // A course without a column offers 521 and 522 instead. The course being played is filtered out,
  // so playing 521 lists only 522.
  const ids = column ? column.lessons : [521, 522]
  return ids
    .filter((id) => id !== course.cId)
    .flatMap((id) => {
      const lesson = courses.course(id)
      // An id with no course behind it is dropped from the list, so one stale entry does not break
      // the reply.
      if (!lesson) return []
      const row = courses.row(uid, lesson)
      return [{ ...row, PicUrl: picture(context.origin, row.PicUrl) }]
    })
}

function columnReply(column: SampleColumn, uid: number, context: ActionContext): ColumnReply {
  const courses = context.state.recordedCourses
  // Takes the lesson ids and the two internal settings out of the record, so that spreading the
  // rest below does not send them to the client.
  const { lessons, boughtByAll: _bought, joinCircleFirst: _join, ...record } = column
  return {
    state: 1,
    msg: '',
    info: {
      ...record,
      picUrl: picture(context.origin, column.picUrl),
      teamLogo: picture(context.origin, column.teamLogo),
      isBuy: uid > 0 && courses.ownsColumn(uid, column),
    },
    infoCount: { buyCount: 3, viewCount: 256, courseCount: lessons.length },
    vCourseList: lessons.flatMap((id) => {
      // Every row is worked out for this viewer, so a lesson bought alone shows as bought even
      // when the column is not. Unknown ids are left out, though `courseCount` still counts them.
      const lesson = courses.course(id)
      return lesson ? [courses.row(uid, lesson)] : []
    }),
  }
}

/** The player's answer for a recorded sample course; undefined for an id of the course catalogue. */
export function recordedCourseReply(fields: { readonly cId?: JsonValue; readonly uid?: JsonValue; readonly Token?: JsonValue }, context: ActionContext): CourseWithInfoReply | undefined {
    const id = idField(fields.cId)
    const course = id === undefined ? undefined : context.state.recordedCourses.course(id)
    // Undefined is not a refusal: it tells the caller that the id is not a recorded course, so
    // that it can try the course catalogue.
    if (!course) return undefined
    // The comparison is with undefined because 0 is a valid value: course 524 must still answer
    // -101, with team 0. A plain truth test would let it through to the player.
    if (course.joinCircleFirst !== undefined) return { state: JOIN_CIRCLE_FIRST, msg: JOIN_MSG, teamId: course.joinCircleFirst }
    const uid = viewerOf(fields, context)
    // Without a body the client gets an empty object. `bodyParam`, which carries the length as
    // JSON text such as {"time":125}, is left out when there is none, so the client sees no key at
    // all.
    const media = course.body
      ? { body: absoluteUrl(context.origin, course.body), ...(course.bodyParam ? { bodyParam: course.bodyParam } : {}) }
      : {}
    return {
      state: 1,
      msg: '',
      info: courseRecord(course, uid, context),
      infoCount: { followCount: 3, viewCount: course.viewCount ?? 0 },
      vCourseList: playerRows(course, uid, context),
      recordAudioList: media,
      extMemo1: course.extMemo1 ?? '',
      extMemo2: '',
    }
  }

export const recordedCourseActions = {
  '/VCourse/GetCourseSpecialWithInfo': (fields, context): ColumnReply => {
    const id = idField(fields.cSId)
    const column = id === undefined ? undefined : context.state.recordedCourses.column(id)
    if (!column) return NO_COLUMN
    if (column.joinCircleFirst !== undefined) return { state: JOIN_CIRCLE_FIRST, msg: JOIN_MSG, teamId: column.joinCircleFirst }
    // The viewer is looked up last and may be a guest; uid 0 then makes the column read as not
    // bought.
    return columnReply(column, viewerOf(fields, context), context)
  },

  '/VCourse/SaveVCourseCommentForRecordLive': (fields, context) => {
    const member = context.state.memberForSession(fields.uid, fields.Token)
    // The session is checked before the course, so a lost session is reported even when the course
    // id is wrong too.
    if (!member) return LOST_SESSION
    const id = idField(fields.cid)
    if (id === undefined || !context.state.recordedCourses.course(id)) return NO_COURSE
    const body = textField(fields, 'msg')
    if (body === '') return { state: 0, msg: '评论内容不能为空' }
    const now = context.state.now()
    // Local calendar date with padded parts; getMonth counts from zero, so 11 becomes "12".
    const stamp = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    // Text beyond 100 characters is cut off without a refusal, and the member's nickname and
    // picture are stored as they are now.
    const comment = context.state.recordedCourses.addComment(id, body.slice(0, 100), member.nickname, absoluteUrl(context.origin, member.avatar), stamp)
    return { state: 1, msg: comment }
  },
  '/VCourse/BuyVCourseSpecial': spending((fields, context) => {
    const member = context.state.memberForSession(fields.uid, fields.Token)
    if (!member) return LOST_SESSION
    // A malformed id is passed on as 0, a value idField never returns for a real id. The result is
    // a key of the reply table below.
    const result = context.state.recordedCourses.buyColumn(member.uid, idField(fields.cSId) ?? 0, textField(fields, 'frm') === 'ios')
    return PURCHASE_REPLIES[result]
  }),
} satisfies ControllerTable

/**
 * Declared after the action that uses it, which works because the table is read only when a
 * request runs, after the module has loaded. Each key must match a purchase result, or the action
 * would return undefined.
 */
export const PURCHASE_REPLIES = {
  bought: { state: 1, msg: '购买成功' },
  owned: { state: 0, msg: '您已购买过该专辑' },
  short: { state: 0, msg: '金币不足，请先充值' },
  unknown: NO_COLUMN,
}
