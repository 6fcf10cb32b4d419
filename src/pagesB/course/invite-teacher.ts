/*
 * Shows a dated invitation letter for a course and sends the acceptance when the user agrees. The
 * course id comes from the query, while the name, avatar and site name are read live from the app
 * state.
 */
import { reactive } from 'vue'
import { VTeacherApi } from '@/api/vcourse'
import { definePage, onLoad } from '@/common/kit/page'

/** Today as the letter writes it: "2026年1月5日". */
export const letterDate = (d: Date): string => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`

/** The letter of a teacher invitation; its "接受" goes with whatever session is stored. */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({ cId: 0, time: '' })
  onLoad((query) => {
    const id = Number(query.cId)
    // "12" gives 12; "abc", "1.5", "-3" or no value gives 0, and then the letter has no date.
    data.cId = Number.isInteger(id) && id > 0 ? id : 0
    if (data.cId > 0) data.time = letterDate(new Date(platform.clock.now()))
  })
  return {
    data,
    get user() {
      return { avatar: state.userInfo.avatar ?? '', nickName: state.userInfo.nickName ?? '' }
    },
    get siteName() {
      return state.siteConfig.SiteName ?? ''
    },
    seal: app.assetUrl('xcx/teacher-seal.svg'),
    async accept() {
      const outcome = await call(VTeacherApi.AcceptToTeacherInvite, { uid: state.uid, Token: state.authcode, cId: data.cId }, '操作中..')
      // Without an answer nothing is shown; acceptance and refusal alike show the server's own
      // text.
      if (outcome.kind === 'none') return
      void platform.feedback.showModal({ content: outcome.reply.msg ?? '', showCancel: false })
    },
  }
})
