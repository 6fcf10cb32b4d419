/*
 * Builds what a share card shows for a course or a column, and names the poster picture. The two
 * record requests need a member, whose name and face go on the card; each looks up its item, then
 * shareRecord lays the stored share state over it. The poster request works without a member and
 * checks only the form of its input.
 */
import { SAMPLE_AVATAR } from '../member/sampleMember'
import { SHARE_CODE_PICTURE, SHARE_POSTER_PICTURE, shareStateOf, type ShareState } from '../studio/data/shareRecords'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import { absoluteUrl, forMember, textField } from './fields'
import { idField } from './paging'
import type { ControllerTable } from './types'

/**
 * Stands in for a course or column that has no picture of its own.
 */
const COVER = '/static-sample/cover-1.svg'
const OPEN_TIME = '2027-01-05 19:30'

/**
 * The common shape of a course and a column, so that one function serves both.
 */
interface Shared {
  title: string
  summary?: string
  picUrl: string
}

/** The card record: the item's face with the sharer's, then the sample's share state over it. */
function shareRecord(origin: string, member: SampleMember, item: Shared, share: ShareState) {
  // "??" lets an empty share title or summary win over the item's text; only a missing one falls
  // back. The avatar uses "||", so an empty one is replaced too. A picture from the share state is
  // sent as stored, without the origin being added.
  return {
    title: share.title ?? item.title,
    summary: share.summary ?? item.summary ?? '',
    picUrl: share.picUrl ?? absoluteUrl(origin, item.picUrl),
    avatar: absoluteUrl(origin, member.avatar || SAMPLE_AVATAR),
    nickName: member.nickname,
    time: OPEN_TIME,
    isOpenInvit: share.isOpenInvit,
    invitBili: share.invitBili,
    shareGetMoney: share.shareGetMoney,
  }
}
/**
 * The number 1 and the text '1' both ask for the code; otherwise the address is ''.
 */
const codeOf = (fields: { readonly isCreateXcx?: JsonValue }, origin: string) => (textField(fields, 'isCreateXcx') === '1' ? absoluteUrl(origin, SHARE_CODE_PICTURE) : '')

export const studioShareActions = {
  '/VCourse/GetShareCourseInfo': forMember((fields, member, { state, origin }) => {
    const id = idField(fields.cId)
    const course = id === undefined ? undefined : state.courses.find(id)
    // The test on id looks redundant beside the one on course, but it narrows id to a number for
    // the lines below.
    if (id === undefined || !course) return { state: 0, msg: '课程不存在' }
    const studio = state.studio.item('course', id)
    // The texts come from state.courses and the picture from the studio item. A course without a
    // studio item, or with an empty picture, gets COVER.
    const picUrl = studio?.PicUrl || COVER
    return { state: 1, msg: '', xcxCodeUrl: codeOf(fields, origin), course: { cId: id, ...shareRecord(origin, member, { ...course, picUrl }, shareStateOf('course', id)) } }
  }),
  '/VCourse/GetShareCourseSpecialInfo': forMember((fields, member, { state, origin }) => {
    const id = idField(fields.cSId)
    const column = id === undefined ? undefined : state.recordedCourses.column(id)
    if (id === undefined || !column) return { state: 0, msg: '专辑不存在' }
    const item = { title: column.title ?? '', summary: column.summary, picUrl: column.picUrl || COVER }
    return { state: 1, msg: '', xcxCodeUrl: codeOf(fields, origin), courseSpecial: { cSId: id, ...shareRecord(origin, member, item, shareStateOf('column', id)) } }
  }),
  // Asked without a Token, as the cards send it.
  '/VCourse/MakeShareCourse': (fields, { origin }) => {
    const kind = textField(fields, 'ttype')
    // The id has to be well formed but isn't looked up, and the picture is the same for both
    // kinds.
    if ((kind !== 'course' && kind !== 'courseSpecial') || idField(fields.tid) === undefined) return { state: 0, msg: '海报参数有误' }
    return { state: 1, msg: '', imgSrc: absoluteUrl(origin, SHARE_POSTER_PICTURE) }
  },
} satisfies ControllerTable
