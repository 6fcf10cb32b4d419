import { act, controller, type ReplyBase, type SessionFields } from './action'

/** A courseware item of a team, as the server sends it; each action carries some of these fields. */
export interface CourseWare {
  courseWareId: number
  teamId?: number
  courseWareCateId?: number
  courseWareCateName?: string
  title?: string
  info?: string
  /** `CourseWareType`: 1 Word … 10 an external link. */
  types?: number | string
  isOpen?: number
  isFree?: number
  inTeamPrice?: number | string
  outTeamPrice?: number | string
  inTeamPriceB?: number | string
  links?: string
  courseWareUrl?: string
  toFile?: string
  nickName?: string
  avatarUrl?: string
  studyNum?: number
  addTime?: string
  lastPrice?: number | string
  needPayMoney?: number | string
  shareBiLi?: number | string
}

export interface CourseWareCategory {
  label: string
  value: number
}

type Paging = { page: number; pageZize: number }
type OneItem = SessionFields & { courseWareId: number }

/** The editor's save, in the order sent; a field that never got a value is left out. */
export interface SaveCourseWareFields extends SessionFields {
  teamId: number
  courseWareId: number
  courseWareCateId: number
  title: string
  info: string
  types: number
  isOpen: number
  inTeamPrice?: string | number
  inTeamPriceB?: string | number
  outTeamPrice?: string | number
  links?: string
  courseWareUrl: string
  /** The number 0 until the member touches the choice, then the text "1" or "0". */
  isFree: number | string
}

export interface CourseWareDetailReply extends ReplyBase {
  courseWareInfo?: CourseWare
  /** The editor's ask (`isShowCate` 1) only: the categories and the record's place among them. */
  courseWareCateList?: CourseWareCategory[]
  pickerValue?: number | string
}

export interface CourseWareListReply extends ReplyBase {
  list?: CourseWare[]
}

export interface MyCourseWareListReply extends ReplyBase {
  list?: CourseWare[]
  /** This list's count is `total`. */
  total?: number | string
}

export const CourseWareApi = controller('CourseWare', {
  /** The catalogue pages through them; the editor names the team instead. */
  CourseWareCateList: act<SessionFields & Partial<Paging> & { teamId?: number }, ReplyBase & { list?: CourseWareCategory[] }>(),
  CourseWareList: act<SessionFields & Paging & { titles: string; courseWareCateId: number; teamId: number }, CourseWareListReply>(),
  /** Also the access check: -100 buy first, -101 for the team's members only. */
  GetCourseWareUrl: act<OneItem, ReplyBase & { courseWareUrl?: string }>(),
  GetCourseWareUnPayDetail: act<OneItem, ReplyBase & { courseWareInfo?: CourseWare }>(),
  BuyCourseWare: act<SessionFields & { frm: string; courseWareId: number; toTgMemberId: 0 }, ReplyBase>(),
  /** `tap` 0 managed, 1 bought. */
  GetMyCourseWareList: act<SessionFields & Paging & { tap: number }, MyCourseWareListReply>(),
  UpdateIsDel: act<OneItem, ReplyBase>(),
  /** `isShowCate` 1 from the editor (managers only), none from the viewer. */
  GetCourseWareDetail: act<OneItem & { isShowCate?: 1 }, CourseWareDetailReply>(),
  SaveCourseWare: act<SaveCourseWareFields, ReplyBase>(),
  GetShareCourseWareDetail: act<OneItem, ReplyBase & { courseWareInfo?: CourseWare }>(),
})
