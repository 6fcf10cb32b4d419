/*
 * Lists the learners of one course and lets the user blacklist, restore or remove them. The csid
 * from the route, the tab and the keyword sit in one reactive object that each load reads when it
 * runs, so a change shows only with the next request. A tap on a row stores that row's ids, then
 * opens the sheet of the current tab, then a question, then sends the call. Success takes the row
 * out of the loaded list without a reload.
 */
import { reactive } from 'vue'
import { VCourseApi, type ColumnLearnerRow } from '@/api/vcourse'
import { sameId } from '@/common/app/types'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { useStudioFields } from '@/common/studio/session'

export const TABS = ['全部', '黑名单'] as const
export const EMPTY_SEARCH = '请先输入搜索关键字'

/** One item of a row's sheet: its question, its action and what the member sees meanwhile and after. */
interface LearnerItem {
  label: string
  question: string
  /**
   * All three actions are sent with the same fields, which lets run treat any item alike.
   */
  action: typeof VCourseApi.SetSpecialMemberToBlack | typeof VCourseApi.SetSpecialMemberToNormal | typeof VCourseApi.SetSpecialMemberToRemove
  loading: string
  done: string
}
const BLACKLIST: LearnerItem = { label: '加入黑名单', question: '您确认要拉黑吗', action: VCourseApi.SetSpecialMemberToBlack, loading: '正在拉黑...', done: '拉黑成功' }
const RESTORE: LearnerItem = { label: '移出黑名单', question: '您确认要恢复吗', action: VCourseApi.SetSpecialMemberToNormal, loading: '正在提交...', done: '操作成功' }
const REMOVE: LearnerItem = { label: '移除学员', question: '您确认要从移除吗', action: VCourseApi.SetSpecialMemberToRemove, loading: '正在移除...', done: '移除成功' }
/** The sheet of a row by tab. */
export const SHEETS: readonly (readonly LearnerItem[])[] = [[BLACKLIST, REMOVE], [RESTORE, REMOVE]]

export default definePage(({ app, call, platform, scope }) => {
  const studio = useStudioFields()
  const data = reactive({
    csid: '',
    TabCur: 0 as 0 | 1,
    /** The search field's text as it stands; every load sends it. */
    keyword: '',
    list: pagedListState<ColumnLearnerRow>(),
    currentTMId: 0 as number | string,
    currentOrdId: 0 as number | string,
  })
  // A missing csid becomes the empty string, so the requests and encodeURIComponent in invite get
  // a string either way.
  onLoad((query) => {
    data.csid = query.csid ?? ''
  })
  const list = usePagedList<ColumnLearnerRow>({
    state: data.list,
    load: (page, pageSize) =>
      call(VCourseApi.GetXueyuanForSpecial, { ...studio.session(), page, pageSize, kws: data.keyword, flag: data.TabCur, csid: data.csid }, '正在加载...'),
  })
  const reload = () => void list.refresh()
  const acting = oneAtATime()

  /** Sends the item for the tapped row; success drops that learner's first row in place. */
  async function run(item: LearnerItem): Promise<void> {
    const answer = await platform.feedback.showModal({ title: '提示', content: item.question, showCancel: true })
    // The page can go away while the modal is open, so scope.alive is read after the wait. A
    // dismissed or declined question sends nothing.
    if (!scope.alive || answer.kind !== 'ok' || !answer.value.confirm) return
    // The guard covers the request only; the question has been answered by the time it starts.
    acting.run(async () => {
      // Held in a local so that the row dropped below is the one that was sent: a tap on another
      // row during the request overwrites currentTMId.
      const tmid = data.currentTMId
      const outcome = await call(item.action, { ...studio.session(), csid: data.csid, tmid, OrdId: data.currentOrdId }, item.loading)
      if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
      if (outcome.kind !== 'ok') return
      app.showToast(item.done, 'success')
      const rows = data.list.rows
      const at = rows.findIndex((r) => sameId(r.MemberId, tmid))
      // A reload during the request may have dropped the row already. findIndex then gives -1, and
      // splice(-1, 1) would remove the last learner.
      if (at >= 0) rows.splice(at, 1)
      data.currentTMId = 0
      data.currentOrdId = 0
    })
  }

  return {
    data,
    tabs: TABS,
    get primaryColor() {
      return studio.primaryColor
    },
    back: () => app.navigateBack(1),
    invite: () => app.navigateTo('/pagesB/course/column-invite-friends?cSId=' + encodeURIComponent(data.csid)),
    tabChange(index: number) {
      // Narrows the index to the type of TabCur and keeps SHEETS[TabCur] in range; an index of 2
      // changes nothing.
      if (index !== 0 && index !== 1) return
      data.TabCur = index
      reload()
    },
    input(text: string) {
      data.keyword = text
    },
    search(text: string) {
      // Stored before the check, so an emptied field clears the filter for the next load, although
      // the empty search itself loads nothing.
      data.keyword = text
      if (text === '') return app.showToast(EMPTY_SEARCH, 'none')
      reload()
    },
    async tapRow(row: ColumnLearnerRow) {
      data.currentTMId = row.MemberId
      data.currentOrdId = row.OrdId
      // Taken before the wait, so the picked index is read against the labels that were shown:
      // index 0 is BLACKLIST on tab 0 and RESTORE on tab 1.
      const items = SHEETS[data.TabCur]
      const picked = await platform.feedback.showActionSheet({ items: items.map((i) => i.label) })
      const item = picked.kind === 'ok' && scope.alive ? items[picked.value.index] : undefined
      if (item) await run(item)
    },
  }
})
