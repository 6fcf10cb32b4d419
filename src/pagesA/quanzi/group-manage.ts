import { reactive } from 'vue'
import { GroupsApi, type CircleCard } from '@/api/groups'
import { circleHomeOf, CREATE_CIRCLE_ROUTE, FEE_BADGE } from '@/common/circle/circleCards'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onTitleButtonTap } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

export const TABS = ['我加入的', '我管理的']
/** The server's `Tab` for each of the page's tabs. */
const SERVER_TAB = [3, 2]

export default definePage(({ app, call, state }) => {
  const data = reactive({
    tabCur: 0,
    tabList: TABS,
    dataList1: pagedListState<CircleCard>(),
    dataList2: pagedListState<CircleCard>(),
  })

  const listOf = (tab: number) =>
    usePagedList<CircleCard>({
      state: tab === 0 ? data.dataList1 : data.dataList2,
      pageSize: 10,
      active: () => data.tabCur === tab,
      load: (page, size) => call(GroupsApi.GroupList, { uid: state.uid, Token: state.authcode, page, pageSize: size, Tab: SERVER_TAB[tab]! }, '正在加载...'),
    })
  const lists = [listOf(0), listOf(1)]

  onTitleButtonTap('创建', () => app.navigateTo(CREATE_CIRCLE_ROUTE))

  const openHome = (card: CircleCard) => {
    const id = positiveId(card.GroupId)
    if (id) app.navigateTo(circleHomeOf(id))
  }

  return {
    data,
    feeBadge: app.assetUrl(FEE_BADGE),
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? '#e0330b'
    },
    /** A switch keeps no rows of either tab and loads the chosen one from page 1. */
    tabChange(index: number): void {
      if (index !== 0 && index !== 1) return
      data.tabCur = index
      data.dataList1.rows = []
      data.dataList2.rows = []
      void lists[index]!.refresh()
    },
    /** Joined rows open the circle home from anywhere on the row. */
    openJoined: openHome,
    /** Managed rows react only to "管理". */
    manage: openHome,
  }
})
