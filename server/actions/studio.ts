/*
 * Lets a signed-in member create courses and columns, list what he owns, distributes or has
 * bought, and move items through the supply chain. The handlers run inside forMember, which hands
 * them the member; ownership is then decided by uid, not by team id. Items, pool products and
 * distributions live in state.studio, and offers and distributions are changed there in place, so
 * the next list call shows them. Refusals are ordinary replies with state 0 and a message, except
 * in SavePuHouProducts, whose replies carry the message alone.
 */
import type { JsonValue } from '../envelope'
import type { ServiceState, SampleMember } from '../state'
import { STUDIO_COVER, STUDIO_OWNER_UID, courseListOffer, supplyPageOffer, type PoolProduct, type StudioItem } from '../studio/studio'
import { absoluteUrl, forMember, textField } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

const TITLE_MAX = 40
const NOT_FOUND = { state: 0, msg: '课程不存在' }
/**
 * Ids looked up in state.recordedCourses and state.courses; GetMyOrder lists them as purchases for
 * STUDIO_OWNER_UID only. An id that the lookup doesn't find simply yields no row.
 */
const BOUGHT_SAMPLE_COLUMNS = [701, 704]
const BOUGHT_SAMPLE_COURSES = [5, 2]

type Fields = { readonly [k: string]: JsonValue | undefined }

/** A price or share as the form typed it (or 0); anything that is no number reads as 0. */
const amount = (fields: Fields, name: string): number => {
  // Negative and infinite numbers also end up as 0: "10" gives 10, "-5" gives 0.
  const n = Number(textField(fields, name))
  return Number.isFinite(n) && n >= 0 ? n : 0
}
/**
 * Only "1" sets the flag; a missing or different value clears it.
 */
const flagOf = (fields: Fields, name: string): 0 | 1 => (textField(fields, name) === '1' ? 1 : 0)
/**
 * Keeps a number only if it is in the allowed list, so no other value can be stored. With FeeType
 * allowed as 1, 2 or 3 and a fallback of 2, a request with 7 is stored as 2.
 */
const oneOf = <T extends number>(fields: Fields, name: string, allowed: readonly T[], fallback: T): T => {
  const n = Number(textField(fields, name))
  return (allowed as readonly number[]).includes(n) ? (n as T) : fallback
}

/** The common checks of both creations: a title of 1 to 40 characters and a cover. */
function titleAndCover(title: string, cover: string): string | null {
  // A title of spaces only is refused, but the title is stored as typed, without trimming.
  if (title.trim() === '') return '请输入标题'
  // Spreading counts code points, so a character that takes two UTF-16 units, such as an emoji,
  // counts once and not twice.
  if ([...title].length > TITLE_MAX) return '标题不能超过40个字'
  // The text of an empty JSON array counts as no cover, just like an empty field.
  if (cover === '' || cover === '[]') return '请上传封面'
  return null
}

/**
 * Courses and columns record this differently: a course is free only when its FeeType is 1, so
 * types 2 and 3 both read as not free, while a column carries its own flag.
 */
const isFree = (item: StudioItem): 0 | 1 => (item.kind === 'course' ? (item.FeeType === 1 ? 1 : 0) : item.isFree)
/**
 * Lists show the team price of either kind, not CPrice or SPrice.
 */
const priceOf = (item: StudioItem): number => (item.kind === 'course' ? item.TeamCPrice : item.TeamSPrice)
const titleOf = (item: StudioItem): string => (item.kind === 'course' ? item.Ttitle : item.STitle)
/**
 * Columns have no CType of their own and are reported as 2.
 */
const cTypeOf = (item: StudioItem): number => (item.kind === 'course' ? item.CType : 2)

/** A row of the course list's own section. */
const ownRow = (origin: string) => (item: StudioItem) => ({
  id: item.id, CSType: item.kind === 'course' ? 1 : 2, CType: cTypeOf(item), IsFree: isFree(item), Price: priceOf(item),
  PicUrl: absoluteUrl(origin, item.PicUrl || STUDIO_COVER), STitle: titleOf(item), Status: item.Status, IsGongHuo: courseListOffer(item.offer),
  CourseCount: item.kind === 'column' ? item.courseIds.length : 0, ViewCount: item.ViewCount, ProductId: 800 + item.id,
})

/**
 * Builds a row for the product pool. The picture is the shared studio cover for every product, and
 * ProductId, not id, is what later requests use to name the product.
 */
