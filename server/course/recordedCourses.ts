/*
 * Holds the sample columns and recorded lessons, and keeps what each member has bought and which
 * comments a lesson has received. The two sample arrays are module constants shared between
 * instances, while purchases, comments and studio columns belong to one instance. Column purchases
 * are stored here, but lessons bought alone sit in the catalogue's marks; both kinds spend coins
 * through the catalogue's `charge`. Whether a member owns a lesson is worked out anew on each call
 * from the lesson's flags, those marks and its column, so buying a column needs no update to its
 * lessons.
 */
import type { ColumnRecord, CourseComment } from '../../src/api/vcourse'
import type { CourseCatalogue } from './courses'
import type { LessonRow } from '../../src/common/course/lessonAccess'
import { TONE_PATH } from '../tone'

/** A column of the sample data; `members` is the circle whose members alone may open it. */
export interface SampleColumn extends Omit<ColumnRecord, 'isBuy'> {
  /** Bought by every member from the start. */
  boughtByAll?: boolean
  /**
   * Its presence locks the column, not its value: 0 (column 705) bars a purchase just as 12
   * (column 704) does, so compare it with undefined and do not test it for truthiness.
   */
  joinCircleFirst?: number
  /**
   * Lesson ids the column lists. `ownsCourse` does not read them but follows the lesson's own
   * `cSId`, so 514 counts through column 701 although 702 and 703 list it too.
   */
  lessons: number[]
}

export interface SampleRecordedCourse {
  cId: number
  title: string
  cType: 1 | 2
  feeType: 1 | 2 | 3
  cSId: number
  amount: number
  /** 2 video, else audio. */
  luBoType?: number
  PicUrl?: string
  teamId?: number
  teamLogo?: string
  teamName?: string
  /** A trial lesson: open to all. */
  trial?: boolean
  /** Seeded as bought on its own by every member. */
  boughtByAll?: boolean
  joinCircleFirst?: number
  body?: string
  bodyParam?: string
  extMemo1?: string
  /** The access flags of the course as a row of its column (missing flags stay missing). */
  row?: Partial<LessonRow>
  viewCount?: number
}

const COVER = '/static-sample/cover-2.svg'
const INTRO = '<p>本课由专业老师讲解基本动作要领。</p><p><img src="/static-sample/cover-1.svg" width="20" onclick="x()"></p>'

export const SAMPLE_COLUMNS: SampleColumn[] = [
  { cSId: 701, title: '民族舞基础专辑', picUrl: '/static-sample/cover-1.svg', summary: '从零开始学民族舞', sContent: INTRO, isFree: 0, amount: 30, feeType: 2, teamId: 12, teamLogo: '/static-sample/logo.svg', teamName: '晨光舞队', lessons: [511, 512, 513, 514, 515, 516], courseCount: 6 },
  { cSId: 702, title: '广场舞进阶专辑', picUrl: '/static-sample/cover-3.svg', summary: '已购专辑', sContent: '', isFree: 0, amount: 20, feeType: 2, teamId: 0, boughtByAll: true, lessons: [511, 514], courseCount: 2 },
  { cSId: 703, title: '免费体验专辑', picUrl: '/static-sample/cover-4.svg', summary: '人人可学', isFree: 1, amount: 0, feeType: 1, teamId: 0, lessons: [514, 515], courseCount: 2 },
  { cSId: 704, title: '圈内专辑', picUrl: COVER, isFree: 0, amount: 0, feeType: 2, teamId: 12, joinCircleFirst: 12, lessons: [], courseCount: 0 },
  { cSId: 705, title: '无圈专辑', picUrl: COVER, isFree: 0, amount: 10, feeType: 2, teamId: 0, joinCircleFirst: 0, lessons: [], courseCount: 0 },
]

/**
 * The length travels as JSON text, not as an object: `audio(125)` gives a `bodyParam` of
 * `{"time":125}`.
 */
const audio = (time: number) => ({ body: TONE_PATH, bodyParam: JSON.stringify({ time }) })

export const SAMPLE_RECORDED_COURSES: SampleRecordedCourse[] = [
  { cId: 511, title: '第一课 基本步伐', cType: 2, feeType: 3, cSId: 701, amount: 0, luBoType: 1, trial: true, ...audio(125), extMemo1: INTRO, row: { isDDBuy: 1, isFree: 1, IsDDType: 1 }, viewCount: 88, teamId: 12, teamLogo: '/static-sample/logo.svg', teamName: '晨光舞队' },
  { cId: 512, title: '第二课 手位练习', cType: 2, feeType: 3, cSId: 701, amount: 5, luBoType: 1, ...audio(125), row: { isDDBuy: 1, isFree: 0, IsDDType: 1 }, viewCount: 40 },
  { cId: 513, title: '第三课 转身', cType: 2, feeType: 3, cSId: 701, amount: 0, luBoType: 1, ...audio(125), row: { isDDBuy: 1, isFree: 0, IsDDType: 1 }, viewCount: 12 },
  { cId: 514, title: '第四课 组合', cType: 2, feeType: 3, cSId: 701, amount: 8, luBoType: 1, ...audio(125), row: { isDDBuy: 0, isFree: 0, IsDDType: 2 }, viewCount: 9 },
  { cId: 515, title: '第五课 直播答疑', cType: 1, feeType: 2, cSId: 701, amount: 6, boughtByAll: true, row: { isDDBuy: 1, isFree: 0, IsDDType: 1 }, viewCount: 30 },
  // Flags as some servers send them: texts, and one left out.
  { cId: 516, title: '第六课 复习', cType: 2, feeType: 3, cSId: 701, amount: 3, luBoType: 1, ...audio(60), row: { isDDBuy: '1' as unknown as number, IsDDType: 1 }, viewCount: 2 },
  { cId: 521, title: '视频课 舞蹈热身', cType: 2, feeType: 1, cSId: 0, amount: 0, luBoType: 2, body: '/static-sample/sample-video.webm', viewCount: 120 },
  { cId: 522, title: '音频课 无时长', cType: 2, feeType: 1, cSId: 0, amount: 0, luBoType: 1, body: TONE_PATH, viewCount: 5 },
  { cId: 523, title: '圈内课程', cType: 2, feeType: 1, cSId: 0, amount: 0, joinCircleFirst: 12 },
  { cId: 524, title: '无圈课程', cType: 2, feeType: 1, cSId: 0, amount: 0, joinCircleFirst: 0 },
]

