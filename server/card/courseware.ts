/** A courseware item of the sample service; its file by path on this service (or a link for type 10). */
export interface SampleCourseWare {
  courseWareId: number
  teamId: number
  courseWareCateId: number
  author: number
  title: string
  info: string
  types: number
  isOpen: number
  isFree: number
  inTeamPrice: number
  outTeamPrice: number
  /** The one price of a paid item closed to outsiders. */
  inTeamPriceB: number
  /** The stored path of its file; empty for a link. */
  file: string
  /** The web address of a link (type 10). */
  links: string
  /** The sharer's commission in percent. */
  shareBiLi: number
  studyNum: number
  addTime: string
  deleted?: boolean
}

export const COURSE_WARE_CATEGORIES = [
  { label: '文档资料', value: 1 },
  { label: '音视频', value: 2 },
  { label: '其他', value: 3 },
]

const FILES: Record<number, string> = {
  1: '/static-sample/courseware/sample.docx',
  2: '/static-sample/courseware/sample.zip',
  3: '/static-sample/courseware/sample.pdf',
  4: '/static-sample/courseware/sample.zip',
  5: '/static-sample/courseware/sample.txt',
  6: '/static-sample/sample-video.webm',
  7: '/static-sample/voice.wav',
  8: '/static-sample/cover-1.svg',
  9: '/static-sample/courseware/sample.zip',
  11: '/static-sample/courseware/sample.txt',
}
const OWNER = 10002

const item = (courseWareId: number, types: number, title: string, extra: Partial<SampleCourseWare> = {}): SampleCourseWare => ({
  courseWareId,
  teamId: 101,
  courseWareCateId: types <= 5 ? 1 : types <= 7 ? 2 : 3,
  author: OWNER,
  title,
  info: `${title}的简介：适合初学者，循序渐进。`,
  types,
  isOpen: 1,
  isFree: 1,
  inTeamPrice: 0,
  outTeamPrice: 0,
  inTeamPriceB: 0,
  file: FILES[types] ?? '',
  links: '',
  shareBiLi: 0,
  studyNum: courseWareId * 3,
  addTime: `2026-12-${String((courseWareId % 28) + 1).padStart(2, '0')} 10:00`,
  ...extra,
})
const paid = { isFree: 0, inTeamPrice: 5, outTeamPrice: 12, shareBiLi: 10 }

// Circle 101's courseware, all by its owner: 601 to 611 one of each type (1 to 10 and 11), 612 a paid
// video, 613 closed to outsiders, 614 the hostile link, 615 a paid PDF. 13800138000 bought 612 and 615.
// The paid items pay sharers 10 %, the rest nothing. 616, in 13800138000's circle 103, has no title.
export const SAMPLE_COURSE_WARES: readonly SampleCourseWare[] = [
  item(601, 1, '排练计划 Word'),
  item(602, 2, '队员名单 Excel'),
  item(603, 3, '动作要领 PDF'),
  item(604, 4, '汇演方案 PPT'),
  item(605, 5, '口令文本'),
  item(606, 6, '基本步教学视频', paid),
  item(607, 7, '伴奏音乐'),
  item(608, 8, '队形示意图'),
  item(609, 9, '资料压缩包'),
  item(610, 10, '舞蹈协会网站', { file: '', links: 'https://example.com/dance' }),
  item(611, 11, '其他格式的资料'),
  item(612, 6, '进阶教学视频', paid),
  item(613, 3, '内部资料', { isOpen: 0 }),
  item(614, 10, '可疑链接', { file: '', links: 'javascript:alert(1)' }),
  item(615, 3, '比赛规则 PDF', paid),
  item(616, 5, '', { teamId: 103, author: 10001 }),
]

export const SAMPLE_BOUGHT: Readonly<Record<number, number[]>> = { 10001: [612, 615] }

/** The teams' courseware and who bought what; one copy per server. */
export class CourseWareState {
  readonly items: SampleCourseWare[] = SAMPLE_COURSE_WARES.map((i) => ({ ...i }))
  private readonly bought = new Map<number, Set<number>>(Object.entries(SAMPLE_BOUGHT).map(([uid, ids]) => [Number(uid), new Set(ids)]))
  /** The referrer each purchase named. */
  readonly referrers: Array<{ uid: number; courseWareId: number; toTgMemberId: number }> = []

  item(id: number): SampleCourseWare | undefined {
    return this.items.find((i) => i.courseWareId === id && !i.deleted)
  }

  /** A new item under the next free id. */
  add(content: Omit<SampleCourseWare, 'courseWareId'>): SampleCourseWare {
    const created = { ...content, courseWareId: Math.max(...this.items.map((i) => i.courseWareId)) + 1 }
    this.items.push(created)
    return created
  }

  boughtBy(uid: number): Set<number> {
    let set = this.bought.get(uid)
    if (!set) this.bought.set(uid, (set = new Set()))
    return set
  }
}
