/*
 * Shows one circle's columns and courses as two tabs over a single paged card list. The loader
 * reads the circle id and the tab's type from the page data on each call, so a tab change only
 * sets them and refreshes.
 */
import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { positiveId } from '@/common/app/share'
import { courseListLines, openCourseCard, type CourseListCard } from '@/common/course/courseCards'
import { useCourseCardList } from '@/common/course/courseListPage'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState } from '@/common/kit/pagedList'

/** Tab 0 lists the circle's columns, tab 1 its courses. */
export const TABS = [
  { label: '专辑', cSType: 2 },
  { label: '课程', cSType: 1 },
] as const

export default definePage((page) => {
  const { call, state } = page
  const data = reactive({ GroupId: 0, TabCur: 0, cSType: 2, teamName: '', list: pagedListState<CourseListCard>('control'), pageHide: false })

  onLoad((query) => {
    // A missing or invalid id becomes 0.
    data.GroupId = positiveId(query.GroupId) ?? 0
  })
  const list = useCourseCardList(data, async (pageNo, pageSize) => {
    const outcome = await call(
      VCourseApi.GetMyTeamHomeIndex,
      { uid: state.uid, Token: state.authcode, page: pageNo, pageSize, teamId: data.GroupId, cSType: data.cSType },
      '正在加载...',
    )
    // A reply without a name keeps the one already shown; the whole outcome still goes back to the
    // list.
    if (outcome.kind === 'ok' && typeof outcome.reply.teamName === 'string') data.teamName = outcome.reply.teamName
    return outcome
  })

  return {
    data,
    tabs: TABS.map((t) => t.label),
    lines: courseListLines,
    /** Every course opens the course page, recorded or live. */
    toCourseOrColumn(card: CourseListCard) {
      openCourseCard(page, card, 'coursePage')
    },
    /** A newer tab's load drops the reply of the one it replaced. */
    tabChange(index: number) {
      data.TabCur = index
      // Must be set before the refresh, whose loader sends it: index 0 asks for type 2, index 1
      // for type 1, as in TABS.
      data.cSType = index === 0 ? 2 : 1
      void list.refresh()
    },
  }
})
