import type { CourseRowsReply } from '@/api/vcourse'
import { readCourseRows, type CourseListCard } from './courseCards'
import { onHide, onShow, type CallOutcome } from '../kit/page'
import { usePagedList, type PagedListState } from '../kit/pagedList'

/**
 * The list of the course list and the circle course home: loaded at load, from page 1 on
 * pull-down, with a hidden flag; neither page reloads when shown again.
 */
export function useCourseCardList(
  data: { list: PagedListState<CourseListCard>; pageHide: boolean },
  load: (page: number, pageSize: number) => Promise<CallOutcome<CourseRowsReply<unknown>>>,
) {
  const list = usePagedList<CourseListCard>({
    state: data.list,
    footer: 'control',
    load: async (page, size) => {
      const outcome = await load(page, size)
      if (outcome.kind === 'ok') readCourseRows(outcome.reply)
      return outcome
    },
  })
  onHide(() => (data.pageHide = true))
  onShow(() => (data.pageHide = false))
  return list
}
