import { usePage, type CallOutcome } from '@/common/kit/page'

/** The session fields first, then the store's team id as it stands (nothing in the app sets one but the launch). */
export function useStudioFields() {
  const { state } = usePage()
  return {
    session: () => ({ uid: state.uid, Token: state.authcode }),
    team: () => ({ uid: state.uid, Token: state.authcode, teamId: state.teamid }),
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
  }
}

/** The desktop teacher back office, where video courses are uploaded. */
export const videoCourseMessage = (teacherAdminUrl: string): string => `视频录播请到电脑端讲师后台(${teacherAdminUrl})上传视频`

/**
 * The studio lists' question before an action (a modal with "确认" and a cancel button) and their
 * answer after it: the reply's text whatever its state.
 */
export function useStudioAsk() {
  const { app, platform, scope } = usePage()
  return {
    async confirmed(title: string, content: string): Promise<boolean> {
      const answer = await platform.feedback.showModal({ title, content, confirmText: '确认', showCancel: true })
      return scope.alive && answer.kind === 'ok' && answer.value.confirm
    },
    tell(outcome: CallOutcome<{ msg?: string }>): void {
      const text = outcome.kind === 'ok' ? (outcome.reply.msg ?? '') : outcome.kind === 'refused' ? outcome.message : ''
      if (text !== '') app.showToast(text, 'none')
    },
  }
}
