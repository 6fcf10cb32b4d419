/*
 * Loads one notice by the noticeId in the route, puts its title in the title bar and offers a
 * sheet to toggle its read state or delete it. Loading marks the notice read here, and the message
 * centre directly below is told so by index and id. After a sheet action that succeeds, the centre
 * reloads its list instead. The sheet items are computed from data.notice and data.read, so they
 * follow each change of either.
 */
import { computed, reactive } from 'vue'
import { NoticeApi, type NoticeDetail } from '@/api/notice'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad, onTitleButtonTap, type FaceOf } from '@/common/kit/page'
import { iconGlyphs } from '@/common/app/routeTable'
import { DELETE, sheetItemsOf } from './notices'
import type message from './message'

type MessageCentre = FaceOf<typeof message>

export default definePage(({ app, call, platform, state, titleBar }) => {
  const data = reactive({
    notice: null as NoticeDetail | null,
    /** The notice's read state as this page last set it; opening it counts as reading. */
    read: false,
    noticeId: undefined as number | undefined,
    index: 0,
  })
  const sheetItems = computed(() => sheetItemsOf(data.notice && { msgType: data.notice.msgType, isRead: data.read }))
  const session = () => ({ uid: state.uid, Token: state.authcode })

  /** The message centre, only when it lies directly below. */
  function centreBelow(): Pick<MessageCentre, 'noticeOpened' | 'reload'> | undefined {
    const below = app.getLastPage<MessageCentre>(1)
    return typeof below?.noticeOpened === 'function' && typeof below.reload === 'function'
      ? { noticeOpened: below.noticeOpened, reload: below.reload }
      : undefined
  }

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.noticeId = positiveId(query.noticeId)
    // A wrong index marks no other row, since noticeOpened also compares the notice id.
    data.index = positiveId(query.index) ?? 0
    const fields = data.noticeId === undefined ? session() : { ...session(), noticeId: data.noticeId }
    const outcome = await call(NoticeApi.Detail, fields, 0)
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok' || !outcome.reply.noticeDetail) return
    data.notice = outcome.reply.noticeDetail
    data.read = true
    titleBar.setTitle(data.notice.noticeTitle)
    if (data.noticeId !== undefined) centreBelow()?.noticeOpened(data.index, data.noticeId)
  })

  onTitleButtonTap(iconGlyphs.more, async () => {
    // Kept from before the sheet opens: the load may finish meanwhile and change sheetItems, and
    // the answered index belongs to the list that was shown.
    const items = sheetItems.value
    const answer = await platform.feedback.showActionSheet({ items })
    if (answer.kind !== 'ok' || items[answer.value.index] === undefined) return
    const deleting = items[answer.value.index] === DELETE
    const fields = { ...session(), noticeId: data.noticeId ?? 0 }
    const outcome = await call(deleting ? NoticeApi.UpdateNoticeIsDel : NoticeApi.UpdateNoticeRead, fields, 0)
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    // Flips only for a loaded notice; after 设为未读, read goes from true to false and the item
    // becomes 设为已读.
    if (!deleting && data.notice) data.read = !data.read
    centreBelow()?.reload()
  })

  return {
    data,
    get sheetItems() {
      return sheetItems.value
    },
  }
})
