/*
 * Runs the courseware catalogue: a strip of category tabs and a keyword box over one paged list.
 * Opening the page loads the categories first and starts the list only when they have come. Tabs
 * and keyword share one reactive state that the list reads when it asks for a page, so a filter
 * has to be written there before the list is refreshed.
 */
import { reactive } from 'vue'
import { CourseWareApi, type CourseWare, type CourseWareCategory } from '@/api/courseWare'
import { courseWareKind, useCourseWareOpening } from '@/common/card/courseWare'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad, onTitleButtonTap, type FaceOf } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

/** Width of one tab of the category strip, in layout units. */
export const TAB_UNITS = 60

const catalogue = definePage(({ app, call, state }) => {
  const data = reactive({
    GroupId: 0,
    navList: [] as CourseWareCategory[],
    tabCurrentIndex: 0,
    courseWareCateId: 0,
    titles: '',
    /** The strip's scroll, in layout units: the tab before the selected one at the left edge. */
    scrollUnits: 0,
    list: pagedListState<CourseWare>('footer'),
    pageLoad: false,
  })
  // A function, so uid and token are read anew for each request and not fixed at setup.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const opening = useCourseWareOpening()

  const list = usePagedList<CourseWare>({
    state: data.list,
    emptyTip: '暂无信息',
    refusedMessage: '数据初始化失败',
    // When the rows exactly fill their last page, the end shows only after one more request, which
    // brings an empty page.
    ends: ({ count, pageSize }) => count < pageSize,
    loadOnStart: false,
    load: (page, size) => call(CourseWareApi.CourseWareList, { ...session(), page, pageZize: size, titles: data.titles, courseWareCateId: data.courseWareCateId, teamId: data.GroupId }, 0),
  })

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.GroupId = positiveId(query.GroupId)
    const outcome = await call(CourseWareApi.CourseWareCateList, { ...session(), page: 1, pageZize: 10 }, 0)
    // Refused: the spinner stays.
    if (outcome.kind !== 'ok') return
    data.navList = outcome.reply.list ?? []
    data.pageLoad = true
    void list.refresh()
  })

  onTitleButtonTap('我的课件', () => app.navigateTo('/pagesA/courseware/my-courseware'))

  return {
    data,
    iconOf: (row: CourseWare) => app.assetUrl(courseWareKind(row.types).icon),
    get hasWx(): boolean {
      return state.hasWx === true
    },
    /** "全部" passes 0 and 0. */
    tabClick(index: number, value: number) {
      data.tabCurrentIndex = index
      data.courseWareCateId = positiveId(value)
      // Choosing a category drops the typed keyword; only the search key combines the two.
      data.titles = ''
      // Tabs 0 and 1 both give 0, and tab 3 gives (3 - 1) * 60 = 120.
      data.scrollUnits = Math.max(0, index - 1) * TAB_UNITS
      void list.refresh()
    },
    // Typing only stores the text; no request goes out until the search key.
    typeKeyword(text: string) {
      data.titles = text
    },
    /** The search key: the keyword within the selected category. */
    confirm: () => void list.refresh(),
    share: (row: CourseWare) => app.navigateTo(`/pagesA/courseware/share-courseware?courseWareId=${positiveId(row.courseWareId)}`),
    learn: (row: CourseWare) => opening.toCourseWare(row.courseWareId, row.types),
  }
})

export default catalogue
export type CatalogueFace = FaceOf<typeof catalogue>
