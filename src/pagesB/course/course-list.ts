import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { courseListLines, openCourseCard, type CourseListCard } from '@/common/course/courseCards'
import { useCourseCardList } from '@/common/course/courseListPage'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState } from '@/common/kit/pagedList'

const HEADINGS: Record<number, string> = { 1: '本周新课', 2: '精选微课', 20: '精选微课', 3: '系列课', 4: '新课', 5: '免费课' }
/** The free selection: rows without price, every course to the course page. */
export const FREE_SELECTION = 5

/** The heading of a selection; a missing or unknown one is the free area. */
export const headingOf = (frm: number): string => HEADINGS[frm] ?? '免费区'

const selectionOf = (value: string | undefined): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export default definePage((page) => {
  const { app, call, state } = page
  const data = reactive({ frm: 0, headTitle: headingOf(0), list: pagedListState<CourseListCard>('control'), pageHide: false })

  // Before the list's own load hook: the first page already asks for the selection.
  onLoad((query) => {
    data.frm = selectionOf(query.frm)
    data.headTitle = headingOf(data.frm)
  })
  useCourseCardList(data, (pageNo, pageSize) =>
    call(VCourseApi.GetCourseList, { uid: state.uid, Token: state.authcode, page: pageNo, pageSize, tab: data.frm }, '正在加载...'),
  )

  return {
    data,
    get free() {
      return data.frm === FREE_SELECTION
    },
    lines: courseListLines,
    toCourseOrColumn(card: CourseListCard) {
      openCourseCard(page, card, data.frm === FREE_SELECTION ? 'coursePage' : 'withoutFreeTest')
    },
    goBack() {
      app.navigateBack(1)
    },
  }
})
