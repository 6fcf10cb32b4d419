import { reactive } from 'vue'
import { CourseWareApi, type CourseWare } from '@/api/courseWare'
import { iconGlyphs } from '@/common/app/routeTable'
import { courseWareKind, useCourseWareOpening } from '@/common/card/courseWare'
import { posterOf } from '@/common/card/courseWarePoster'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, onTitleButtonTap, usePage, type FaceOf } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { invitationCard, sharePayload } from '@/common/kit/shareCards'
import { useSharePoster } from '@/common/kit/sharePoster'

/** The tabs: 0 the items the member manages, 1 those he bought. */
export const TABS = ['我管理的', '我购买的'] as const
/** A deletion from a page of this many rows loads the list again when more are left. */
export const DEL_MIX = 8

/** One tab's list: no loading text; the end at a short page or a `total` of exactly 10. */
function useTabList(tap: 0 | 1, current: () => number) {
  const { call, state } = usePage()
  const listState = reactive(pagedListState<CourseWare>('footer'))
  const list = usePagedList<CourseWare>({
    state: listState,
    totalKey: 'total',
    emptyTip: '暂无信息',
    refusedMessage: '数据初始化失败',
    ends: ({ count, total, pageSize }) => count < pageSize || total === 10,
    loadOnStart: false,
    active: () => current() === tap,
    load: (page, size) => call(CourseWareApi.GetMyCourseWareList, { uid: state.uid, Token: state.authcode, page, pageZize: size, tap }),
  })
  return list
}

const myCourseWare = definePage((page) => {
  const { app, call, platform, state } = page
  const data = reactive({ tab: 0 })
  const lists = [useTabList(0, () => data.tab), useTabList(1, () => data.tab)] as const
  const opening = useCourseWareOpening()
  const poster = useSharePoster()

  /** Selects the tab and starts it afresh from page 1 (also the editor's call after a new item). */
  function reload(tab: number): void {
    data.tab = tab === 1 ? 1 : 0
    void lists[data.tab].refresh()
  }

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    reload(positiveId(query.tab) === 1 ? 1 : 0)
  })

  onTitleButtonTap(iconGlyphs.upload, () => app.navigateTo('/pagesA/courseware/edit-courseware'))

  const open = (row: CourseWare) => opening.openByType(row.courseWareId, row.types, String(row.courseWareUrl ?? ''), true)

  function share(row: CourseWare): void {
    poster.share(
      posterOf(poster.fetchPictures, platform.system.info().windowWidth, row),
      (address) => void sharePayload(page, invitationCard(app, { id: positiveId(row.courseWareId), title: row.title ?? '', picUrl: address }, state.uid)),
    )
  }

  async function remove(row: CourseWare): Promise<void> {
    const answer = await platform.feedback.showModal({ content: '您确定要删除吗？', showCancel: true })
    if (answer.kind !== 'ok' || !answer.value.confirm) return
    const outcome = await call(CourseWareApi.UpdateIsDel, { uid: state.uid, Token: state.authcode, courseWareId: positiveId(row.courseWareId) }, '操作中..')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    app.showToast(outcome.reply.msg ?? '')
    const list = lists[0].state
    const total = list.total ?? 0
    if (list.rows.length === DEL_MIX && total > DEL_MIX && total > 10) return reload(0)
    list.rows = list.rows.filter((r) => r !== row && r.courseWareId !== row.courseWareId)
    // The server's total is kept; an emptied first page blanks the footer.
    if (list.rows.length === 0) list.footerText = ''
  }

  return {
    data,
    tabs: TABS,
    listOf: (tab: number) => lists[tab === 1 ? 1 : 0].state,
    iconOf: (row: CourseWare) => app.assetUrl(courseWareKind(row.types).icon),
    /** "团内价" and "市场价" when the in-team price is above 0, else null ("免费"). */
    pricesOf: (row: CourseWare) => (Number(row.inTeamPrice) > 0 ? { inTeam: row.inTeamPrice, outTeam: row.outTeamPrice } : null),
    switchTab: (tab: number) => reload(tab),
    /** The shown tab scrolled to its end (its pager page scrolls, not the page): the next page once the first has come. */
    more(tab: number): void {
      const list = lists[tab === 1 ? 1 : 0]
      if (tab === data.tab && list.state.rows.length > 0) void list.loadMore()
    },
    reload,
    openBought: (row: CourseWare) => open(row),
    async editAction(row: CourseWare, index: number): Promise<void> {
      const hasWx = state.hasWx === true
      const choice = await platform.feedback.showActionSheet({ items: [hasWx ? '分享' : '快速查看', '查看', '修改', '删除'] })
      if (choice.kind !== 'ok') return
      const at = choice.value.index
      if (at === 0 && hasWx) return share(row)
      if (at === 0 || at === 1) return open(row)
      if (at === 2) return app.navigateTo(`/pagesA/courseware/edit-courseware?courseWareId=${positiveId(row.courseWareId)}&index=${index}`)
      if (at === 3) return remove(row)
    },
  }
})

export default myCourseWare
export type MyCourseWareFace = FaceOf<typeof myCourseWare>
