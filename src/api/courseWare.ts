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

export interface CourseWareListReply extends ReplyBase {
  list?: CourseWare[]
}

export interface MyCourseWareListReply extends ReplyBase {
  list?: CourseWare[]
  /** This list's count is `total`. */
  total?: number | string
}

export const CourseWareApi = controller('CourseWare', {
  CourseWareCateList: act<SessionFields & Paging, ReplyBase & { list?: CourseWareCategory[] }>(),
  CourseWareList: act<SessionFields & Paging & { titles: string; courseWareCateId: number; teamId: number }, CourseWareListReply>(),
  /** Also the access check: -100 buy first, -101 for the team's members only. */
  GetCourseWareUrl: act<OneItem, ReplyBase & { courseWareUrl?: string }>(),
  GetCourseWareUnPayDetail: act<OneItem, ReplyBase & { courseWareInfo?: CourseWare }>(),
  BuyCourseWare: act<SessionFields & { frm: string; courseWareId: number; toTgMemberId: 0 }, ReplyBase>(),
  /** `tap` 0 managed, 1 bought. */
  GetMyCourseWareList: act<SessionFields & Paging & { tap: number }, MyCourseWareListReply>(),
  UpdateIsDel: act<OneItem, ReplyBase>(),
})
