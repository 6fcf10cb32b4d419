import { reactive } from 'vue'
import { GroupsApi } from '@/api/groups'
import type { App } from '@/common/app'
import { positiveId } from '@/common/circle/circlePost'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'
import { CIRCLE_HOME_FRM_ID } from './index'

export const NOTICE_MAX_LENGTH = 500
const LEAVE_AFTER_MS = 1000

interface NoticeListFace {
  data: object
  reload: () => void
}

interface CircleHomeFace {
  frmId: string
  data: { frmId?: string }
  getGroupNotice: () => void
}

/**
 * The circle home stands three places below when the list was opened through the settings page,
 * two below when opened from the circle home itself; a place with no page is skipped.
 */
export function refreshCircleHomeNotices(app: Pick<App, 'getLastPage'>): void {
  for (const depth of [3, 2]) {
    const page = app.getLastPage<CircleHomeFace>(depth)
    if (page && (page.frmId ?? page.data?.frmId) === CIRCLE_HOME_FRM_ID) return page.getGroupNotice?.()
  }
}

export default definePage(({ app, call, scope, state, titleBar }) => {
  // Opened without `isAdmin` (a link), the editor offers its button; the service checks the rights.
  const data = reactive({ groupId: 0, isAdmin: 1, gbId: 0, content: '' })
  const saving = oneAtATime()
  // Set once the notice was saved: the page is leaving.
  let saved = false

  onLoad((query) => {
    data.groupId = positiveId(query.groupId)
    const isAdmin = Number(query.isAdmin)
    if (query.isAdmin !== undefined && query.isAdmin !== '' && Number.isInteger(isAdmin) && isAdmin >= 0) data.isAdmin = isAdmin
    data.gbId = positiveId(query.gbId)
    // The router has decoded the route once, as the list encoded it once.
    data.content = (query.content ?? '').slice(0, NOTICE_MAX_LENGTH)
    if (data.isAdmin === 0) titleBar.setTitle('团队公告')
  })

  function btnSave(): void {
    saving.run(async () => {
      if (saved) return
      if (data.content === '') return app.showToast('请输入公告内容', 'none')
      const outcome = await call(GroupsApi.SaveGroupNotice, {
        uid: state.uid, Token: state.authcode, GroupId: data.groupId, Content: data.content, GbId: data.gbId,
      }, '正在保存...')
      if (outcome.kind === 'none') return
      if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
      saved = true
      app.showToast('提交成功', 'success')
      app.getLastPage<NoticeListFace>(1)?.reload?.()
      refreshCircleHomeNotices(app)
      scope.setTimeout(() => app.navigateBack(1), LEAVE_AFTER_MS)
    })
  }

  return {
    data,
    maxLength: NOTICE_MAX_LENGTH,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    input(text: string) {
      data.content = text.slice(0, NOTICE_MAX_LENGTH)
    },
    btnSave,
  }
})
