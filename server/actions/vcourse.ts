/*
 * Answers the requests of the course lists, the course page, collecting, following, buying and
 * ordering, all from the shared service state. List requests pick catalogue items, map them to
 * rows and cut out a page. The course page combines an item with the member's marks, and the
 * marking and buying actions change those marks, so a later view of the page shows the result.
 * Actions wrapped in `forMember` receive a signed-in member, while the lists and the course page
 * also answer guests. Client values go through field readers first, so malformed input becomes a
 * fallback or a refusal.
 */
import { spending } from './spending'
import { coinsOf } from '../member/coins'
import { SAMPLE_TEAM_ID, SAMPLE_TEAM_NAME, type CourseCatalogue, type SampleColumn, type SampleCourse } from '../course/courses'
import type { JsonValue } from '../envelope'
import { absoluteUrl, forMember, textField } from './fields'
import { recordedCourseReply } from './recordedCourse'
import { idField } from './paging'
import { RECHARGE_KINDS, rechargeOrderOf } from '../course/rechargeAndPay'
import type { ControllerTable } from './types'
import { SAMPLE_LIVES } from '../circle/data/circlePosts'

const COVER = '/static-sample/share.svg'
const TEACHER_AVATAR = '/static-sample/avatar.svg'

/** A whole number from the client; anything else reads as the fallback. */
function wholeField(fields: { readonly [k: string]: JsonValue | undefined }, name: string, fallback: number): number {
  // `Number('')` is 0, so the empty text is tested separately; otherwise a missing page would read
  // as 0 instead of its fallback.
  const n = Number(textField(fields, name))
  return textField(fields, name) !== '' && Number.isInteger(n) ? n : fallback
}

/**
 * Size is held between 1 and 100 and page is at least 1, so page 3 of size 10 starts at index 20
 * and a size of -4 gives one row. A page past the end is an empty list, and `totalSize` still
 * counts all rows.
 */
function pageOf<T>(rows: T[], page: number, size: number): { list: T[]; totalSize: number } {
  const from = (Math.max(1, page) - 1) * Math.max(1, Math.min(size, 100))
  return { list: rows.slice(from, from + Math.max(1, Math.min(size, 100))), totalSize: rows.length }
}

/** A course's own cover where it has one; columns and the catalogue's courses share the sample's. */
const coverOf = (origin: string, item: SampleCourse | SampleColumn): string => absoluteUrl(origin, ('picUrl' in item && item.picUrl) || COVER)

/**
 * Having a `cId` is what tells a course from a column. Both put their own id into `id`, so a
 * reader needs `CSType` to know which kind the id belongs to.
 */
const catalogueRow = (origin: string) => (item: SampleCourse | SampleColumn) =>
  'cId' in item
    ? { id: item.cId, CSType: 1, CType: item.cType, IsFree: item.isFree, PicUrl: coverOf(origin, item), STitle: item.title, STitleTwo: item.summary, ViewCount: item.viewCount, SPrice: item.amount, CourseCount: 0 }
    : { id: item.cSId, CSType: 2, CType: 2, IsFree: item.isFree, PicUrl: absoluteUrl(origin, COVER), STitle: item.title, STitleTwo: null, ViewCount: item.viewCount, SPrice: item.amount, CourseCount: item.courseCount }

/**
 * The same items as in `catalogueRow`, but with camel-case keys, the price under `teamSPrice` and
 * the lesson times added. The two row shapes are not interchangeable.
 */
const listRow = (origin: string) => (item: SampleCourse | SampleColumn) =>
  'cId' in item
    ? { id: item.cId, csType: 1, cType: item.cType, picUrl: coverOf(origin, item), sTitle: item.title, viewCount: item.viewCount, courseTimes: item.courseTimes, courseCount: 0, teamSPrice: item.amount }
    : { id: item.cSId, csType: 2, cType: 2, picUrl: absoluteUrl(origin, COVER), sTitle: item.title, viewCount: item.viewCount, courseTimes: 0, courseCount: item.courseCount, teamSPrice: item.amount }

/**
 * Courses come first in the order of their map, then the columns. Paging depends on this order
 * staying the same between calls.
 */
const allItems = (catalogue: CourseCatalogue): Array<SampleCourse | SampleColumn> => [...catalogue.courses.values(), ...catalogue.columns]

/** The selections of the course list by `tab`; 5 is the free courses. */
function selection(catalogue: CourseCatalogue, tab: number): Array<SampleCourse | SampleColumn> {
  const courses = [...catalogue.courses.values()]
  switch (tab) {
    case 1:
      return courses.filter((c) => c.cId % 2 === 1)
    case 2:
    case 20:
      return courses.filter((c) => c.isFree === 0)
    case 3:
      return catalogue.columns
    case 4:
      // The last six in map order; no date or id is compared.
      return courses.slice(-6)
    case 5:
      // A course with `isFree` 0 and amount 0 is selected here and under tabs 2 and 20 as well, as
      // those look at the flag alone.
      return courses.filter((c) => c.isFree === 1 || c.amount === 0)
    default:
      return allItems(catalogue)
  }
}

