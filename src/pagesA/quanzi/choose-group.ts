import { reactive } from 'vue'
import { GroupsApi, type CircleCard } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, type FaceOf } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { EMPTY_KEYWORD } from './circleFinder'

/** The openers this page writes into, by the marker of the page below. */
export const COMPOSER_MARKER = 'publish-dongtai'
export const ACTIVITY_EDITOR_MARKER = 'edit-activity'

/** The faces of the two openers as far as this page writes them. */
interface OpenerBelow {
  data: {
    frmId?: string
    curGroupName?: string
    groupQInfo?: { GroupId: unknown }
    activityInfo?: { teamId: unknown }
  }
  toMain?: () => void
}

const chooser = definePage(({ app, call, state }) => {
  const data = reactive({
    dataList: pagedListState<CircleCard>('control'),
    keyword: '',
    curGroupId: 0,
    curGroupName: '',
    groupId: 0,
  })

  const list = usePagedList<CircleCard>({
    state: data.dataList,
    pageSize: 10,
    load: (page, size) =>
      call(GroupsApi.GroupList, {
        uid: state.uid, Token: state.authcode, page, pageSize: size, MemberId: positiveId(state.uid), curLatitude: 0, curLongitude: 0, keyword: data.keyword,
      }, '正在加载...'),
  })

  onLoad((query) => {
    data.groupId = positiveId(query.GroupId)
  })

  /** Hands the marked circle to the page below, by that page's marker, and goes back. */
  function choose(): void {
    if (data.curGroupId === 0) return app.showToast('请选择' + (state.siteConfig.SiteQuanName ?? ''), 'none')
    const below = app.getLastPage<OpenerBelow>(1)
    const target = below?.data
    if (target?.frmId === COMPOSER_MARKER && target.groupQInfo) {
      target.curGroupName = data.curGroupName
      target.groupQInfo.GroupId = data.curGroupId
      if (typeof below?.toMain === 'function') below.toMain()
    } else if (target?.frmId === ACTIVITY_EDITOR_MARKER && target.activityInfo) {
      target.curGroupName = data.curGroupName
      target.activityInfo.teamId = data.curGroupId
    }
    app.navigateBack(1)
  }

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    /** The search bar's confirm: a typed name filters from page 1; an empty one keeps the rows. */
    confirm(text: string): void {
      data.keyword = text
      if (text.trim() === '') return app.showToast(EMPTY_KEYWORD, 'none')
      void list.refresh()
    },
    setGroup(card: CircleCard): void {
      const id = positiveId(card.GroupId)
      if (id === 0) return
      data.curGroupId = id
      data.curGroupName = card.GroupName ?? ''
    },
    isMarked: (card: CircleCard) => positiveId(card.GroupId) === data.curGroupId && data.curGroupId > 0,
    choose,
  }
})

export default chooser
export type ChooserFace = FaceOf<typeof chooser>
