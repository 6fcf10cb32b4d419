/*
 * Loads one circle notice by the two ids in the query and shows it; a refusal shows its message
 * and leaves a second later.
 */
import { reactive } from 'vue'
import { GroupsApi, type NoticeDetail } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad } from '@/common/kit/page'

const LEAVE_AFTER_MS = 1000

export default definePage(({ app, call, scope, state }) => {
  const data = reactive({ item: { title: '', content: '', datetime: '' } as NoticeDetail, pageLoad: false })

  onLoad(async (query) => {
    const outcome = await call(GroupsApi.GetGroupNoticeDetail, {
      uid: state.uid, Token: state.authcode, GbId: positiveId(query.gbId), GroupId: positiveId(query.groupId),
    }, '正在加载...')
    // Without an outcome the page stays, and `pageLoad` remains false.
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      app.showToast(outcome.message, 'none')
      scope.setTimeout(() => app.navigateBack(1), LEAVE_AFTER_MS)
      return
    }
    // Fields missing from the reply keep their empty text.
    Object.assign(data.item, outcome.reply.item)
    data.pageLoad = true
  })

  return { data }
})
