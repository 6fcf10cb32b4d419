/*
 * Loads one enrolment by the activityMId of the query and exposes it with its parsed answers, the
 * theme colour and a status label. The load handler checks the login before it asks the server,
 * and pageLoad turns true only after an accepted reply has filled the record.
 */
import { reactive } from 'vue'
import { ActivityApi, type ActivityEnrolment } from '@/api/activity'
import { enrolmentStatusLabel, readFieldAnswers, type FillInAnswer } from '@/common/activity/records'
import { positiveId } from '@/common/app/share'
import { colourTitleBar } from '@/common/app/siteTheme'
import { definePage, onLoad } from '@/common/kit/page'

/** One enrolment with the member's answers; for the organiser and the enrolled member. */
export default definePage(({ app, call, platform, state, titleBar }) => {
  const data = reactive({ activityMember: {} as ActivityEnrolment, answers: [] as FillInAnswer[], pageLoad: false })

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    colourTitleBar(titleBar, state.siteConfig)
    // An id that positiveId turns down goes out as 0, so the request is still made and the server
    // decides.
    const outcome = await call(ActivityApi.ActivityMemberDetail, { uid: state.uid, Token: state.authcode, activityMId: positiveId(query.activityMId) ?? 0 }, '加载中..')
    if (outcome.kind === 'refused') return void platform.feedback.showModal({ title: outcome.message, showCancel: false })
    // Outcomes other than a refusal end here without a message of this page; pageLoad stays false.
    if (outcome.kind !== 'ok') return
    data.activityMember = outcome.reply.activityMember ?? {}
    // Answers that are not a JSON list give no rows.
    data.answers = readFieldAnswers(data.activityMember.applyFillinList)
    data.pageLoad = true
  })

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get statusLabel(): string {
      return enrolmentStatusLabel(data.activityMember.status)
    },
  }
})
