import type { CourseCard, SearchArticleRow, TaskCard } from '../../../src/common/home/homeRecords'

const cover = (n: number) => `/static-sample/home/cover${n}.svg`

const ARTICLE_TITLES = [
  'Quillmere社区舞队招新啦',
  '广场舞ABC：三步学会基本步',
  'Quillmere周末公益课堂回顾',
  '夏季排练注意事项',
  'Quillmere年度汇演精彩瞬间',
  '舞蹈服装怎么选',
  'Quillmere社区新队长见面会',
  '拉伸与热身：每天十分钟',
  'Quillmere舞队荣获市级奖项',
  '入门者常见的五个误区',
  'Quillmere秋季课程表发布',
  '节拍训练的小窍门',
]

export const SEARCH_ARTICLES: SearchArticleRow[] = ARTICLE_TITLES.map((Ttitle, i) => ({
  TId: 101 + i,
  Ttitle,
  PicUrl: cover((i % 4) + 1),
  ReleaseDate: `2026-12-${String(20 - i).padStart(2, '0')}`,
  ViewCount: 120 + i * 7,
}))

export const SEARCH_COURSES: CourseCard[] = [
  { id: 41, csType: 1, cType: 2, IsFree: 1, picUrl: cover(1), sTitle: 'Quillmere零基础舞蹈课', sTitleTwo: '从站姿开始', viewCount: 320, sPrice: 30 },
  { id: 42, csType: 1, cType: 2, IsFree: 0, picUrl: cover(2), sTitle: 'ABC节奏训练营', sTitleTwo: '十节录播课', viewCount: 88, sPrice: 30 },
  { id: 44, csType: 1, cType: 1, IsFree: 0, picUrl: cover(3), sTitle: 'Quillmere直播公开课', sTitleTwo: '每周五晚', viewCount: 56, sPrice: 0 },
  { id: 43, csType: 2, cType: 2, IsFree: 0, picUrl: cover(4), sTitle: 'Quillmere进阶专栏', sTitleTwo: null, viewCount: 140, sPrice: 99 },
]

export const SEARCH_TASKS: TaskCard[] = [
  { TaskId: 61, TaskName: 'ABC排练视频剪辑', CateName: '视频制作', IsRecommend: 1, MaxCharges: 200, StartTime: '2026-12-20', NumApply: 3 },
  { TaskId: 62, TaskName: 'Quillmere汇演海报设计', CateName: '设计', IsRecommend: 0, MaxCharges: 150, StartTime: '2026-12-18', NumApply: 0 },
]
