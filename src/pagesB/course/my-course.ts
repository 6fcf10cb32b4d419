import { reactive } from 'vue'
import { SupplyChainApi, IsFlag, modelTypeOf } from '@/api/supplyChain'
import { VCourseApi, type MyCoursesReply } from '@/api/vcourse'
import { isColumn, openCourseCard, readCourseCard, type CourseListCard } from '@/common/course/courseCards'
import { definePage, onBackPress, type CallOutcome } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { boughtColumnLine, offerButton, offerWord, ownRowLines, priceText } from '@/common/studio/courseRows'
import { useStudioAsk, useStudioFields } from '@/common/studio/session'

export const SUPPLY_ROUTE = '/pagesC/course/gonghuo-course'
export const DISTRIBUTE_ROUTE = '/pagesC/course/puhuo-course'
const COURSE_DASHBOARD_ROUTE = '/pagesB/course/course-manage'
const COLUMN_DASHBOARD_ROUTE = '/pagesB/course/column-manage'
/** Both sections come whole in one request. */
const ALL_AT_ONCE = 10000
const PANEL_OPEN = 'bottom-share'

const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
const rowsOf = (list: unknown, csType?: 1 | 2): CourseListCard[] =>
  Array.isArray(list) ? list.map((row) => (csType ? { ...readCourseCard(row), csType } : readCourseCard(row))) : []

export default definePage((page) => {
  const { app, call, state } = page
  const studio = useStudioFields()
  const data = reactive({
    TabCur: 0,
    dataList1: [] as CourseListCard[],
    dataList2: [] as CourseListCard[],
    totalSize1: 0,
    totalSize2: 0,
    list: pagedListState<CourseListCard>('control'),
    /** The operation panel: "bottom-share" while open. */
    type: '',
  })

  // Only the latest load may write the sections (a tab change or pull-down supersedes the one out).
  let loads = 0

  /** Takes both sections of a reply; the list kit is told of one page holding all their rows. */
  function take(outcome: CallOutcome<MyCoursesReply>, ticket: number): CallOutcome<MyCoursesReply> {
    if (outcome.kind !== 'ok' || ticket !== loads) return outcome
    const { reply } = outcome
    const bought = data.TabCur === 1
    data.totalSize1 = count(reply.total1)
    data.totalSize2 = count(reply.total2)
    data.dataList1 = rowsOf(reply.list1, bought ? 2 : undefined)
    data.dataList2 = rowsOf(reply.list2, bought ? 1 : undefined)
    const held = data.dataList1.length + data.dataList2.length
    return { kind: 'ok', reply: { ...reply, list: [...data.dataList1, ...data.dataList2], totalSize: held } as MyCoursesReply }
  }

  const list = usePagedList<CourseListCard, MyCoursesReply>({
    state: data.list,
    footer: 'control',
    pageSize: ALL_AT_ONCE,
    ends: () => true,
    load: async (pageNo, pageSize) => {
      const action = data.TabCur === 0 ? VCourseApi.GetMyCourseNew : VCourseApi.GetMyOrder
      const ticket = ++loads
      return take(await call(action, { ...studio.session(), page: pageNo, pageSize, teamId: state.teamid }, '正在加载...'), ticket)
    },
  })
  const reload = () => void list.refresh()

  const { confirmed, tell } = useStudioAsk()
  const closePanelThen = (route: string) => () => {
    data.type = ''
    app.navigateTo(route)
  }

  onBackPress(() => {
    if (data.type !== PANEL_OPEN) return false
    data.type = ''
    return true
  })

  return {
    data,
    reload,
    ownRowLines,
    offerButton,
    boughtColumnLine,
    priceText,
    get primaryColor() {
      return studio.primaryColor
    },
    get circleWord() {
      return state.siteConfig.SiteQuanName ?? ''
    },
    /** A tap on the current tab loads it again. */
    tabChange(index: number) {
      if (index !== data.TabCur) {
        data.TabCur = index
        // The other tab's rows have another shape: none are drawn until its reply.
        data.dataList1 = []
        data.dataList2 = []
        data.totalSize1 = 0
        data.totalSize2 = 0
      }
      reload()
    },
    /** Own and distributed rows: the free recorded course opens the player. */
    toCourseOrColumn(card: CourseListCard) {
      openCourseCard(page, card, 'full')
    },
    /** Bought rows: every recorded course opens the player. */
    toBought(card: CourseListCard) {
      openCourseCard(page, card, 'withoutFreeTest')
    },
    async cancelGongHuo(card: CourseListCard, IsFlag: IsFlag) {
      const word = offerWord(IsFlag)
      if (!(await confirmed(word, `您确认要${word}吗?`))) return
      const outcome = await call(SupplyChainApi.CancelGongHuo, { ...studio.session(), Id: card.id, ProductId: card.ProductId ?? 0, ModelType: modelTypeOf(card.csType), IsFlag }, '加载中..')
      if (outcome.kind === 'ok') card.IsGongHuo = IsFlag === 1 ? 1 : 3
      tell(outcome)
    },
    async cancelPuHuo(card: CourseListCard) {
      if (!(await confirmed('取消代销', '您确认要取消代销吗?'))) return
      const outcome = await call(
        SupplyChainApi.CancelPuHuo,
        { ...studio.session(), Id: card.id, ProductId: card.ProductId ?? 0, IsFlag: IsFlag.Cancel, ModelType: modelTypeOf(card.csType), GroupId: card.GroupId ?? 0 },
        '取消代销中..',
      )
      if (outcome.kind === 'ok') reload()
      tell(outcome)
    },
    async synProduct() {
      const outcome = await call(SupplyChainApi.SynProduct, studio.session(), '数据同步中..')
      if (outcome.kind === 'ok') reload()
      tell(outcome)
    },
    toSupply() {
      app.navigateTo(SUPPLY_ROUTE)
    },
    toDistribute() {
      app.navigateTo(DISTRIBUTE_ROUTE)
    },
    /** The managed tab's button: the panel with the two creation tiles. */
    openPanel() {
      data.type = PANEL_OPEN
    },
    closePanel() {
      data.type = ''
    },
    /** An own row's "管理": the dashboard of the course or column; the row's tap keeps opening it to learn. */
    toDashboard(card: CourseListCard) {
      if (!(card.id > 0)) return
      app.navigateTo(isColumn(card) ? `${COLUMN_DASHBOARD_ROUTE}?csid=${card.id}` : `${COURSE_DASHBOARD_ROUTE}?cid=${card.id}`)
    },
    columnPublish: closePanelThen('/pagesB/course/create-column'),
    coursePublish: closePanelThen('/pagesB/course/course-publish'),
    // No control calls this one; it is kept for the pages that may.
    courseTeach: closePanelThen('/pagesB/course/course-teacher'),
  }
})