/** Column purchases and comments of each member; lessons bought alone are the catalogue's purchases. */
export class RecordedCourseState {
  private readonly columnsBought = new Map<number, Set<number>>()
  readonly comments = new Map<number, CourseComment[]>()
  private nextCommentId = 1
  /** Columns of this service's studio (its sample and those created): the column page opens them too. */
  readonly studioColumns: SampleColumn[] = []

  constructor(private readonly catalogue: CourseCatalogue) {}

  column(cSId: number): SampleColumn | undefined {
    return SAMPLE_COLUMNS.find((c) => c.cSId === cSId) ?? this.studioColumns.find((c) => c.cSId === cSId)
  }
  course(cId: number): SampleRecordedCourse | undefined {
    return SAMPLE_RECORDED_COURSES.find((c) => c.cId === cId)
  }

  ownsColumn(uid: number, column: SampleColumn): boolean {
    return column.boughtByAll === true || this.columnsOf(uid).has(column.cSId)
  }
  /**
   * Without `uid > 0` a caller with uid 0 would own lesson 515, whose `boughtByAll` is meant for
   * members.
   */
  boughtAlone(uid: number, course: SampleRecordedCourse): boolean {
    return uid > 0 && (course.boughtByAll === true || this.catalogue.marksOf(uid).bought.has(course.cId))
  }
  /** Free, a trial, bought alone or through its column. */
  ownsCourse(uid: number, course: SampleRecordedCourse): boolean {
    // Trials and `feeType` 1 are settled before any uid is looked at, so they are open even to uid
    // 0.
    if (course.trial || course.feeType === 1 || this.boughtAlone(uid, course)) return true
    const column = course.cSId ? this.column(course.cSId) : undefined
    // `ownsColumn` ignores the uid for a `boughtByAll` column, so the uid has to be checked here.
    // A member who bought column 701 owns lesson 512 this way: its `feeType` is 3, it was not
    // bought alone, and its `cSId` is 701.
    return uid > 0 && column !== undefined && this.ownsColumn(uid, column)
  }

  private columnsOf(uid: number): Set<number> {
    // A new set must be stored before it is returned, because `charge` adds the purchase to the
    // very set it is given; an unstored one would lose it.
    let set = this.columnsBought.get(uid)
    if (!set) this.columnsBought.set(uid, (set = new Set()))
    return set
  }

  buyColumn(uid: number, cSId: number, ios: boolean): 'bought' | 'short' | 'owned' | 'unknown' {
    const column = this.column(cSId)
    if (!column || column.joinCircleFirst !== undefined) return 'unknown'
    if (this.ownsColumn(uid, column)) return 'owned'
    // `charge` takes coins and converts them itself, so column 701 is passed as 30 and spent as
    // 3000 cents. On 'short' the member's set stays unchanged.
    return this.catalogue.charge(uid, cSId, column.isFree === 1 ? 0 : column.amount ?? 0, ios, this.columnsOf(uid))
  }

  buyLesson(uid: number, cId: number, ios: boolean): 'bought' | 'short' | 'owned' | 'unknown' {
    const course = this.course(cId)
    if (!course || course.joinCircleFirst !== undefined) return 'unknown'
    if (this.ownsCourse(uid, course) && course.feeType === 1) return 'owned'
    // The id lands in the same set `boughtAlone` reads, and `charge` answers 'owned' before
    // spending if it is already there.
    return this.catalogue.charge(uid, cId, course.amount, ios, this.catalogue.marksOf(uid).bought)
  }

  /** The course as a catalogue row for this member. */
  row(uid: number, course: SampleRecordedCourse): LessonRow {
    // The position of the spread matters: `course.row` may replace the fields above it, while
    // `isDdCourseBuy` and the counts below it cannot be overridden. For lesson 516 `isDDBuy` stays
    // the text '1' and `isFree` stays absent.
    return {
      cId: course.cId,
      cType: course.cType,
      title: course.title,
      PicUrl: course.PicUrl ?? COVER,
      isshipin: course.luBoType === 2 ? 1 : 0,
      feeType: course.feeType,
      amount: course.amount,
      ...course.row,
      isDdCourseBuy: this.boughtAlone(uid, course) ? 1 : 0,
      viewCount: course.viewCount ?? 0,
      commentCount: this.comments.get(course.cId)?.length ?? 0,
      courseOpenTime: '2026-09-01',
    }
  }

  addComment(cId: number, body: string, nickName: string, avatarUrl: string, addTime: string): CourseComment {
    const comment: CourseComment = { logId: this.nextCommentId++, avatarUrl, nickName, isTop: 0, isJingXuan: 0, addTime, body, childCount: 0, subReplyList: [] }
    // Builds a new array instead of pushing, so a list read from the map earlier does not grow.
    // Comments stay oldest first.
    this.comments.set(cId, [...(this.comments.get(cId) ?? []), comment])
    return comment
  }
}
