import { reactive } from 'vue'
import { ActivityApi, type ActivityEnrolment } from '@/api/activity'
import { enrolmentStatusLabel, readFieldAnswers, type FillInAnswer } from '@/common/activity/records'
import { positiveId } from '@/common/app/share'
import { colourTitleBar } from '@/common/app/siteTheme'
import { definePage, onLoad } from '@/common/kit/page'

/** One enrolment with the member's answers to the activity's extra fields. */
export default definePage(({ app, call, platform, state, titleBar }) => {
  const data = reactive({
    activityMember: {} as ActivityEnrolment,
    /** Text that is no JSON list gives no answers. */
    answers: [] as FillInAnswer[],
    pageLoad: false,
  })

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    colourTitleBar(titleBar, state.siteConfig)
    const activityMId = positiveId(query.activityMId) ?? 0
    if (activityMId === 0) return
    const outcome = await call(ActivityApi.ActivityMemberDetail, { uid: state.uid, Token: state.authcode, activityMId }, '加载中..')
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ content: outcome.message, showCancel: false })
    if (outcome.kind !== 'ok') return
    data.activityMember = outcome.reply.activityMember ?? {}
    data.answers = readFieldAnswers(data.activityMember.applyFillinList)
    data.pageLoad = true
  })

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get stateLabel(): string {
      return enrolmentStatusLabel(data.activityMember.status)
    },
  }
})
