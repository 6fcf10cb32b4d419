import { reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { catalogueLines, openCourseCard, readCourseRows, type CourseListCard } from '@/common/course/courseCards'
import { definePage, onHide, onLoad, onShow } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { STALE_RELOAD_MS, StaleReload } from '@/common/kit/staleReload'
import { colourTitleBar } from '@/common/app/siteTheme'

const LEARNING_TAB = '/pages/course/default'

/**
 * The course catalogue: the learning tab, and its pushed copy (the course page of the home
 * links), which differs only in its title bar (the page table's) and in filling the cover box.
 */
export default definePage((page) => {
  const { call, platform, route, state, titleBar } = page
  const data = reactive({
    list: pagedListState<CourseListCard>('control'),
    pageHide: false,
    /** The tab fits the whole picture into the cover box; the copy fills the box. */
    coverFit: `/${route}` === LEARNING_TAB ? ('contain' as const) : ('cover' as const),
  })
  const stale = new StaleReload({ clock: platform.clock, thresholdMs: STALE_RELOAD_MS, strict: false })

  const list = usePagedList<CourseListCard>({
    state: data.list,
    footer: 'control',
    load: async (pageNo, limit) => {
      const outcome = await call(VCourseApi.GetVCoursePageData, { uid: state.uid, Token: state.authcode, page: pageNo, limit }, '正在加载...')
      if (outcome.kind === 'ok') readCourseRows(outcome.reply)
      return outcome
    },
  })

  onLoad(() => {
    stale.loaded()
    colourTitleBar(titleBar, state.siteConfig)
  })
  onHide(() => {
    data.pageHide = true
    stale.hidden()
  })
  onShow(() => {
    data.pageHide = false
    if (stale.shown()) void list.refresh()
  })

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    lines: catalogueLines,
    /** Opens a card by the routing rule, without asking for sign-in. */
    toDetail(card: CourseListCard) {
      openCourseCard(page, card, 'full')
    },
    reload: () => list.refresh(),
  }
})
