/*
 * Serves the management pages of a column: reading it, saving its parts, and handling its
 * learners. Most actions go through columnOwner, which finds the column named by csid and lets
 * only its creator continue. Column saves then pass through `change`, which updates the stored
 * object and publishes it. Learner actions add one more step, finding the learner's row before
 * acting on it. Ordering a single course is the exception: it is addressed by cid and does its own
 * checks.
 */
import type { JsonValue } from '../envelope'
import type { ServiceState } from '../state'
import { STUDIO_COVER, type StudioColumn } from '../studio/studio'
import type { ColumnLearner } from '../studio/data/columnLearners'
import { SAMPLE_AVATAR } from '../member/sampleMember'
import { absoluteUrl, forMember, textField } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

const NOT_OWNER = { state: 0, msg: '您不是该专辑的创建者' }
const NO_COLUMN = { state: 0, msg: '专辑不存在' }
/**
 * Shared by all saves through `change`; handlers that answer something more spread it into a new
 * object and leave this one as it is.
 */
const SAVED = { state: 1, msg: '提交成功' }
type Fields = { readonly [k: string]: JsonValue | undefined }

/**
 * Text that is no number, a negative or an infinite value becomes 0. The price save writes all its
 * fields at once, so one left out of the request doesn't keep its old value.
 */
const amount = (fields: Fields, name: string): number => {
  const n = Number(textField(fields, name))
  return Number.isFinite(n) && n >= 0 ? n : 0
}
const flagOf = (fields: Fields, name: string): 0 | 1 => (textField(fields, name) === '1' ? 1 : 0)

/**
 * Wraps a handler so that it runs only with an existing column that belongs to the signed-in
 * member. An unknown id is answered before ownership is looked at, so the two cases get different
 * messages.
 */
function columnOwner<F extends Fields & { readonly uid?: JsonValue; readonly Token?: JsonValue }, R extends object>(handler: (fields: F, column: StudioColumn, state: ServiceState, origin: string) => R) {
  return forMember<F, R | typeof NOT_OWNER>((fields, member, { state, origin }) => {
    const id = idField(fields.csid)
    const column = id === undefined ? undefined : state.studio.item('column', id)
    // The kind test also narrows the item to StudioColumn for the handler.
    if (!column || column.kind !== 'column') return NO_COLUMN
    if (column.ownerUid !== member.uid) return NOT_OWNER
    return handler(fields, column, state, origin)
  })
}
/**
 * Applies a partial update and answers the common reply. Publishing has to follow the assignment,
 * since it is handed the column as it then stands. Fields not named keep their values: a title
 * save leaves prices alone.
 */
const change = (state: ServiceState, column: StudioColumn, fields: Partial<StudioColumn>) => {
  Object.assign(column, fields)
  state.studio.publish(column)
  return SAVED
}

const NO_LEARNER = { state: 0, msg: '学员不存在' }

/** A learner action names the row by member and its own order id; `change` answers the reply. */
function learnerAction(change: (learners: ColumnLearner[], at: number) => { state: number; msg: string }) {
  return columnOwner((fields, c, state) => {
    const learners = state.studio.learnersOf(c.id)
    // Both ids must match, so a member with several orders loses or changes only the row that was
    // named.
    const at = learners.findIndex((l) => l.MemberId === idField(fields.tmid) && l.OrdId === idField(fields.OrdId))
    return at < 0 ? NO_LEARNER : change(learners, at)
  })
}
/**
 * Builds the action for either direction: 1 puts the learner on the blacklist, 0 takes him off.
 */
const toList = (black: 0 | 1, msg: string) => (learners: ColumnLearner[], at: number) => {
  // Changes the row inside the stored list, so it moves from one tab of GetXueyuanForSpecial to
  // the other.
  learners[at].black = black
  return { state: 1, msg }
}

