/*
 * Answers a member's requests about course ware: listing, opening, buying, editing, deleting and
 * sharing it. The handlers run inside forMember, so a request without a live session gets the
 * lost-session reply before any of this code runs. Two questions steer them: access decides
 * whether the member may open an item, and priceFor what it costs that member; both depend on
 * inTeam. Changing or deleting an item asks managesTeam instead. Items live in state.courseWare,
 * where edits and deletions alter the stored record in place.
 */
import type { SampleCourseWare } from '../card/courseware'
import { COURSE_WARE_CATEGORIES } from '../card/courseware'
import type { SampleMember } from '../member/sampleMember'
import type { ServiceState } from '../state'
import type { JsonValue } from '../envelope'
import { absoluteUrl, forMember, isStoredPath, isWebLink, textField } from './fields'
import { idField, pageOf } from './paging'
import { spending } from './spending'
import { managesTeam } from './teams'
import type { ActionContext, ControllerTable } from './types'

const MISSING = { state: 0, msg: '课件不存在或已删除' }
const NO_RIGHT = { state: 0, msg: '您没有操作权限' }
const refused = (msg: string) => ({ state: 0, msg })
/**
 * The keys are the same 1 to 10 that SaveCourseWare accepts. A number without an entry gets the
 * "others" icon in toFile.
 */
const TYPE_ICONS: Record<number, string> = { 1: 'word', 2: 'excel', 3: 'pdf', 4: 'ppt', 5: 'txt', 6: 'video', 7: 'music', 8: 'pic', 9: 'zip', 10: 'html' }

/**
 * A circle that can't be found counts as "not in the team", so the member then pays the out-team
 * price for an open item and is turned away from a closed one.
 */
const inTeam = (state: ServiceState, item: SampleCourseWare, uid: number): boolean => {
  const circle = state.circles.circle(item.teamId)
  return circle !== undefined && state.circles.role(circle, uid) !== undefined
}

/** What the member pays: nothing for a free item, else the in-team or the out-team price. */
const priceFor = (state: ServiceState, item: SampleCourseWare, uid: number): number =>
  item.isFree === 1 ? 0 : item.isOpen !== 1 ? item.inTeamPriceB : inTeam(state, item, uid) ? item.inTeamPrice : item.outTeamPrice

/** The prices a list shows: a closed item's one price stands for both. */
const shownPrices = (item: SampleCourseWare) =>
  item.isFree === 1 ? { inTeamPrice: 0, outTeamPrice: 0 } : item.isOpen !== 1 ? { inTeamPrice: item.inTeamPriceB, outTeamPrice: item.inTeamPriceB } : { inTeamPrice: item.inTeamPrice, outTeamPrice: item.outTeamPrice }

/**
 * Type 10 has no file of its own: its address is the web link in links, passed on as typed. Other
 * types use file, which gets the origin in front unless it already starts with http.
 */
const fileAddress = (item: SampleCourseWare, origin: string): string => (item.types === 10 ? item.links : absoluteUrl(origin, item.file))

/** The display picture of the stored file: a picture itself, else its type's icon. */
const toFile = (item: SampleCourseWare, origin: string): string =>
  item.types === 8 && item.file ? absoluteUrl(origin, item.file) : absoluteUrl(origin, `/xcx/nrv_icon_${TYPE_ICONS[item.types] ?? 'others'}.png`)

