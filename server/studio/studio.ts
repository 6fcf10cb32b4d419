import { HOSTILE_FRAGMENT, type CourseCatalogue } from '../course/courses'
import type { RecordedCourseState } from '../course/recordedCourses'
import { sampleLearners, type ColumnLearner } from './data/columnLearners'

/** An own item's offer to the supply chain; "other" stands for a state the pages draw nothing for. */
export type Offer = 'none' | 'offered' | 'cancelled' | 'other'

/** The course list's reading: 0 not offered, 1 offered, 3 cancelled. */
export const courseListOffer = (offer: Offer): number => ({ none: 0, offered: 1, cancelled: 3, other: 0 })[offer]
/** The supply page's reading: 1 offered, 2 not offered yet, 3 cancelled, 4 anything else. */
export const supplyPageOffer = (offer: Offer): number => ({ none: 2, offered: 1, cancelled: 3, other: 4 })[offer]

interface StudioItemBase {
  id: number
  ownerUid: number
  PicUrl: string
  IsOpen: 0 | 1
  IsOpenInvit: 0 | 1
  InvitBili: number
  /** 0 off sale. */
  Status: 0 | 1
  offer: Offer
  ViewCount: number
  teamId: number
}

export interface StudioCourse extends StudioItemBase {
  kind: 'course'
  /** The introduction, HTML. */
  SContent: string
  /** A recorded course's courseware: 0 none, 1 under review, 2 approved. */
  VerifyStatus: 0 | 1 | 2
  /** Orders taken before the service started; the dashboard adds the purchases since. */
  BuyCount: number
  ShareCount: number
  /** Its place in its column: larger first. */
  Orders: number
  CType: 1 | 2
  LuBoType: 0 | 1 | 2 | 3
  Ttitle: string
  CourseOpenTime: string
  FeeType: 1 | 2 | 3
  CPrice: number
  TeamCPrice: number
  CSId: number
}

export interface StudioColumn extends StudioItemBase {
  kind: 'column'
  STitle: string
  STitleTwo: string
  SContent: string
  /** The column's priority among the owner's columns. */
  Orders: number
  isFree: 0 | 1
  SPrice: number
  TeamSPrice: number
  courseIds: number[]
}

export type StudioItem = StudioCourse | StudioColumn

/** A product of the supply pool: a course or column of some supplier, with its two prices. */
export interface PoolProduct {
  ProductId: number
  id: number
  csType: 1 | 2
  cType: 1 | 2
  ProductName: string
  SiteSupplyPrice: number
  GroupPrice: number
}

export interface Distribution {
  ProductId: number
  GroupId: number
}

/** 13800138002: the owner of the sample's items; 13800138003 has own items but distributes nothing. */
export const STUDIO_OWNER_UID = 10002
export const OWN_ITEMS_ONLY_UID = 10003
export const STUDIO_COVER = '/static-sample/cover-2.svg'
const FIRST_NEW_COURSE = 1001
const FIRST_NEW_COLUMN = 31

const ownCourse = (id: number, ownerUid: number, f: Partial<StudioCourse> & Pick<StudioCourse, 'Ttitle'>): StudioCourse => ({
  kind: 'course', id, ownerUid, SContent: '<p>课程介绍</p>', VerifyStatus: 2, BuyCount: (id % 5) + 1, ShareCount: (id % 4) + 2, Orders: id % 10, PicUrl: STUDIO_COVER, IsOpen: 0, IsOpenInvit: 0, InvitBili: 0, Status: 1, offer: 'none', ViewCount: 20 + id % 50, teamId: 0,
  CType: 2, LuBoType: 1, CourseOpenTime: '2027-01-05 19:30', FeeType: 2, CPrice: 0, TeamCPrice: 10, CSId: 0, ...f,
})
const ownColumn = (id: number, ownerUid: number, f: Partial<StudioColumn> & Pick<StudioColumn, 'STitle'>): StudioColumn => ({
  kind: 'column', id, ownerUid, STitleTwo: '', SContent: '', Orders: 0, PicUrl: STUDIO_COVER, IsOpen: 0, IsOpenInvit: 0, InvitBili: 0, Status: 1, offer: 'none', ViewCount: 30, teamId: 0,
  isFree: 0, SPrice: 0, TeamSPrice: 30, courseIds: [], ...f,
})

