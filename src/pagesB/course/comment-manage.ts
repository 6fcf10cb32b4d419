/*
 * Lets a course's owner moderate its comments: feature, pin, answer or delete them. The paged list
 * asks `load` for rows, and `load` reads the course id and the two filter flags from `data` at
 * that moment. Tapping a row opens an action sheet; the chosen action asks for confirmation where
 * needed, then goes through `moderate`. A success either patches the row in place or refreshes the
 * list.
 */
import { reactive } from 'vue'
import { VCourseApi, type CourseComment } from '@/api/vcourse'
import type { ReplyBase } from '@/api/action'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onBackPress, onLoad, type CallOutcome } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { useStudioFields } from '@/common/studio/session'

const WORKING = '操作中..'
/** The filter's choices: (`isJingXuan`, `isTop`). */
export const FILTERS = [
  { text: '全部', isJingXuan: 0, isTop: 0 },
  { text: '精选', isJingXuan: 1, isTop: 0 },
  { text: '置顶', isJingXuan: 0, isTop: 1 },
] as const

/**
 * A missing flag counts as 0; every other value than 0 counts as featured, while `isPinned`
 * accepts exactly 1.
 */
export const isFeatured = (row: CourseComment) => Number(row.isJingXuan ?? 0) !== 0
export const isPinned = (row: CourseComment) => Number(row.isTop) === 1
/** Replies show only for a comment that counts some. */
export const repliesOf = (row: CourseComment) => (Number(row.childCount) > 0 ? (row.subReplyList ?? []) : [])

