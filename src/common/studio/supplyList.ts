import { reactive } from 'vue'
import { ModelType } from '@/api/supplyChain'
import type { SupplyRowsReply } from '@/api/supplyChain'
import { readCourseCard, type CourseListCard } from '@/common/course/courseCards'
import type { CallOutcome } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

export const SUPPLY_TABS = ['课程', '专辑']

/**
 * The list of both supply-chain pages: one kind at a time (the tab strip's "课程" or "专辑"),
 * 10 rows a page, page 1 at load and on pull-down. A tab empties the list and loads it again.
 */
export function useSupplyList(load: (page: number, size: number, modelType: ModelType) => Promise<CallOutcome<SupplyRowsReply<unknown>>>) {
  const data = reactive({ modelType: ModelType.Course as ModelType, list: pagedListState<CourseListCard>() })
  const list = usePagedList<CourseListCard>({
    state: data.list,
    load: async (page, size) => {
      const outcome = await load(page, size, data.modelType)
      if (outcome.kind === 'ok' && Array.isArray(outcome.reply.list)) outcome.reply.list = outcome.reply.list.map(readCourseCard)
      return outcome
    },
  })
  return {
    data,
    tabClick(index: number) {
      data.modelType = index === 1 ? ModelType.Column : ModelType.Course
      data.list.rows = []
      void list.refresh()
    },
  }
}