/** An introduction with pictures and the sample's hostile fragment. */
const INTRODUCTION = '<p>民族舞基础动作讲解。</p><p><img src="/static-sample/cover-1.svg" width="40"></p>' + HOSTILE_FRAGMENT

/** The owner's 12 courses and 3 columns: every badge, button and offer state of the studio lists. */
function sampleItems(): StudioItem[] {
  const o = STUDIO_OWNER_UID
  return [
    ownCourse(201, o, { Ttitle: '古典舞身韵（已供货）', offer: 'offered', TeamCPrice: 10, IsOpenInvit: 1, InvitBili: 10 }),
    ownCourse(202, o, { Ttitle: '免费录播：软开度', FeeType: 1, TeamCPrice: 0 }),
    ownCourse(203, o, { Ttitle: '下架的录播课', Status: 0, TeamCPrice: 8 }),
    ownCourse(204, o, { Ttitle: '取消供货的直播课', CType: 1, LuBoType: 0, offer: 'cancelled', TeamCPrice: 15 }),
    ownCourse(205, o, { Ttitle: '审核中的供货', offer: 'other', TeamCPrice: 6, VerifyStatus: 1 }),
    ownCourse(206, o, { Ttitle: '付费录播：零元价', TeamCPrice: 0, VerifyStatus: 0 }),
    ownCourse(207, o, { Ttitle: '互动直播：编舞', CType: 1, LuBoType: 0, TeamCPrice: 20, IsOpen: 1, CPrice: 30 }),
    ownCourse(208, o, { Ttitle: '免费直播：热身', CType: 1, LuBoType: 0, FeeType: 1, TeamCPrice: 0 }),
    ownCourse(209, o, { Ttitle: '专辑课程：基本功一', FeeType: 3, CSId: 12, TeamCPrice: 0 }),
    ownCourse(210, o, { Ttitle: '专辑课程：基本功二', FeeType: 3, CSId: 12, TeamCPrice: 0 }),
    ownCourse(211, o, { Ttitle: '付费录播：民族舞', TeamCPrice: 12, SContent: INTRODUCTION }),
    ownCourse(212, o, { Ttitle: '付费录播：现代舞', TeamCPrice: 9, VerifyStatus: 0 }),
    ownColumn(11, o, { STitle: '免费专辑：入门', isFree: 1, TeamSPrice: 0 }),
    ownColumn(12, o, { STitle: '舞蹈基础专辑', STitleTwo: '从零开始', SContent: INTRODUCTION, SPrice: 30, TeamSPrice: 30, IsOpen: 1, courseIds: [209, 210, 203, 208], offer: 'offered' }),
    ownColumn(13, o, { STitle: '进阶专辑（已取消）', TeamSPrice: 20, offer: 'cancelled' }),
    ownCourse(301, OWN_ITEMS_ONLY_UID, { Ttitle: '小明的录播课', TeamCPrice: 5 }),
    ownColumn(21, OWN_ITEMS_ONLY_UID, { STitle: '小明的专辑', isFree: 1, TeamSPrice: 0 }),
  ]
}

/** 12 pool courses of other suppliers (2 and 3 paid recorded courses of the catalogue) and 2 columns. */
function samplePool(catalogue: CourseCatalogue): PoolProduct[] {
  const courses = [...catalogue.courses.values()].slice(0, 12).map((c, i): PoolProduct => ({
    ProductId: 901 + i, id: c.cId, csType: 1, cType: c.cType, ProductName: c.title, SiteSupplyPrice: 5 + i, GroupPrice: 8 + i,
  }))
  return [
    ...courses,
    { ProductId: 921, id: 701, csType: 2, cType: 2, ProductName: '民族舞基础专辑', SiteSupplyPrice: 20, GroupPrice: 30 },
    { ProductId: 922, id: 703, csType: 2, cType: 2, ProductName: '免费体验专辑', SiteSupplyPrice: 0, GroupPrice: 0 },
  ]
}

