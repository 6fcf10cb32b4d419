import { positiveId } from '../app/share'
import { usePage } from '../kit/page'

export const JOIN_ROUTE = '/pagesA/quanzi/apply-join'

/**
 * Members-only content (-101): offers the circle's join page, with `itemQuery` ("cid=5") naming
 * what to come back to. A reply that names no circle offers no joining: its message is shown and
 * the page does what it does on cancel.
 */
export function useJoinCircleFirst(onCancel: 'back' | 'stay') {
  const { app, platform, scope } = usePage()
  const cancel = () => {
    if (onCancel === 'back') app.navigateBack(1)
  }
  return async (teamId: unknown, message: string, itemQuery: string): Promise<void> => {
    const circle = positiveId(teamId)
    if (circle === undefined) {
      app.showToast(message, 'none')
      return cancel()
    }
    const answer = await platform.feedback.showModal({ title: '提示', content: message, confirmText: '我要加圈' })
    if (!scope.alive) return
    if (answer.kind === 'ok' && answer.value.confirm) app.navigateTo(`${JOIN_ROUTE}?GroupId=${circle}&${itemQuery}`)
    else cancel()
  }
}
