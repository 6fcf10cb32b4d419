import { reactive } from 'vue'
import { GroupsApi, type CircleCard } from '@/api/groups'
import { CREATE_CIRCLE_ROUTE, FEE_BADGE, useCircleCardTaps } from '@/common/circle/circleCards'
import { positiveId } from '@/common/circle/circlePost'
import { grantedAfter, runLocationSteps } from '@/common/kit/locationSteps'
import { onLoad, onTitleButtonTap, usePage, type PageQuery } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

export const ORDER_TEXTS = ['综合排序', '离我最近', '人数最多'] as const
export const FIRST_ADDRESS = '获取当前位置'
export const EMPTY_KEYWORD = '请先输入搜索关键字'
/** My circles and an invited member's circles name the owner in the approval toast. */
export const OWNER_APPROVAL = '入圈申请已提交，等待圈主审核'

/** The lists of the finder family. */
export type FinderList =
  /** Nearby circles, with the name filter and the title-bar "创建". */
  | 'nearby'
  /** The signed-in member's circles, with the name filter. */
  | 'mine'
  /** The circles of an invited member (the query's `MemberId`), without the name filter. */
  | 'invited'

export interface FinderOptions {
  list: FinderList
  approvalToast: string
}

/** The page below that lists joined circles, when it offers to reload them. */
interface JoinedCirclesBelow {
  data: object
  reLoadQZ?: () => void
}

/**
 * The circle finder family: the position (located before the first reply, then only by the place
 * chooser), three sorts, the name filter, paging and the joins from the cards.
 */
export function useCircleFinder(options: FinderOptions) {
  const { app, call, platform, state } = usePage()
  const data = reactive({
    dataList: pagedListState<CircleCard>(),
    orderBy: 2,
    orderByText: ORDER_TEXTS[1] as string,
    isShowTab: false,
    curLongitude: 0,
    curLatitude: 0,
    curAddress: FIRST_ADDRESS,
    defaultLocation: 0,
    keyword: '',
    frm: 0,
    MemberId: 0,
  })
  let geocoder = platform.geocoder.client(app.mapKey)

  /** The current position from the geocoder; a failure keeps the position as it was. */
  async function locate(): Promise<void> {
    const place = await geocoder.currentPlace()
    if (place.kind !== 'ok') return
    data.curAddress = place.value.address
    data.curLongitude = place.value.longitude
    data.curLatitude = place.value.latitude
  }

  /** Before the first reply: the location steps; false when the steps stopped and nothing is asked. */
  async function findPosition(): Promise<boolean> {
    const end = await runLocationSteps({ platform })
    if (end === 'stopped') return false
    if (await grantedAfter(end, { platform })) await locate()
    return true
  }

  function request(page: number, size: number) {
    const base = { uid: state.uid, Token: state.authcode, page, pageSize: size, curLatitude: data.curLatitude, curLongitude: data.curLongitude, orderBy: data.orderBy }
    if (options.list === 'nearby') return call(GroupsApi.FindGroupList, { ...base, keyword: data.keyword }, '正在加载...')
    if (options.list === 'mine') return call(GroupsApi.GetMyGroup, { ...base, MemberId: positiveId(state.uid), keyword: data.keyword }, '正在加载...')
    return call(GroupsApi.GetMyGroup, { ...base, MemberId: data.MemberId }, '正在加载...')
  }

  const list = usePagedList<CircleCard>({
    state: data.dataList,
    pageSize: 10,
    loadOnStart: false,
    load: async (page, size) => {
      if (data.defaultLocation !== 1 && !(await findPosition())) return { kind: 'none', reason: 'network' } as const
      const outcome = await request(page, size)
      data.defaultLocation = 1
      return outcome
    },
  })
  const reload = () => void list.refresh()

  const taps = useCircleCardTaps({
    approvalToast: options.approvalToast,
    joined: () => {
      if (options.list !== 'invited' && data.frm === 0) app.getLastPage<JoinedCirclesBelow>(1)?.reLoadQZ?.()
    },
  })

  onLoad((query: PageQuery) => {
    data.frm = positiveId(query.frm)
    data.MemberId = positiveId(query.MemberId)
    geocoder = platform.geocoder.client(app.mapKey)
    reload()
  })
  if (options.list === 'nearby') onTitleButtonTap('创建', () => app.navigateTo(CREATE_CIRCLE_ROUTE))

  return {
    data,
    feeBadge: app.assetUrl(FEE_BADGE),
    withSearch: options.list !== 'invited',
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get joinedText(): string {
      return options.list === 'mine' ? '进入' + (state.siteConfig.SiteQuanName ?? '') : '已加入'
    },
    reload,
    /** The position line: the place chooser once the permission allows it. */
    async chooseLocation(): Promise<void> {
      data.defaultLocation = 1
      const end = await runLocationSteps({ platform })
      if (end === 'stopped') return
      if (!(await grantedAfter(end, { platform }))) return reload()
      const picked = await platform.places.choose()
      if (picked.kind !== 'ok') return
      data.curAddress = picked.value.address
      data.curLongitude = picked.value.longitude
      data.curLatitude = picked.value.latitude
      reload()
    },
    onShowTab(): void {
      data.isShowTab = !data.isShowTab
    },
    onChoiceOrder(orderBy: number): void {
      const text = ORDER_TEXTS[orderBy - 1]
      if (!text) return
      data.orderBy = orderBy
      data.orderByText = text
      data.isShowTab = false
      reload()
    },
    /** The search bar as the member types. */
    typeKeyword(text: string): void {
      data.keyword = text
    },
    confirm(text: string): void {
      data.keyword = text
      if (text.trim() === '') return app.showToast(EMPTY_KEYWORD, 'none')
      reload()
    },
    toGroup: taps.toGroup,
    toJoin: (card: CircleCard) => void taps.toJoin(card),
  }
}