function poolRow(origin: string, p: PoolProduct) {
  return { id: p.id, csType: p.csType, cType: p.cType, PicUrl: absoluteUrl(origin, STUDIO_COVER), ProductName: p.ProductName, SiteSupplyPrice: p.SiteSupplyPrice, GroupPrice: p.GroupPrice, ProductId: p.ProductId }
}

/** The pool product a request names, or undefined. */
const productOf = (state: ServiceState, value: JsonValue | undefined): PoolProduct | undefined => {
  const id = idField(value)
  return id === undefined ? undefined : state.studio.pool.find((p) => p.ProductId === id)
}

/** The circles the member manages, split into those that hold the product already and the rest. */
function circlesFor(state: ServiceState, member: SampleMember, productId: number) {
  const held = state.studio.distributionsOf(member.uid)
  const managed = state.circles.all().filter((c) => state.circles.isManager(c, member.uid))
  // A circle counts as done only if one distribution has both this product and this circle; the
  // same product in another circle, or another product here, doesn't matter.
  const done = managed.filter((c) => held.some((d) => d.ProductId === productId && d.GroupId === c.GroupId))
  // Derived from `done`, so a managed circle is in exactly one of the two lists.
  return { done, open: managed.filter((c) => !done.includes(c)) }
}

/**
 * Only "3" selects columns; every other value, a missing one included, means courses.
 */
const modelKind = (fields: Fields): StudioItem['kind'] => (textField(fields, 'ModelType') === '3' ? 'column' : 'course')

/** The member's own item a supply request names. */
function ownItem(state: ServiceState, member: SampleMember, fields: Fields, key: string): StudioItem | undefined {
  const id = idField(fields[key])
  const item = id === undefined ? undefined : state.studio.item(modelKind(fields), id)
  // Another member's item gives undefined just as an unknown id does, so callers answer both with
  // the same not-found reply.
  return item && item.ownerUid === member.uid ? item : undefined
}

