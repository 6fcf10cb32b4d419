/*
 * Lists a member's notices page by page, marks them read or unread, and deletes them through swipe
 * options. usePagedList fills data.list, and the handlers write isRead straight into its rows once
 * the server agrees, while a delete loads the list anew. swipeOpened must run before swipeOption,
 * which acts on the remembered row. The detail page above calls noticeOpened and reload to keep
 * this list in step.
 */
import { reactive } from 'vue'
import { NoticeApi, type NoticeRow } from '@/api/notice'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import type { SwipeOptionTap } from '@/components/widgets/swipe-cell'
import { MARK_READ, isRead, swipeOptionsOf } from './notices'

const PAGE_SIZE = 15
const REACH_DELAY_MS = 200

export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    list: pagedListState<NoticeRow>(),
    /** The row whose swipe options were opened last. */
    curIndex: 0,
    noticeId: 0,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })

  const list = usePagedList<NoticeRow>({
    state: data.list,
    pageSize: PAGE_SIZE,
    emptyTip: '暂无消息',
    refusedMessage: '数据初始化失败',
    reachDelayMs: REACH_DELAY_MS,
    loadOnStart: false,
    load: (page, size) => call(NoticeApi.List, { ...session(), page, pageZize: size }, 0),
  })

  onLoad(() => {
    if (!state.hasLogin) return app.jumpToLogin()
    // The first load starts here, with loadOnStart off, so a guest sends no list request.
    void list.refresh()
  })

  // Index and id must both match: after a reload the remembered index may hold another notice, and
  // then the tap does nothing.
  const current = (): NoticeRow | undefined => {
    const row = data.list.rows[data.curIndex]
    return row && row.noticeId === data.noticeId ? row : undefined
  }

  async function toggle(row: NoticeRow, tapped: string): Promise<void> {
    const outcome = await call(NoticeApi.UpdateNoticeRead, { ...session(), noticeId: row.noticeId }, 0)
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
    // The tapped text decides the new value: 标记为已读 gives 1, the other gives 2, which isRead counts
    // as unread.
    if (outcome.kind === 'ok') row.isRead = tapped === MARK_READ ? 1 : 2
  }

  async function remove(row: NoticeRow): Promise<void> {
    const outcome = await call(NoticeApi.UpdateNoticeIsDel, { ...session(), noticeId: row.noticeId }, 0)
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
    if (outcome.kind === 'ok') void list.refresh()
  }

  onTitleButtonTap('全部已读', async () => {
    const answer = await platform.feedback.showModal({ title: '全部已读', content: '您确定要设置全部已读吗', confirmText: '确定', showCancel: true })
    if (answer.kind !== 'ok' || !answer.value.confirm) return
    const outcome = await call(NoticeApi.UpdateNoticeAllRead, session(), 0)
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
    if (outcome.kind === 'ok') for (const row of data.list.rows) row.isRead = 1
  })

  return {
    data,
    isRead,
    swipeOptions: swipeOptionsOf,
    swipeOpened(row: NoticeRow, index: number) {
      data.curIndex = index
      data.noticeId = row.noticeId
    },
    swipeOption(tap: SwipeOptionTap) {
      const row = current()
      if (!row) return
      // swipeOptionsOf puts the toggle first, so any other index means delete.
      return tap.index === 0 ? toggle(row, tap.text) : remove(row)
    },
    open(row: NoticeRow, index: number) {
      app.navigateTo(`/pagesE/member/message-detail?noticeId=${encodeURIComponent(String(row.noticeId))}&index=${index}`)
    },
    /** From the detail page above: its notice was opened, so the row showing it reads as read. */
    noticeOpened(index: number, noticeId: number) {
      // Number() lets an id held as text match the number the detail page passes.
      const row = data.list.rows[index]
      if (row && Number(row.noticeId) === noticeId) row.isRead = 1
    },
    /** From the detail page above, after it changed a notice. */
    reload: () => void list.refresh(),
  }
})
