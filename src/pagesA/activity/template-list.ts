/*
 * Lists the activity templates of one category page by page and leads from a template to its
 * sample or to the edit form. The load hook stores the category id first, then usePagedList fills
 * data.list through the load callback, which reads that id at each request. Both ways out hand
 * over the template id by redirect.
 */
import { reactive } from 'vue'
import { ActivityApi, type ActivityTemplate } from '@/api/activity'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad } from '@/common/kit/page'
import { endsOnShortPage, pagedListState, usePagedList } from '@/common/kit/pagedList'

export const TEMPLATE_PAGE_SIZE = 10
export const NEXT_PAGE_AFTER_MS = 800

/** The templates of one category; each step forward replaces this page. */
export default definePage(({ app, call, state }) => {
  const data = reactive({ templateCateId: 0, list: pagedListState<ActivityTemplate>() })

  // Registered before the list's own load hook, which asks at once.
  onLoad((query) => {
    data.templateCateId = positiveId(query.templateCateId)
  })

  usePagedList<ActivityTemplate>({
    state: data.list,
    pageSize: TEMPLATE_PAGE_SIZE,
    emptyTip: '',
    ends: endsOnShortPage,
    reachDelayMs: NEXT_PAGE_AFTER_MS,
    refusedMessage: '数据初始化失败',
    // The uid, token and category are read when a page is asked for, not when the list is set up.
    load: (page, size) =>
      call(ActivityApi.ActivityTemplateList, { uid: state.uid, Token: state.authcode, page, pageZize: size, templateCateId: data.templateCateId }, 0),
  })

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    // A template without activityPic gives an empty array, and entries without an address drop
    // out: [{ pic: 'a' }, {}] gives ['a'].
    pictures: (t: ActivityTemplate) => (t.activityPic ?? []).map((p) => p.pic ?? '').filter((pic) => pic !== ''),
    toSample(t: ActivityTemplate): void {
      app.redirectTo(`/pagesA/activity/activity-details2?frm=3&templateId=${positiveId(t.templateId)}`)
    },
    toCreate(t: ActivityTemplate): void {
      app.redirectTo(`/pagesA/activity/edit-activity?templateId=${positiveId(t.templateId)}`)
    },
  }
})