export const studioActions = {
  '/VCourse/GetSpecialForVCourse': forMember((fields, member, { state }) => {
    // The course editor asks by the course: its owner's columns.
    const cid = idField((fields as Fields).cid)
    const course = cid === undefined ? undefined : state.studio.item('course', cid)
    // Without a cid the check is passed over and the member simply gets his own columns. With one,
    // the course must exist and be his.
    if (cid !== undefined && (!course || course.ownerUid !== member.uid)) return NOT_FOUND
    const list = state.studio.columnsOf(member.uid).map((c) => ({ CSId: c.id, STitle: c.STitle }))
    return { state: 1, msg: '', list, datetime: '2027-01-05 19:30' }
  }),

  '/VCourse/CreateCourse': forMember((fields, member, { state }) => {
    const Ttitle = textField(fields, 'Ttitle')
    const PicUrl = textField(fields, 'PicUrl')
    const problem = titleAndCover(Ttitle, PicUrl)
    if (problem) return { state: 0, msg: problem }
    const LuBoType = oneOf(fields, 'LuBoType', [0, 1, 2, 3] as const, 0)
    // Refused before anything is stored, so the state is untouched. The types 0, 1 and 3 go on.
    if (LuBoType === 2) return { state: 0, msg: '视频录播请到电脑端讲师后台上传' }
    const FeeType = oneOf(fields, 'FeeType', [1, 2, 3] as const, 2)
    const CSId = idField(fields.CSId) ?? 0
    // Worked out for every fee type, because the stored CSId depends on it too. With FeeType 2 and
    // a column that isn't the member's, the course is still created but filed under 0; with
    // FeeType 3 the same request is refused.
    const ownColumn = state.studio.columnsOf(member.uid).some((c) => c.id === CSId)
    if (FeeType === 3 && !ownColumn) return { state: 0, msg: '请选择所属专栏' }
    state.studio.addCourse({
      ownerUid: member.uid, teamId: Number(textField(fields, 'teamId')) || 0, CType: oneOf(fields, 'CType', [1, 2] as const, 1), LuBoType, Ttitle,
      CourseOpenTime: textField(fields, 'CourseOpenTime'), FeeType, CPrice: amount(fields, 'CPrice'), TeamCPrice: amount(fields, 'TeamCPrice'),
      IsOpen: flagOf(fields, 'IsOpen'), IsOpenInvit: flagOf(fields, 'IsOpenInvit'), InvitBili: amount(fields, 'InvitBili'), PicUrl, CSId: ownColumn ? CSId : 0,
    })
    return { state: 1, msg: '创建成功' }
  }),

  '/VCourse/CreateSpecial': forMember((fields, member, { state }) => {
    const STitle = textField(fields, 'STitle')
    const PicUrl = textField(fields, 'PicUrl')
    const problem = titleAndCover(STitle, PicUrl)
    if (problem) return { state: 0, msg: problem }
    // Unlike a course, a column needs no further check once title and cover pass; unreadable
    // prices and shares are stored as 0.
    state.studio.addColumn({
      ownerUid: member.uid, teamId: Number(textField(fields, 'teamId')) || 0, STitle, isFree: flagOf(fields, 'isFree'), SPrice: amount(fields, 'SPrice'),
      TeamSPrice: amount(fields, 'TeamSPrice'), IsOpen: flagOf(fields, 'IsOpen'), IsOpenInvit: flagOf(fields, 'IsOpenInvit'), InvitBili: amount(fields, 'InvitBili'), PicUrl,
    })
    return { state: 1, msg: '创建成功' }
  }),

  // A member's items are found by uid, whatever the team id holds.
  '/VCourse/GetMyCourseNew': forMember((_fields, member, { state, origin }) => {
    const list1 = state.studio.ownedBy(member.uid).map(ownRow(origin))
    // Joins each distribution with its product and its circle. flatMap lets a distribution vanish
    // from the list when either one can't be found, and total2 then counts only the rows really
    // sent.
    const list2 = state.studio.distributionsOf(member.uid).flatMap((d) => {
      const product = state.studio.pool.find((p) => p.ProductId === d.ProductId)
      const circle = state.circles.circle(d.GroupId)
      if (!product || !circle) return []
      return [{
        id: product.id, CSType: product.csType, CType: product.cType, IsFree: product.GroupPrice > 0 ? 0 : 1, Price: product.GroupPrice,
        PicUrl: absoluteUrl(origin, STUDIO_COVER), STitle: product.ProductName, GroupName: circle.GroupName, GroupId: circle.GroupId, ProductId: product.ProductId,
      }]
    })
    return { state: 1, msg: '', total1: list1.length, total2: list2.length, list1, list2 }
  }),

  '/VCourse/GetMyOrder': forMember((_fields, member, { state, origin }) => {
    const sample = member.uid === STUDIO_OWNER_UID
    const columnIds = sample ? BOUGHT_SAMPLE_COLUMNS : []
    const list1 = columnIds.flatMap((id) => {
      const c = state.recordedCourses.column(id)
      return c ? [{ CSId: c.cSId, PicUrl: absoluteUrl(origin, c.picUrl ?? STUDIO_COVER), STitle: c.title ?? '', IsFree: c.isFree ?? 0, SPrice: c.amount ?? 0, CourseCount: c.courseCount ?? 0 }] : []
    })
    // Sample purchases come first, followed by courses bought since; the Set keeps a course that
    // is in both from being listed twice. With marks of 2 and 9 the owner gets 5, 2, 9.
    const courseIds = [...new Set([...(sample ? BOUGHT_SAMPLE_COURSES : []), ...state.courses.marksOf(member.uid).bought])]
    const list2 = courseIds.flatMap((id) => {
      const c = state.courses.find(id)
      return c ? [{ CId: c.cId, CType: c.cType, PicUrl: absoluteUrl(origin, STUDIO_COVER), Ttitle: c.title, IsFree: c.isFree, CPrice: c.amount, ViewCount: c.viewCount }] : []
    })
    return { state: 1, msg: '', total1: list1.length, total2: list2.length, list1, list2 }
  }),
} satisfies ControllerTable

