import type { SampleCourseWare } from '../card/courseware'
import { COURSE_WARE_CATEGORIES } from '../card/courseware'
import type { SampleMember } from '../member/sampleMember'
import type { ServiceState } from '../state'
import { absoluteUrl, forMember, textField } from './fields'
import { idField, pageOf } from './paging'
import { spending } from './spending'
import { managesTeam } from './teams'
import type { ActionContext, ControllerTable } from './types'

const MISSING = { state: 0, msg: '课件不存在或已删除' }

const inTeam = (state: ServiceState, item: SampleCourseWare, uid: number): boolean => {
  const circle = state.circles.circle(item.teamId)
  return circle !== undefined && state.circles.role(circle, uid) !== undefined
}

/** What the member pays: nothing for a free item, else the in-team or the out-team price. */
const priceFor = (state: ServiceState, item: SampleCourseWare, uid: number): number =>
  item.isFree === 1 ? 0 : inTeam(state, item, uid) ? item.inTeamPrice : item.outTeamPrice

const fileAddress = (item: SampleCourseWare, origin: string): string => (item.types === 10 ? item.file : absoluteUrl(origin, item.file))

function row(item: SampleCourseWare, { state, origin }: ActionContext) {
  const author = state.member(item.author)
  return {
    courseWareId: item.courseWareId,
    teamId: item.teamId,
    courseWareCateId: item.courseWareCateId,
    title: item.title,
    types: item.types,
    isOpen: item.isOpen,
    isFree: item.isFree,
    inTeamPrice: item.isFree === 1 ? 0 : item.inTeamPrice,
    outTeamPrice: item.isFree === 1 ? 0 : item.outTeamPrice,
    nickName: author?.nickname ?? '',
    avatarUrl: author?.avatar ? absoluteUrl(origin, author.avatar) : '',
    info: item.info,
    studyNum: item.studyNum,
    addTime: item.addTime,
    courseWareUrl: fileAddress(item, origin),
  }
}

/** 1 open; -100 buy first; -101 closed to this member. */
function access(state: ServiceState, item: SampleCourseWare, member: SampleMember): 1 | -100 | -101 {
  if (managesTeam(state, member, item.teamId) || state.courseWare.boughtBy(member.uid).has(item.courseWareId)) return 1
  if (item.isOpen !== 1 && !inTeam(state, item, member.uid)) return -101
  return priceFor(state, item, member.uid) > 0 ? -100 : 1
}

export const courseWareActions = {
  '/CourseWare/CourseWareCateList': forMember((fields) => ({ state: 1, msg: '', list: pageOf(COURSE_WARE_CATEGORIES, fields.page, fields.pageZize) })),

  '/CourseWare/CourseWareList': forMember((fields, _member, context) => {
    const cate = idField(fields.courseWareCateId) ?? 0
    const words = textField(fields, 'titles').trim()
    const rows = context.state.courseWare.items.filter((i) =>
      !i.deleted && i.teamId === (idField(fields.teamId) ?? 0) && (cate === 0 || i.courseWareCateId === cate) && (words === '' || i.title.includes(words)))
    return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageZize).map((i) => row(i, context)) }
  }),

  '/CourseWare/GetCourseWareUrl': forMember((fields, member, context) => {
    const item = context.state.courseWare.item(idField(fields.courseWareId) ?? 0)
    if (!item) return MISSING
    const allowed = access(context.state, item, member)
    if (allowed === -100) return { state: -100, msg: '请先购买该课件' }
    if (allowed === -101) return { state: -101, msg: '该课件不对外开放' }
    return { state: 1, msg: '', courseWareUrl: fileAddress(item, context.origin) }
  }),

  '/CourseWare/GetCourseWareUnPayDetail': forMember((fields, member, context) => {
    const item = context.state.courseWare.item(idField(fields.courseWareId) ?? 0)
    if (!item) return MISSING
    const lastPrice = item.isFree === 1 ? 0 : item.outTeamPrice
    return { state: 1, msg: '', courseWareInfo: { ...row(item, context), info: item.info, lastPrice, needPayMoney: priceFor(context.state, item, member.uid), courseWareUrl: '' } }
  }),

  '/CourseWare/BuyCourseWare': spending(forMember((fields, member, { state }) => {
    const item = state.courseWare.item(idField(fields.courseWareId) ?? 0)
    if (!item) return MISSING
    if (access(state, item, member) === -101) return { state: -101, msg: '该课件不对外开放' }
    const owned = state.courseWare.boughtBy(member.uid)
    const result = state.courses.charge(member.uid, item.courseWareId, priceFor(state, item, member.uid), textField(fields, 'frm') === 'ios', owned)
    if (result === 'owned') return { state: 0, msg: '您已购买过该课件' }
    if (result === 'short') return { state: 0, msg: '金币不足，请先充值' }
    state.courseWare.referrers.push({ uid: member.uid, courseWareId: item.courseWareId, toTgMemberId: idField(fields.toTgMemberId) ?? 0 })
    return { state: 1, msg: '购买成功' }
  })),

  '/CourseWare/GetMyCourseWareList': forMember((fields, member, context) => {
    const { state } = context
    const bought = Number(fields.tap) === 1
    const mine = state.courseWare.boughtBy(member.uid)
    const rows = state.courseWare.items.filter((i) => !i.deleted && (bought ? mine.has(i.courseWareId) : managesTeam(state, member, i.teamId)))
    return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageZize).map((i) => row(i, context)), total: rows.length }
  }),

  '/CourseWare/UpdateIsDel': forMember((fields, member, { state }) => {
    const item = state.courseWare.item(idField(fields.courseWareId) ?? 0)
    if (!item) return MISSING
    if (!managesTeam(state, member, item.teamId)) return { state: 0, msg: '您没有操作权限' }
    item.deleted = true
    return { state: 1, msg: '删除成功' }
  }),
} satisfies ControllerTable