export const studioColumnActions = {
  '/VCourse/GetVCourseSpecialForAdmin': columnOwner((_f, c, state, origin) => {
    // Pictures are resolved per request; a course without one shows the studio cover.
    const list = state.studio.coursesOf(c).map((course) => ({
      CId: course.id, Ttitle: course.Ttitle, PicUrl: absoluteUrl(origin, course.PicUrl || STUDIO_COVER), CourseOpenTime: course.CourseOpenTime,
      ViewCount: course.ViewCount, FeeType: course.FeeType, CPrice: course.TeamCPrice, Status: course.Status, Orders: course.Orders,
    }))
    return {
      state: 1, msg: '', couseNum: list.length, list,
      info: { STitle: c.STitle, SContent: c.SContent, PicUrlBanner: '', PicUrl: absoluteUrl(origin, c.PicUrl || STUDIO_COVER), FeeType: c.isFree ? 1 : 2, SPrice: c.SPrice },
    }
  }),
  '/VCourse/GetVCourseSpecialWithInfo': columnOwner((_f, c, _s, origin) => ({
    state: 1, msg: '',
    info: {
      STitle: c.STitle, STitleTwo: c.STitleTwo, PicUrl: absoluteUrl(origin, c.PicUrl || STUDIO_COVER), SContent: c.SContent, Summary: '', IsOpen: c.IsOpen,
      isFree: c.isFree, TeamSPrice: c.TeamSPrice, SPrice: c.SPrice, IsOpenInvit: c.IsOpenInvit, InvitBili: c.InvitBili, Orders: c.Orders,
    },
  })),
  '/VCourse/SaveVCourseSpecialWithTitle': columnOwner((fields, c, state) => {
    const STitle = textField(fields, 'STitle')
    if (STitle === '' || [...STitle].length > 40) return { state: 0, msg: '标题为1到40个字' }
    // An overlong subtitle is cut to 40, whereas an overlong main title is refused above.
    return change(state, c, { STitle, STitleTwo: textField(fields, 'STitleTwo').slice(0, 40) })
  }),
  '/VCourse/SaveVCourseSpecialWithPic': columnOwner((fields, c, state, origin) => {
    const path = textField(fields, 'PicUrl')
    if (path === '') return { state: 0, msg: '请上传封面' }
    // The path is stored as sent; only the reply carries the absolute address, so the stored value
    // doesn't depend on the origin of one request.
    change(state, c, { PicUrl: path })
    return { ...SAVED, PicUrl: absoluteUrl(origin, path) }
  }),
  '/VCourse/SaveVCourseSpecialWithContent': columnOwner((fields, c, state) => change(state, c, { SContent: textField(fields, 'SContent') })),
  '/VCourse/SaveVCourseSpecialWithPrice': columnOwner((fields, c, state) =>
    change(state, c, {
      IsOpen: flagOf(fields, 'IsOpen'), isFree: flagOf(fields, 'isFree'), SPrice: amount(fields, 'SPrice'), TeamSPrice: amount(fields, 'TeamSPrice'),
      IsOpenInvit: flagOf(fields, 'IsOpenInvit'), InvitBili: amount(fields, 'InvitBili'),
    }),
  ),
  '/VCourse/SaveVCourseSpecialWithOrder': columnOwner((fields, c, state) => {
    const n = Number(textField(fields, 'Orders'))
    // Refuses fractions, negatives and text that is no number, so "1.5" and "-1" leave the old
    // order in place.
    if (!Number.isInteger(n) || n < 0) return { state: 0, msg: '设置有误' }
    return change(state, c, { Orders: n })
  }),
  '/VCourse/SaveVCourseSpecialWithXiajia': columnOwner((_f, c, state) => ({ ...change(state, c, { Status: 0 }), msg: '操作成功' })),
  '/VCourse/GetXueyuanForSpecial': columnOwner((fields, c, state, origin) => {
    const kws = textField(fields, 'kws').trim()
    // Each request shows one side only: flag 1 the blacklisted learners, anything else the normal
    // ones.
    const black = textField(fields, 'flag') === '1' ? 1 : 0
    // Filters before paging, so totalSize is the number of matches. An empty keyword matches
    // everyone; otherwise it may stand anywhere in the nickname.
    const rows = state.studio.learnersOf(c.id).filter((l) => l.black === black && (kws === '' || l.NickName.includes(kws)))
    const list = pageOf(rows, fields.page, fields.pageSize).map((l) => ({ MemberId: l.MemberId, NickName: l.NickName, OrdId: l.OrdId, TCardAvatarUrl: absoluteUrl(origin, SAMPLE_AVATAR) }))
    return { state: 1, msg: '', list, totalSize: rows.length }
  }),
  '/VCourse/SetSpecialMemberToBlack': learnerAction(toList(1, '拉黑成功')),
  '/VCourse/SetSpecialMemberToNormal': learnerAction(toList(0, '操作成功')),
  '/VCourse/SetSpecialMemberToRemove': learnerAction((learners, at) => {
    // Deletes the row from the stored list, so a repeat of the request is answered with the
    // not-found reply.
    learners.splice(at, 1)
    return { state: 1, msg: '移除成功' }
  }),
  '/VCourse/SaveVCourseOrders': forMember((fields, member, { state }) => {
    // Names a course and not a column, so columnOwner can't be used; the same order of checks is
    // repeated here, existence first and ownership second.
    const id = idField(fields.cid)
    const course = id === undefined ? undefined : state.studio.item('course', id)
    if (!course || course.kind !== 'course') return { state: 0, msg: '课程不存在' }
    if (course.ownerUid !== member.uid) return { state: 0, msg: '您不是该课程的创建者' }
    const n = Number(textField(fields, 'orders'))
    if (!Number.isInteger(n) || n < 0) return { state: 0, msg: '排序值必须大于0' }
    course.Orders = n
    return { state: 1, msg: '设置成功' }
  }),
} satisfies ControllerTable