/** A price as typed: empty or missing is 0; undefined for a negative or unreadable one. */
function priceField(value: JsonValue | undefined): number | undefined {
  // Null, booleans, lists and objects become "x", which Number can't read, so they end as
  // undefined rather than as a price of 0. " 7.5 " gives 7.5, a missing value gives 0, null gives
  // undefined.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : value === undefined ? '' : 'x'
  if (text === '') return 0
  const n = Number(text)
  // isFinite turns away both NaN and Infinity. Zero passes, so callers must compare with undefined
  // and not test for a falsy value.
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

function row(item: SampleCourseWare, { state, origin }: ActionContext) {
  // The author may no longer be found; the name and picture are then empty. The picture is tested
  // first because absoluteUrl would turn an empty path into the bare origin.
  const author = state.member(item.author)
  return {
    courseWareId: item.courseWareId,
    teamId: item.teamId,
    courseWareCateId: item.courseWareCateId,
    title: item.title,
    types: item.types,
    isOpen: item.isOpen,
    isFree: item.isFree,
    ...shownPrices(item),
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
  // This comes before the closed check on purpose of order: a buyer who has since left the team
  // still opens a closed item, and a manager is never asked to pay.
  if (managesTeam(state, member, item.teamId) || state.courseWare.boughtBy(member.uid).has(item.courseWareId)) return 1
  if (item.isOpen !== 1 && !inTeam(state, item, member.uid)) return -101
  // An item priced at 0 for this member opens without a purchase. With inTeamPrice 0 and
  // outTeamPrice 5 on an open item, a team member gets 1 and an outsider -100.
  return priceFor(state, item, member.uid) > 0 ? -100 : 1
}

/**
 * The keys are the request paths. Using satisfies checks the table against ControllerTable yet
 * keeps the precise reply type of each handler for its callers.
 */
export const courseWareActions = {
  '/CourseWare/CourseWareCateList': forMember((fields) => ({ state: 1, msg: '', list: pageOf(COURSE_WARE_CATEGORIES, fields.page, fields.pageZize) })),

  '/CourseWare/CourseWareList': forMember((fields, _member, context) => {
    // Category 0, also the result of a missing or unreadable id, means no category filter. The
    // team has no such wildcard: a missing teamId matches just items whose teamId is 0.
    const cate = idField(fields.courseWareCateId) ?? 0
    const words = textField(fields, 'titles').trim()
    const rows = context.state.courseWare.items.filter((i) =>
      !i.deleted && i.teamId === (idField(fields.teamId) ?? 0) && (cate === 0 || i.courseWareCateId === cate) && (words === '' || i.title.includes(words)))
    // Paging comes before row, so authors are looked up for the page being sent and not for the
    // whole match.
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
    // lastPrice ignores membership, while needPayMoney is this member's own price. For an open
    // item at 5 in the team and 8 outside, a team member sees 8 and 5, an outsider 8 and 8. A
    // closed item shows inTeamPriceB for both.
    const lastPrice = item.isFree === 1 ? 0 : item.isOpen !== 1 ? item.inTeamPriceB : item.outTeamPrice
    // The empty courseWareUrl must stay after the spread, since it replaces the address that row
    // has filled in.
    return { state: 1, msg: '', courseWareInfo: { ...row(item, context), info: item.info, lastPrice, needPayMoney: priceFor(context.state, item, member.uid), courseWareUrl: '' } }
  }),

  '/CourseWare/BuyCourseWare': spending(forMember((fields, member, { state }) => {
    const item = state.courseWare.item(idField(fields.courseWareId) ?? 0)
    if (!item) return MISSING
    // Only -101 stops a purchase. -100 is the normal case for a buyer, and 1 goes on to charge,
    // which answers "owned" for a repeat.
    if (access(state, item, member) === -101) return { state: -101, msg: '该课件不对外开放' }
    const owned = state.courseWare.boughtBy(member.uid)
    // The price is worked out here from the stored item; nothing the client sends sets the amount.
    const result = state.courses.charge(member.uid, item.courseWareId, priceFor(state, item, member.uid), textField(fields, 'frm') === 'ios', owned)
    if (result === 'owned') return { state: 0, msg: '您已购买过该课件' }
    if (result === 'short') return { state: 0, msg: '金币不足，请先充值' }
    // Reached only once charge has answered neither "owned" nor "short", so a refused purchase
    // leaves no referrer entry. Without a readable toTgMemberId the entry holds 0.
    state.courseWare.referrers.push({ uid: member.uid, courseWareId: item.courseWareId, toTgMemberId: idField(fields.toTgMemberId) ?? 0 })
    return { state: 1, msg: '购买成功' }
  })),

  '/CourseWare/GetMyCourseWareList': forMember((fields, member, context) => {
    const { state } = context
    // Only tap 1 lists purchases. Another value, or none, lists the items of the teams this member
    // manages.
    const bought = Number(fields.tap) === 1
    const mine = state.courseWare.boughtBy(member.uid)
    const rows = state.courseWare.items.filter((i) => !i.deleted && (bought ? mine.has(i.courseWareId) : managesTeam(state, member, i.teamId)))
    // total counts the matches before paging, so the client can tell whether more pages follow.
    return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageZize).map((i) => row(i, context)), total: rows.length }
  }),

  '/CourseWare/UpdateIsDel': forMember((fields, member, { state }) => {
    const item = state.courseWare.item(idField(fields.courseWareId) ?? 0)
    if (!item) return MISSING
    // The right comes from managing the item's team; having written the item gives none by itself.
    if (!managesTeam(state, member, item.teamId)) return NO_RIGHT
    // The record stays in the store with a mark on it. The two list handlers skip marked items, so
    // a deleted item also leaves its buyers' list.
    item.deleted = true
    return { state: 1, msg: '删除成功' }
  }),

  // The editor's ask (isShowCate 1) is for the item's managers; the viewer's for whoever may open it.
  '/CourseWare/GetCourseWareDetail': forMember((fields, member, context) => {
    const { state, origin } = context
    const item = state.courseWare.item(idField(fields.courseWareId) ?? 0)
    if (!item) return MISSING
    if (Number(fields.isShowCate) !== 1) {
      // Both -100 and -101 end in the same refusal here; GetCourseWareUrl is the handler that
      // tells them apart.
      if (access(state, item, member) !== 1) return refused('您没有查看该课件的权限')
      return { state: 1, msg: '', courseWareInfo: { ...row(item, context), info: item.info } }
    }
    if (!managesTeam(state, member, item.teamId)) return NO_RIGHT
    // findIndex gives -1 for a category that is no longer in the list. The name then falls back to
    // empty and pickerValue to 0, the first entry.
    const at = COURSE_WARE_CATEGORIES.findIndex((c) => c.value === item.courseWareCateId)
    // Prices and courseWareUrl are the stored values, not those row would show. Saving them back
    // unchanged keeps the record as it was, whereas the zeros shown for a free item would wipe its
    // prices.
    const courseWareInfo = {
      courseWareId: item.courseWareId,
      teamId: item.teamId,
      courseWareCateId: item.courseWareCateId,
      courseWareCateName: COURSE_WARE_CATEGORIES[at]?.label ?? '',
      title: item.title,
      info: item.info,
      types: item.types,
      isOpen: item.isOpen,
      isFree: item.isFree,
      inTeamPrice: item.inTeamPrice,
      outTeamPrice: item.outTeamPrice,
      inTeamPriceB: item.inTeamPriceB,
      links: item.links,
      courseWareUrl: item.file,
      toFile: toFile(item, origin),
    }
    return { state: 1, msg: '', courseWareInfo, courseWareCateList: COURSE_WARE_CATEGORIES, pickerValue: Math.max(0, at) }
  }),

  '/CourseWare/SaveCourseWare': forMember((fields, member, { state }) => {
    const id = idField(fields.courseWareId) ?? 0
    const existing = id > 0 ? state.courseWare.item(id) : undefined
    // Without this, editing an item that can't be found would quietly publish a new one.
    if (id > 0 && !existing) return MISSING
    // An edit may move an item to another team, so the member must manage both: the present team
    // here and the chosen one below.
    if (existing && !managesTeam(state, member, existing.teamId)) return NO_RIGHT
    const teamId = idField(fields.teamId) ?? 0
    if (!managesTeam(state, member, teamId)) return refused('请选择您管理的团队')
    const title = textField(fields, 'title')
    // Spreading counts code points, so an emoji that has length 2 counts as one character. 40
    // characters pass and 41 don't. The title is stored untrimmed.
    if (title.trim() === '' || [...title].length > 40) return refused('课件名称不能为空，且不能超过40字')
    const info = textField(fields, 'info')
    if ([...info].length > 500) return refused('简介不能超过500字')
    const courseWareCateId = idField(fields.courseWareCateId) ?? 0
    if (!COURSE_WARE_CATEGORIES.some((c) => c.value === courseWareCateId)) return refused('请选择分类')
    const types = idField(fields.types) ?? 0
    if (types < 1 || types > 10) return refused('请选择课件格式')
    const links = textField(fields, 'links').trim()
    // The link is checked just for type 10, the one type for which fileAddress reads it.
    if (types === 10 && !isWebLink(links)) return refused('请输入正确的外链地址')
    const isFree = textField(fields, 'isFree')
    // textField turns the number 1 into "1", so both forms pass. A missing isFree is refused,
    // while a missing isOpen falls back to 0 further down.
    if (isFree !== '1' && isFree !== '0') return refused('请选择是否免费')
    // The viewer opens the file by this address: a stored path or a web link, or none yet.
    const file = textField(fields, 'courseWareUrl').trim()
    if (file !== '' && !isStoredPath(file) && !isWebLink(file)) return refused('课件文件地址有误，请重新上传')
    const [inTeamPrice, outTeamPrice, inTeamPriceB] = [fields.inTeamPrice, fields.outTeamPrice, fields.inTeamPriceB].map(priceField)
    // The three prices are checked even for a free item, because they are stored alongside the
    // flag.
    if (inTeamPrice === undefined || outTeamPrice === undefined || inTeamPriceB === undefined) return refused('请输入正确的价格')
    // Holds what an editor may change. Author, study count, share rate and publishing time are
    // left out, so the assignment below keeps them on an existing item.
    const content = {
      teamId, courseWareCateId, title, info, types, isOpen: Number(fields.isOpen) === 1 ? 1 : 0, isFree: Number(isFree),
      inTeamPrice, outTeamPrice, inTeamPriceB, file, links,
    }
    if (existing) {
      Object.assign(existing, content)
      return { state: 1, msg: '修改成功' }
    }
    // The time is in UTC and cut to the minute: "2026-12-27T10:00:00.000Z" becomes "2026-12-27
    // 10:00".
    state.courseWare.add({ ...content, author: member.uid, studyNum: 0, shareBiLi: 0, addTime: new Date().toISOString().slice(0, 16).replace('T', ' ') })
    return { state: 1, msg: '发布成功' }
  }),

  '/CourseWare/GetShareCourseWareDetail': forMember((fields, _member, { state, origin }) => {
    // No access check is made: any signed-in member gets this reply, which carries neither address
    // nor price.
    const item = state.courseWare.item(idField(fields.courseWareId) ?? 0)
    if (!item) return MISSING
    const author = state.member(item.author)
    return {
      state: 1,
      msg: '',
      courseWareInfo: {
        courseWareId: item.courseWareId,
        title: item.title,
        info: item.info,
        nickName: author?.nickname ?? '',
        avatarUrl: author?.avatar ? absoluteUrl(origin, author.avatar) : '',
        shareBiLi: item.shareBiLi,
      },
    }
  }),
} satisfies ControllerTable
