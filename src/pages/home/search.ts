import { reactive } from 'vue'
import { AppHomeApi, type SearchRow, type SearchTab } from '@/api/appHome'
import { DEFAULT_KEYWORD } from '@/common/home/homeLayout'
import { isValue, type CourseCard, type SearchArticleRow, type TaskCard } from '@/common/home/homeRecords'
import { signedIn, toCourseOrColumn } from '@/common/home/linkDispatch'
import { definePage, onBackPress, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

/** The keyword searched when the page opens without one. */
export const SEARCH_TABS = ['资讯', '课程', '任务'] as const
/** Pictures wait this long after the first reply. */
const PICTURE_DELAY_MS = 100

/** A course's price: coins only for a paid course with a price. */
export function coursePrice(row: Pick<CourseCard, 'IsFree' | 'sPrice'>): string {
  return isValue(row.IsFree, 0) && Number(row.sPrice) > 0 ? `${row.sPrice}金币` : '免费'
}

/** Search results of articles, courses and tasks, one tab at a time. */
export default definePage((page) => {
  const { app, call, platform, scope, state } = page
  const data = reactive({
    searchVal: DEFAULT_KEYWORD,
    defaultIndex: 0 as SearchTab,
    pageLoad: false,
    showImg: false,
    list: pagedListState<SearchRow>('control'),
  })

  let picturesDue = false

  const list = usePagedList<SearchRow>({
    state: data.list,
    footer: 'control',
    // Started at load once the keyword is read.
    loadOnStart: false,
    load: async (pageNo, pageSize) => {
      const outcome = await call(
        AppHomeApi.Search,
        { uid: state.uid, Token: state.authcode, page: pageNo, pageSize, kws: data.searchVal, tab: data.defaultIndex },
        '正在加载...',
      )
      if (!picturesDue) {
        picturesDue = true
        scope.setTimeout(() => (data.showImg = true), PICTURE_DELAY_MS)
      }
      data.pageLoad = true
      return outcome
    },
  })

  onLoad((query) => {
    data.searchVal = query.kws ? query.kws : DEFAULT_KEYWORD
    return list.refresh()
  })

  onBackPress(() => {
    platform.phone.hideKeyboard()
  })

  return {
    data,
    /** The search bar's confirm: an empty text searches with an empty keyword. */
    confirm(text: string) {
      data.searchVal = text
      void list.refresh()
    },
    selectTab(index: number) {
      if (index !== 0 && index !== 1 && index !== 2) return
      data.defaultIndex = index
      data.list.rows = []
      void list.refresh()
    },
    coursePrice,
    openArticle(row: SearchArticleRow) {
      app.navigateTo('/pagesE/info/info-detail?tid=' + encodeURIComponent(String(row.TId)))
    },
    openCourse(row: CourseCard) {
      toCourseOrColumn(page, row.id, row)
    },
    openTask(row: TaskCard) {
      signedIn(page, () => app.navigateTo('/pagesB/task/task-details?TaskId=' + encodeURIComponent(String(row.TaskId))))
    },
  }
})
