/*
 * Shows a paged, searchable list of activities and writes the chosen one into the page below.
 * onLoad takes the group and the current activity from the query before it asks for page 1, and
 * search changes the keyword and starts the same list again. choose writes straight into the post
 * object one step down the stack, if that page carries the composer's marker, and then goes back.
 */
import { reactive } from 'vue'
import { ActivityApi } from '@/api/activity'
import type { ActivityCard } from '@/common/activity/activityCard'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

/** The post composer's marker and the fields the picker writes into its post. */
const COMPOSER_FRM_ID = 'publish-dongtai'
interface ComposerBelow {
  data: { frmId?: string; groupQInfo?: { ActivityId?: number; ActivityName?: string } }
}

/** Links a video post to an activity: lists and searches activities, and hands the choice to the composer below. */
export default definePage(({ app, call, state }) => {
  const data = reactive({ dataList: pagedListState<ActivityCard>('control'), groupId: 0, curActivityId: 0, curActivityName: '', keyword: '' })

  const list = usePagedList<ActivityCard>({
    state: data.dataList,
    pageSize: 10,
    loadOnStart: false,
    // Reads group and keyword at each request, which is why the first load waits for onLoad.
    load: (page, size) =>
      call(ActivityApi.ActivityList, { uid: state.uid, Token: state.authcode, page, pageSize: size, groupId: data.groupId, keyword: data.keyword, TemplateCateId: 0 }, '正在加载...'),
  })

  onLoad((query) => {
    data.groupId = positiveId(query.GroupId) ?? 0
    data.curActivityId = positiveId(query.ActivityId) ?? 0
    void list.refresh()
  })

  return {
    data,
    // Without the second test, an id that reads as 0 would count as chosen while nothing is
    // chosen.
    isChosen: (row: ActivityCard) => Number(row.activityId) === data.curActivityId && data.curActivityId > 0,
    search(text: string): void {
      if (text === '') return app.showToast('请先输入搜索关键字', 'none')
      data.keyword = text
      void list.refresh()
    },
    choose(row: ActivityCard): void {
      const id = positiveId(row.activityId) ?? 0
      if (id === 0) return app.showToast('请选择要关联的活动', 'none')
      data.curActivityId = id
      data.curActivityName = row.activityName ?? ''
      const below = app.getLastPage<ComposerBelow>(1)
      const post = below?.data?.frmId === COMPOSER_FRM_ID ? below.data.groupQInfo : undefined
      if (post) {
        post.ActivityId = id
        // An activity without a name is still linked by its id.
        if (data.curActivityName !== '') post.ActivityName = data.curActivityName
      }
      app.navigateBack(1)
    },
  }
})