/** A course's teacher entry. */
export interface StudioTeacher {
  LId: number
  uid: number
  CardName: string
  PostName: string
  Memo: string
  IsCreater: 0 | 1
  IsZJ: 0 | 1
}

export interface StudioComment {
  logId: number
  nickName: string
  body: string
  addTime: string
  isTop: 0 | 1
  isJingXuan: 0 | 1
  childCount: number
  subReplyList: Array<{ nickName: string; body: string }>
}

/** 23 comments of course 211: the first featured and pinned, the second with replies but `childCount` 0. */
function sampleComments(): StudioComment[] {
  return Array.from({ length: 23 }, (_, i): StudioComment => ({
    logId: 5001 + i, nickName: `学员${i + 1}`, body: `第${i + 1}条评论：老师讲得很清楚`, addTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00`,
    isTop: i === 0 ? 1 : 0, isJingXuan: i === 0 ? 1 : 0, childCount: i === 2 ? 1 : 0,
    subReplyList: i === 1 || i === 2 ? [{ nickName: '李老师', body: '谢谢支持' }] : [],
  }))
}

function sampleTeachers(ownerUid: number): StudioTeacher[] {
  return [
    { LId: 1, uid: ownerUid, CardName: '李老师', PostName: '创始人', Memo: '课程创建者', IsCreater: 1, IsZJ: 0 },
    { LId: 2, uid: 10003, CardName: '王老师', PostName: '主讲', Memo: '', IsCreater: 0, IsZJ: 1 },
    { LId: 3, uid: 10004, CardName: '赵老师', PostName: '助教', Memo: '负责答疑', IsCreater: 0, IsZJ: 0 },
    { LId: 4, uid: 0, CardName: '孙老师', PostName: '助教', Memo: '', IsCreater: 0, IsZJ: 0 },
  ]
}

/** The studio: members' own courses and columns, the supply pool and what each member distributes. */
export class StudioState {
  readonly items: StudioItem[]
  readonly pool: PoolProduct[]
  /**
   * By member: the pool products he took into his circles. 13800138000 manages circle 103 alone and
   * holds product 912 there, so that product has no circle left to choose.
   */
  readonly distributions = new Map<number, Distribution[]>([
    [STUDIO_OWNER_UID, [{ ProductId: 901, GroupId: 101 }]],
    [10001, [{ ProductId: 912, GroupId: 103 }]],
  ])
  /** By course: its comments (course 211 holds the sample's) and its teachers. */
  readonly comments = new Map<number, StudioComment[]>([[211, sampleComments()]])
  /** By column: its learners (column 12 holds the sample's). */
  readonly learners = new Map<number, ColumnLearner[]>([[12, sampleLearners()]])
  private readonly teachers = new Map<number, StudioTeacher[]>()
  private nextCourse = FIRST_NEW_COURSE
  private nextColumn = FIRST_NEW_COLUMN

  constructor(private readonly catalogue: CourseCatalogue, private readonly recorded: RecordedCourseState) {
    this.items = sampleItems()
    this.pool = samplePool(catalogue)
    for (const item of this.items) this.publish(item)
  }

  ownedBy(uid: number): StudioItem[] {
    return this.items.filter((item) => item.ownerUid === uid)
  }
  columnsOf(uid: number): StudioColumn[] {
    return this.items.filter((item): item is StudioColumn => item.kind === 'column' && item.ownerUid === uid)
  }
  item(kind: StudioItem['kind'], id: number): StudioItem | undefined {
    return this.items.find((item) => item.kind === kind && item.id === id)
  }
  distributionsOf(uid: number): Distribution[] {
    let list = this.distributions.get(uid)
    if (!list) this.distributions.set(uid, (list = []))
    return list
  }

  teachersOf(course: StudioCourse): StudioTeacher[] {
    let list = this.teachers.get(course.id)
    if (!list) this.teachers.set(course.id, (list = sampleTeachers(course.ownerUid)))
    return list
  }
  /** A column's courses by their order value, larger first. */
  coursesOf(column: StudioColumn): StudioCourse[] {
    return column.courseIds
      .map((id) => this.item('course', id))
      .filter((c): c is StudioCourse => c?.kind === 'course')
      .sort((a, b) => b.Orders - a.Orders)
  }
  learnersOf(columnId: number): ColumnLearner[] {
    let list = this.learners.get(columnId)
    if (!list) this.learners.set(columnId, (list = []))
    return list
  }
  commentsOf(courseId: number): StudioComment[] {
    let list = this.comments.get(courseId)
    if (!list) this.comments.set(courseId, (list = []))
    return list
  }

  addCourse(fields: Omit<StudioCourse, 'id' | 'kind' | 'Status' | 'offer' | 'ViewCount' | 'SContent' | 'VerifyStatus' | 'BuyCount' | 'ShareCount' | 'Orders'>): StudioCourse {
    const course: StudioCourse = { ...fields, id: this.nextCourse++, kind: 'course', Status: 1, offer: 'none', ViewCount: 0, SContent: '', VerifyStatus: 0, BuyCount: 0, ShareCount: 0, Orders: 0 }
    this.items.push(course)
    const column = course.CSId > 0 ? this.item('column', course.CSId) : undefined
    if (column?.kind === 'column') column.courseIds.push(course.id)
    this.publish(course)
    return course
  }
  addColumn(fields: Omit<StudioColumn, 'id' | 'kind' | 'Status' | 'offer' | 'ViewCount' | 'courseIds' | 'STitleTwo' | 'SContent' | 'Orders'>): StudioColumn {
    const column: StudioColumn = { ...fields, id: this.nextColumn++, kind: 'column', Status: 1, offer: 'none', ViewCount: 0, courseIds: [], STitleTwo: '', SContent: '', Orders: 0 }
    this.items.push(column)
    this.publish(column)
    return column
  }

  /** A course's orders and the coins they brought in, each at the course's price (none when it is free or sold in its column only). */
  salesOf(course: StudioCourse): { BuyCount: number; ComeIn: number } {
    const BuyCount = course.BuyCount + this.catalogue.buyersOf(course.id)
    const price = course.FeeType === 2 ? course.TeamCPrice : 0
    return { BuyCount, ComeIn: Math.round(BuyCount * price * 100) / 100 }
  }

  /** An item opens on the learner pages: courses on the course page, columns on the column page; a change shows there too. */
  publish(item: StudioItem): void {
    if (item.kind === 'course') {
      const free = item.FeeType === 1 ? 1 : 0
      this.catalogue.studioCourses.set(item.id, {
        cId: item.id, title: item.Ttitle, cType: item.CType, luBoType: item.LuBoType, isFree: free, amount: free ? 0 : item.TeamCPrice,
        teacherId: 7, cardMemo: '', body: item.SContent, summary: '', viewCount: item.ViewCount, courseTimes: 30, picUrl: item.PicUrl,
      })
      return
    }
    const at = this.recorded.studioColumns.findIndex((c) => c.cSId === item.id)
    if (at >= 0) this.recorded.studioColumns.splice(at, 1)
    this.recorded.studioColumns.push({
      cSId: item.id, title: item.STitle, picUrl: item.PicUrl, isFree: item.isFree, amount: item.isFree ? 0 : item.TeamSPrice,
      feeType: item.isFree ? 1 : 2, teamId: 0, lessons: [], courseCount: item.courseIds.length,
    })
  }
}