const UNKNOWN_COURSE = { state: 0, msg: '课程不存在' }

export const vcourseActions = {
  // The lists and the course page answer guests too: the learning tab asks for no sign-in.
  '/VCourse/GetVCoursePageData': (fields, { state, origin }) => {
    const catalogue = state.courses
    // The switch empties this list only; the other lists still show the catalogue.
    const rows = catalogue.catalogueEmpty ? [] : allItems(catalogue).map(catalogueRow(origin))
    return { state: 1, ...pageOf(rows, wholeField(fields, 'page', 1), wholeField(fields, 'limit', 10)) }
  },

  '/VCourse/GetCourseList': (fields, { state, origin }) => {
    const rows = selection(state.courses, wholeField(fields, 'tab', 0)).map(listRow(origin))
    return { state: 1, ...pageOf(rows, wholeField(fields, 'page', 1), wholeField(fields, 'pageSize', 10)) }
  },

  '/VCourse/GetMyTeamHomeIndex': (fields, { state, origin }) => {
    const kind = wholeField(fields, 'cSType', -1)
    const teamId = wholeField(fields, 'teamId', 0)
    // The sample circles with courses share the sample catalogue.
    const circle = state.circles.circle(teamId)
    const inTeam = teamId === SAMPLE_TEAM_ID || circle?.hasCourses === true
    // Kinds other than 1 and 2 keep both courses and columns; a missing `cSType` reads as -1 and
    // so does the same.
    const items = inTeam ? allItems(state.courses).filter((item) => (kind === 1 ? 'cId' in item : kind === 2 ? 'cSId' in item : true)) : []
    const rows = items.map(listRow(origin))
    // The circle's own name wins; the constant is used just when the sample team's id finds no
    // circle.
    return { state: 1, teamName: circle?.GroupName ?? (inTeam ? SAMPLE_TEAM_NAME : ''), ...pageOf(rows, wholeField(fields, 'page', 1), wholeField(fields, 'pageSize', 10)) }
  },

  '/VCourse/GetBuyVCourseWithInfo': (fields, context) => {
    // A reply from the recorded courses takes precedence and ends the request before the catalogue
    // is consulted.
    const recorded = recordedCourseReply(fields, context)
    if (recorded) return recorded
    const { state, origin } = context
    const found = state.courses.find(wholeField(fields, 'cId', 0))
    if (!found) return UNKNOWN_COURSE
    const member = state.memberForSession(fields.uid, fields.Token)
    // A `membersOf` of 0 finds no circle here, yet the check below compares with undefined. Such a
    // course is therefore refused to everyone, with `teamId` 0.
    const circle = found.membersOf ? state.circles.circle(found.membersOf) : undefined
    const inCircle = member !== undefined && circle !== undefined && state.circles.role(circle, member.uid) !== undefined
    if (found.membersOf !== undefined && !inCircle) return { state: -101, msg: '该课程仅对圈内成员开放，请先加入圈子', teamId: found.membersOf }
    // A guest gets empty sets, so the bought, collected and following flags come out false without
    // separate guest branches below.
    const marks = member ? state.courses.marksOf(member.uid) : { bought: new Set<number>(), collected: new Set<number>(), teachers: new Set<number>() }
    const followers = state.courses.teacherFollowers.get(found.teacherId) ?? 0
    // The memo length is counted by spreading the string, which counts code points, so an emoji
    // outside the basic plane is one and not two. A `luBoType` of 3 gives a room id of 500 plus
    // the course id, so course 6 would get 506; other types get 0.
    return {
      state: 1,
      info: {
        cId: found.cId,
        title: found.title,
        picUrl: coverOf(origin, found),
        isFree: found.isFree,
        amount: found.amount,
        courseOpenTime: '2026-12-28 19:30',
        isBuy: marks.bought.has(found.cId),
        isFollow: marks.collected.has(found.cId),
        cType: found.cType,
        luBoType: found.luBoType,
        cardAvatarUrl: absoluteUrl(origin, TEACHER_AVATAR),
        cardName: found.teacherId > 0 ? '林老师' : '',
        cardMemo: found.cardMemo,
        cardMemoLength: [...found.cardMemo].length,
      },
      infoCount: { followCount: 18, viewCount: found.viewCount },
      teacherInfo: { followCount: followers, teacherId: found.teacherId, isFollowTeacher: marks.teachers.has(found.teacherId) },
      liveRoomId: found.luBoType === 3 ? 500 + found.cId : 0,
      ...(found.liveRoomStatus === undefined ? {} : { liveRoomStatus: found.liveRoomStatus }),
      extMemo1: found.body,
      extMemo2: found.summary,
    }
  },

  '/VCourse/UpdateFollow': forMember((fields, member, { state }) => {
    const cId = wholeField(fields, 'cId', 0)
    if (!state.courses.courses.has(cId)) return UNKNOWN_COURSE
    // This set is edited in place and never written back, so `marksOf` has to hand out the
    // member's stored set, not a copy.
    const collected = state.courses.marksOf(member.uid).collected
    const now = collected.has(cId)
    // The client sends the state it is showing: '0' asks to add, '1' to remove. A stale page or a
    // double tap no longer matches and is refused instead of undoing the first change.
    if (textField(fields, 'isFollow') !== (now ? '1' : '0')) return { state: 0, msg: '收藏状态已变化，请刷新页面' }
    if (now) collected.delete(cId)
    else collected.add(cId)
    return { state: 1, msg: now ? '取消收藏' : '已收藏' }
  }),

  '/VCourse/AddOrUpdateVCourseStudy': forMember((fields, _member, { state }) =>
    state.courses.courses.has(wholeField(fields, 'cId', 0)) ? { state: 1, msg: '' } : UNKNOWN_COURSE,
  ),

  '/VCourse/BuyVCourse': spending(forMember((fields, member, { state }) => {
    const [cId, ios] = [wholeField(fields, 'cId', 0), textField(fields, 'frm') === 'ios']
    // The `ios` flag selects which coin balance pays.
    const inCatalogue = state.courses.buy(member.uid, cId, ios)
    // The lessons of the sample columns are sold alone too.
    const result = inCatalogue === 'unknown' ? state.recordedCourses.buyLesson(member.uid, cId, ios) : inCatalogue
    switch (result) {
      case 'bought':
        return { state: 1, msg: '购买成功' }
      case 'owned':
        return { state: 0, msg: '您已购买过该课程' }
      case 'short':
        return { state: 0, msg: '金币不足，请先充值' }
      default:
        return UNKNOWN_COURSE
    }
  })),
} satisfies ControllerTable

