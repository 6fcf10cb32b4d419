/*
 * Changes a circle's settings on behalf of its managers and lists the covers to choose from.
 * managerChange wraps each setting: it resolves the circle and the caller, answers -1 to anyone
 * without the right, and otherwise runs the change. A change first reads its value into a clean
 * form, refuses with state 0 if that fails, and only then writes to the shared circle record.
 * Pictures are stored as sent.
 */
import type { SampleCircle } from '../circle/data/circles'
import { SAMPLE_COVERS } from '../circle/data/circleCovers'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import { absoluteUrl, forMember, textField } from './fields'
import { inCircle } from './groups'
import type { ActionContext, ControllerTable } from './types'

const NOT_MANAGER = { state: -1, msg: '您不是该舞队的创始人或管理员' }
/**
 * One shared object for several actions, so it must not be altered per reply.
 */
const SAVED = { state: 1, msg: '修改成功' }
const MAX_TEXT = 500

/** Runs a change of the circle for its owner or an admin; anyone else gets -1. */
function managerChange<F extends { readonly GroupId?: JsonValue; readonly uid?: JsonValue; readonly Token?: JsonValue }, R extends object>(
  change: (fields: F, circle: SampleCircle, member: SampleMember, context: ActionContext) => R,
) {
  // inCircle supplies the circle and the member, so a change runs only after both the lookup and
  // the rights check.
  return inCircle<F, R | typeof NOT_MANAGER>((fields, circle, member, context) =>
    context.state.circles.isManager(circle, member.uid) ? change(fields, circle, member, context) : NOT_MANAGER,
  )
}

/** A right arrives as a number or its text; only 1, 2 and 0 are rights. */
function rightOf(value: JsonValue | undefined): number | undefined {
  // Objects, booleans and null turn into empty text and so into no right at all.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  // Compared as text before converting, so '01' and 1.5 are refused while ' 1 ' passes as 1.
  return text === '0' || text === '1' || text === '2' ? Number(text) : undefined
}

const finite = (value: JsonValue | undefined): number | undefined => {
  // Number('') would be 0, so blank text is made NaN here; a missing coordinate would otherwise be
  // saved as 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  // Drops NaN, as from 'east', and also Infinity, as from '1e999'.
  return Number.isFinite(n) ? n : undefined
}

/** A picture the client sends back: a web address as it is, else a path on this service. */
const picture = (fields: { readonly Avatar?: JsonValue }): string => textField(fields, 'Avatar').trim()

export const circleSettingsActions = {
  '/Groups/UptGroupIsNeedShenHe': managerChange((fields, circle) => {
    const value = rightOf(fields.IsNeedShenHe)
    // rightOf lets 2 through, but this setting is a plain switch, so 2 is refused here.
    if (value === undefined || value === 2) return { state: 0, msg: '参数错误' }
    circle.IsNeedShenHe = value
    return SAVED
  }),
  '/Groups/UptGroupLogo': managerChange((fields, circle) => {
    const logo = picture(fields)
    if (logo === '') return { state: 0, msg: '请上传图片' }
    circle.Logo = logo
    return { state: 1, msg: '更新成功' }
  }),
  '/Groups/UptLocation': managerChange((fields, circle) => {
    const address = textField(fields, 'Address').slice(0, MAX_TEXT)
    const longitude = finite(fields.Longitude)
    const latitude = finite(fields.Latitude)
    // All three values are checked before any is written, so a refusal never leaves half a
    // location behind.
    if (address === '' || longitude === undefined || latitude === undefined) return { state: 0, msg: '请选择位置' }
    Object.assign(circle, { Address: address, Longitude: longitude, Latitude: latitude })
    return { state: 1, msg: '设置成功' }
  }),
  '/Groups/UptGroupName': managerChange((fields, circle) => {
    const name = textField(fields, 'GroupName')
    // A name of spaces alone is refused, but the stored name keeps its outer spaces and is cut to
    // 50 without an error.
    if (name.trim() === '') return { state: 0, msg: '请设置团队名称' }
    circle.GroupName = name.slice(0, 50)
    return SAVED
  }),
  '/Groups/UptGroupSummary': managerChange((fields, circle) => {
    const summary = textField(fields, 'Summary')
    if (summary.trim() === '') return { state: 0, msg: '请设置简介' }
    circle.Summary = summary.slice(0, 5000)
    return SAVED
  }),
  '/Groups/GetAllCover': forMember((_fields, _member, { origin }) => ({
    state: 1,
    msg: '',
    list: SAMPLE_COVERS.map((img) => ({ img: absoluteUrl(origin, img), isActive: 0 })),
  })),
  '/Groups/UptGroupBanner': managerChange((fields, circle) => {
    const banner = picture(fields)
    if (banner === '') return { state: 0, msg: '请选择一张或上传一张图片' }
    // Takes a cover chosen from the list and an uploaded picture alike, since both arrive as
    // Avatar.
    circle.BannerLogo = banner
    return SAVED
  }),
  '/Groups/UptGroupPostedType': managerChange((fields, circle) => {
    const right = rightOf(fields.PostedType)
    // Compared with undefined because 0 is a valid right and would fail a plain truth check.
    if (right === undefined) return { state: 0, msg: '参数错误' }
    circle.PostedType = right
    return { state: 1, msg: '', }
  }),
  '/Groups/UptGroupIsCanShareZC': managerChange((fields, circle) => {
    const right = rightOf(fields.IsCanShareZC)
    if (right === undefined) return { state: 0, msg: '参数错误' }
    circle.IsCanShareZC = right
    return { state: 1, msg: '' }
  }),
} satisfies ControllerTable
