import { reactive } from 'vue'
import { GroupsApi, type CircleNotice } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

const NOT_MANAGER = -1

export default definePage(({ app, call, state, titleBar }) => {
  const data = reactive({ GroupId: 0, isAdmin: 0, list: pagedListState<CircleNotice>('control'), pageLoad: false })
  const session = () => ({ uid: state.uid, Token: state.authcode })

  // Before the list's own load, which asks with this circle.
  onLoad(async (query) => {
    data.GroupId = positiveId(query.GroupId)
    const outcome = await call(GroupsApi.IsGroupsTZOrAdmin, { ...session(), GroupId: data.GroupId })
    if (outcome.kind === 'none') return
    if (Number(outcome.reply.state) === NOT_MANAGER) titleBar.removeButtons()
    else data.isAdmin = 1
  })

  const list = usePagedList<CircleNotice>({
    state: data.list,
    load: async (page, size) => {
      const outcome = await call(GroupsApi.GetGroupNotice, { ...session(), page, pageSize: size, GroupId: data.GroupId }, '正在加载...')
      if (outcome.kind === 'ok') data.pageLoad = true
      return outcome
    },
  })

  /** The editor, for a notice or a new one; the text rides in the route whole, whatever it holds. */
  function openEditor(gbId: number, content: string): void {
    app.navigateTo(`/pagesA/quanzi/edit-group-notice?groupId=${data.GroupId}&isAdmin=${data.isAdmin}&gbId=${gbId}&content=${encodeURIComponent(content)}`)
  }

  onTitleButtonTap('发布', () => openEditor(0, ''))

  return {
    data,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    create: () => openEditor(0, ''),
    open(row: CircleNotice) {
      openEditor(positiveId(row.GbId), row.Content ?? '')
    },
    /** Called by the editor above after a save. */
    reload: () => void list.refresh(),
  }
})