export default definePage(({ app, call, platform, scope }) => {
  const studio = useStudioFields()
  const data = reactive({
    cId: '',
    commentNum: 0,
    isJingXuan: 0 as 0 | 1,
    isTop: 0 as 0 | 1,
    list: pagedListState<CourseComment>(),
    filterOpen: false,
    reply: { open: false, reLogId: 0 as number, reBody: '' },
  })
  onLoad((query) => {
    data.cId = query.cId ?? ''
  })
  const list = usePagedList<CourseComment>({
    state: data.list,
    load: async (page, pageSize) => {
      const outcome = await call(VCourseApi.GetVCourseCommentListForRecordLive, { ...studio.session(), page, pageSize, cid: data.cId, isJingXuan: data.isJingXuan, isTop: data.isTop }, '正在加载...')
      // Rewritten by each successful page load, so the count follows the active filter. A total
      // that is missing or not numeric becomes 0.
      if (outcome.kind === 'ok') data.commentNum = Number(outcome.reply.totalSize) || 0
      // The outcome goes back untouched, refusals included, so the paged list decides what to do
      // with it.
      return outcome
    },
  })
  const reload = () => void list.refresh()
  // One guard per kind of action: a pin still on its way does not hold up a delete, but a second
  // pin has to wait its turn or be dropped by its own guard.
  const busy = { featured: oneAtATime(), pinned: oneAtATime(), remove: oneAtATime(), reply: oneAtATime() }

  onBackPress(() => {
    if (!data.filterOpen) return false
    data.filterOpen = false
    return true
  })

  const confirmed = async (title: string, content: string) => {
    const answer = await platform.feedback.showModal({ title, content, cancelText: '取消', confirmText: '确认', showCancel: true })
    // The page may have been left while the modal was open, so `scope.alive` is checked after the
    // await. A dismissed or failed modal counts as a no.
    return scope.alive && answer.kind === 'ok' && answer.value.confirm
  }
  /** Runs a moderation call once at a time; a refusal shows in a modal, success runs `done`. */
  const moderate = (flag: keyof typeof busy, send: () => Promise<CallOutcome<ReplyBase>>, done: () => void) =>
    busy[flag].run(async () => {
      const outcome = await send()
      if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
      if (outcome.kind === 'ok') done()
    })

  async function toggleFeatured(row: CourseComment) {
    const on = !isFeatured(row)
    if (!(await confirmed(on ? '设为精选' : '取消精选', on ? '将在课程评论区展示，可到评论区进行公开回复，确定设为精选吗？' : '您确定要取消精选吗？'))) return
    // Fixed before the call, so the value sent and the value written to the row on success are the
    // same.
    const value = on ? 1 : 0
    moderate('featured', () => call(VCourseApi.UpdateVCourseCommentRecordLiveIsJingXuan, { ...studio.session(), logId: row.logId, isJingXuan: value }, WORKING), () => {
      row.isJingXuan = value
      app.showToast(on ? '已设置精选' : '取消精选', 'success')
    })
  }

  async function togglePinned(row: CourseComment) {
    const on = !isPinned(row)
    if (!(await confirmed(on ? '置顶评论' : '取消置顶', on ? '将在课程评论区展示，可到评论区进行公开回复，确定设为置顶评论吗？' : '您确定要取消置顶吗？'))) return
    moderate('pinned', () => call(VCourseApi.UpdateVCourseCommentRecordLiveIsTop, { ...studio.session(), logId: row.logId, isTop: on ? 1 : 0 }, WORKING), () => {
      if (on) {
        row.isTop = 1
        const rows = data.list.rows
        const at = rows.indexOf(row)
        // `splice` runs first and takes the row out, then `unshift` puts it in front: in [a, b, c]
        // with c at 2 this gives [c, a, b]. A row already first (0) or no longer in the list (-1)
        // is left where it is.
        if (at > 0) rows.unshift(...rows.splice(at, 1))
        app.showToast('已置顶', 'success')
      } else {
        row.isTop = 0
        // The row's place among the unpinned comments is not known here, so the list is fetched
        // again.
        reload()
        app.showToast('取消置顶', 'success')
      }
    })
  }

  async function remove(row: CourseComment) {
    if (!(await confirmed('删除评论', '删除评论后将无法找回，确定删除评论吗？'))) return
    moderate('remove', () => call(VCourseApi.DelVCourseCommentRecordLive, { ...studio.session(), logId: row.logId }, WORKING), () => {
      reload()
      app.showToast('删除成功', 'success')
    })
  }

  return {
    data,
    filters: FILTERS,
    isFeatured,
    isPinned,
    repliesOf,
    openFilter() {
      data.filterOpen = true
    },
    closeFilter() {
      data.filterOpen = false
    },
    chooseFilter(index: number) {
      const f = FILTERS[index]
      // Both flags are set from one entry, so the old filter cannot linger, and they must be set
      // before `reload`, because `load` reads them. Index 1 gives featured 1, pinned 0.
      data.isJingXuan = f.isJingXuan
      data.isTop = f.isTop
      data.filterOpen = false
      reload()
    },
    async tapRow(row: CourseComment) {
      // The order must match the handler array below, which is indexed with the picked position.
      // The first two labels depend on the row's present state.
      const items = [isFeatured(row) ? '取消精选' : '设为精选', isPinned(row) ? '取消置顶' : '置顶', '回复', '删除评论']
      const picked = await platform.feedback.showActionSheet({ items })
      if (!scope.alive || picked.kind !== 'ok') return
      // Picking 2 opens the reply box for this row with an empty text and sends nothing yet. An
      // index without a handler is skipped by `run?.`.
      const run = [toggleFeatured, togglePinned, (r: CourseComment) => void (data.reply = { open: true, reLogId: r.logId, reBody: '' }), remove][picked.value.index]
      await run?.(row)
    },
    inputReply(text: string) {
      data.reply.reBody = text
    },
    closeReply() {
      data.reply.open = false
    },
    sendReply() {
      // Id and text are copied before the request, so what is sent does not depend on later
      // changes to `data.reply`.
      const { reLogId, reBody } = data.reply
      data.reply.open = false
      moderate('reply', () => call(VCourseApi.SaveReVCourseCommentForRecordLive, { ...studio.session(), logId: reLogId, reBody }, WORKING), () => {
        // Reached only on success; a refused reply leaves the typed text in `data`.
        data.reply.reBody = ''
        reload()
        app.showToast('回复成功', 'success')
      })
    },
  }
})