export const vteacherActions = {
  '/VTeacher/UpdateFollow': forMember((fields, member, { state }) => {
    const teacherId = wholeField(fields, 'teacherId', 0)
    // The follower map doubles as the list of known teachers, so a teacher without an entry cannot
    // be followed.
    if (!state.courses.teacherFollowers.has(teacherId)) return { state: 0, msg: '讲师不存在' }
    const following = state.courses.marksOf(member.uid).teachers
    const now = following.has(teacherId)
    if (textField(fields, 'isFollow') !== (now ? '1' : '0')) return { state: 0, msg: '关注状态已变化，请刷新页面' }
    if (now) following.delete(teacherId)
    else following.add(teacherId)
    // The count moves together with the member's set, by one either way. The state check above
    // keeps a repeated request from counting twice.
    state.courses.teacherFollowers.set(teacherId, (state.courses.teacherFollowers.get(teacherId) ?? 0) + (now ? -1 : 1))
    return { state: 1, msg: now ? '取消关注' : '已关注' }
  }),
} satisfies ControllerTable

/** The WeChat Pay data of a recharge-and-pay order for `needMoney` coins. */
export const wxpayOrderData = (orderSn: string, needMoney: string) => ({
  appid: 'wx-sample', partnerid: 'sample-partner', prepayid: orderSn, package: 'Sign=WXPay', noncestr: orderSn.slice(-6),
  timestamp: String(Math.floor(Date.now() / 1000)), sign: 'sample-sign', total: coinsOf(Math.round(Number(needMoney) * 100)),
})

/** The order of a recharge-and-pay: recorded, answered with WeChat Pay data or a refusal. */
export const courseOrderActions = {
  '/Pay/XcxWxpayRechargeAndPayCourse': spending(forMember((fields, member, { state }) => {
    // Only courses and columns can be ordered here; other recharge kinds are refused before a
    // price is worked out.
    const ttype = idField(fields.ttype)
    if (ttype !== RECHARGE_KINDS.course && ttype !== RECHARGE_KINDS.column) return { success: false, msg: '商品不存在' }
    const needMoney = textField(fields, 'needMoney')
    // A string result is the refusal text itself, while an object is the priced item. Nothing is
    // recorded until this check has passed.
    const item = rechargeOrderOf(state, member.uid, { ttype, itemId: idField(fields.TId), needMoney, frm: textField(fields, 'frm') })
    if (typeof item === 'string') return { success: false, msg: item }
    // The order number goes back as `prepayid`, and a payment notice later names the order by it.
    // For '7.50' the total is formatted from 750 hundredths.
    const order = state.courses.order(member.uid, item, { ...fields })
    return {
      success: true,
      data: wxpayOrderData(order.orderSn, needMoney),
    }
  })),
} satisfies ControllerTable

/** The live strip of a circle's home. */
export const circleCourseActions = {
  '/VCourse/GetWkLiveList': forMember((fields, _member, { state, origin }) => {
    const circle = state.circles.circle(fields.GroupId)
    // The limit defaults to 2 and is held between 1 and 10. An unknown circle, or one without live
    // rows, gives an empty list with state 1.
    const limit = Math.min(10, Math.max(1, wholeField(fields, 'limit', 2)))
    const rows = circle ? (SAMPLE_LIVES[circle.GroupId] ?? []) : []
    return { state: 1, msg: '', listzhibo: rows.slice(0, limit).map((r) => ({ ...r, picUrl: absoluteUrl(origin, r.picUrl ?? "") })) }
  }),
} satisfies ControllerTable
