import type { CourseCard, SearchArticleRow, TaskCard } from '../../../src/common/home/homeRecords'
import { sampleArticle } from './articles'
import { HOME_COURSES } from './homeModules'

const cover = (n: number) => `/static-sample/home/cover${n}.svg`

/** The search's articles are the service's featured ones, 101 to 112. */
export const SEARCH_ARTICLES: SearchArticleRow[] = Array.from({ length: 12 }, (_, i) => {
  const a = sampleArticle(101 + i)
  return { TId: a.TId, Ttitle: a.Ttitle, PicUrl: cover((i % 4) + 1), ReleaseDate: `2026-12-${String(20 - i).padStart(2, '0')}`, ViewCount: 120 + i * 7 }
})

/** The courses and the column of the home cards, each one the service answers. */
export const SEARCH_COURSES: CourseCard[] = [...HOME_COURSES.slice(1), { ...HOME_COURSES[0], sTitleTwo: null }]

export const SEARCH_TASKS: TaskCard[] = [
  { TaskId: 6, TaskName: 'ABC排练视频剪辑', CateName: '设计', IsRecommend: 1, MaxCharges: 200, StartTime: '2026-12-20', NumApply: 3 },
  { TaskId: 5, TaskName: 'Quillmere汇演海报设计', CateName: '营销', IsRecommend: 0, MaxCharges: 150, StartTime: '2026-12-18', NumApply: 0 },
]
