import { reactive } from 'vue'
import { GroupsApi, type CircleTopic } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

export default definePage(({ app, call, state }) => {
  const data = reactive({ GroupId: 0, list: pagedListState<CircleTopic>('control'), pageLoad: false })
  const session = () => ({ uid: state.uid, Token: state.authcode })

  // Before the list's own load, which asks with this circle.
  onLoad(async (query) => {
    data.GroupId = positiveId(query.GroupId)
    const outcome = await call(GroupsApi.IsGroupsTZOrAdmin, { ...session(), GroupId: data.GroupId })
    // Anyone else keeps the spinner: the list is for the owner and admins.
    if (outcome.kind === 'ok') data.pageLoad = true
  })

  const list = usePagedList<CircleTopic>({
    state: data.list,
    load: (page, size) => call(GroupsApi.GetTopicList, { ...session(), page, pageSize: size, GroupId: data.GroupId }, '正在加载...'),
  })

  const create = () => app.navigateTo(`/pagesA/quanzi/publish-topic?Frm=1&GroupId=${data.GroupId}`)
  onTitleButtonTap('发布', create)

  return {
    data,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    create,
    open(row: CircleTopic) {
      const topicId = positiveId(row.TopicId)
      if (topicId > 0) app.navigateTo(`/pagesA/quanzi/publish-topic?TopicId=${topicId}&GroupId=${positiveId(row.GroupId)}`)
    },
    /** Called by the editor above after a save. */
    reload: () => void list.refresh(),
  }
})