export const supplyChainActions = {
  '/SupplyChain/GetMyCourse': forMember((fields, member, { state, origin }) => {
    const kind = modelKind(fields)
    // All rows are built before paging, so that totalSize can report the full number and not the
    // length of the page.
    const rows = state.studio.ownedBy(member.uid).filter((i) => i.kind === kind).map((item) => ({
      id: item.id, csType: item.kind === 'course' ? 1 : 2, cType: cTypeOf(item), picUrl: absoluteUrl(origin, item.PicUrl || STUDIO_COVER),
      sTitle: titleOf(item), viewCount: item.ViewCount, teamSPrice: priceOf(item), isGongHuo: supplyPageOffer(item.offer),
    }))
    return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageSize), totalSize: rows.length }
  }),

  '/SupplyChain/SaveGongHouProducts': forMember((fields, member, { state }) => {
    const item = ownItem(state, member, fields, 'ProductId')
    if (!item) return NOT_FOUND
    if (item.offer === 'offered') return { state: 0, msg: '该产品已供货' }
    // Only an item that was never offered may be offered here. A cancelled offer is resumed
    // through CancelGongHuo with IsFlag 1.
    if (item.offer !== 'none') return { state: 0, msg: '该产品不能再次供货' }
    // Writes to the stored item itself; both the supply page and the course list derive their
    // offer number from this field.
    item.offer = 'offered'
    return { state: 1, msg: '供货成功' }
  }),

  '/SupplyChain/CancelGongHuo': forMember((fields, member, { state }) => {
    const item = ownItem(state, member, fields, 'Id')
    if (!item) return NOT_FOUND
    const flag = textField(fields, 'IsFlag')
    // Handles two moves: 3 takes offered to cancelled, 1 takes cancelled back to offered. Any
    // other pair of flag and state, such as a repeated cancel, changes nothing and asks for a
    // refresh.
    if (flag === '3' && item.offer === 'offered') item.offer = 'cancelled'
    else if (flag === '1' && item.offer === 'cancelled') item.offer = 'offered'
    else return { state: 0, msg: '供货状态已变化，请刷新' }
    return { state: 1, msg: flag === '3' ? '已取消供货' : '已继续供货' }
  }),

  '/SupplyChain/GetGongHouList': forMember((fields, _member, { state, origin }) => {
    const csType = modelKind(fields) === 'column' ? 2 : 1
    const rows = state.studio.pool.filter((p) => p.csType === csType).map((p) => poolRow(origin, p))
    return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageSize), totalSize: rows.length }
  }),

  '/SupplyChain/MyPuHouGroupList': forMember((fields, member, { state, origin }) => {
    const product = productOf(state, fields.ProductId)
    if (!product) return { state: 0, msg: '产品不存在' }
    // Sends only id, name and logo of a circle, with the default logo in place of an empty one.
    const row = (c: { GroupId: number; GroupName: string; Logo: string }) => ({ GroupId: c.GroupId, GroupName: c.GroupName, Logo: absoluteUrl(origin, c.Logo || '/static-sample/logo.svg') })
    const { done, open } = circlesFor(state, member, product.ProductId)
    return { state: 1, msg: '', list1: done.map(row), list2: open.map(row) }
  }),

  // Answers `msg` only, as the real service does.
  '/SupplyChain/SavePuHouProducts': forMember((fields, member, { state }) => {
    const product = productOf(state, fields.ProductId)
    if (!product) return { msg: '产品不存在' }
    const groupId = idField(fields.GroupId)
    // Computed at the time of the save, so a distribution made after the member opened the circle
    // list is noticed.
    const { done, open } = circlesFor(state, member, product.ProductId)
    // Must come before the manager check: a circle that holds the product is missing from `open`,
    // and would otherwise be answered as one he doesn't manage.
    if (done.some((c) => c.GroupId === groupId)) return { msg: '该圈子已铺货此产品' }
    if (!open.some((c) => c.GroupId === groupId)) return { msg: '您不是该圈子的管理员' }
    // groupId has just matched a circle's id, so the fallback to 0 only satisfies the type. The
    // push relies on distributionsOf returning the stored array.
    state.studio.distributionsOf(member.uid).push({ ProductId: product.ProductId, GroupId: groupId ?? 0 })
    return { msg: '铺货成功' }
  }),

  '/SupplyChain/CancelPuHuo': forMember((fields, member, { state }) => {
    const list = state.studio.distributionsOf(member.uid)
    const productId = idField(fields.ProductId)
    const groupId = idField(fields.GroupId)
    // The entry is found by product and circle together, as one product may be distributed to
    // several circles; the request's Id isn't read.
    const at = list.findIndex((d) => d.ProductId === productId && d.GroupId === groupId)
    if (at < 0) return { state: 0, msg: '该产品未铺货' }
    // Removes the entry in place from the stored array, which puts the circle back among the open
    // ones for this product.
    list.splice(at, 1)
    return { state: 1, msg: '已取消代销' }
  }),

  '/SupplyChain/SynProduct': forMember(() => ({ state: 1, msg: '同步成功' })),
} satisfies ControllerTable
