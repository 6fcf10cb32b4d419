/*
 * Collects the reasons and explanation for reporting one circle post and sends them once. The
 * query gives the post id, the handlers edit the reactive data, and publishTouSu checks that data,
 * sends it and steps back half a second after a reply. A reply of any state ends the page's work,
 * while a transport failure leaves it open for another try.
 */
import { reactive } from 'vue'
import { GroupsApi } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'

export const REPORT_REASONS = [
  { Id: 1, Text: '垃圾广告' },
  { Id: 2, Text: '色情内容' },
  { Id: 3, Text: '欺诈行为' },
  { Id: 4, Text: '不实信息' },
  { Id: 5, Text: '违法犯罪' },
  { Id: 6, Text: '抄袭盗版' },
  { Id: 7, Text: '其他' },
] as const

export const EXPLANATION_PLACEHOLDER = '请提交能充分反映问题的详细说明'

export default definePage(({ app, call, state, scope }) => {
  const data = reactive({
    GroupQId: 0,
    RTypes: '',
    Contents: '',
    reasons: REPORT_REASONS.map((r) => ({ ...r, checked: false })),
  })
  const once = oneAtATime()
  // Set once a report went out: the page is leaving and sends no second one.
  let sent = false

  onLoad((query) => {
    data.GroupQId = positiveId(query.GroupQId)
  })

  return {
    data,
    placeholder: EXPLANATION_PLACEHOLDER,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? '#1f7a5a'
    },
    input(text: string) {
      data.Contents = text
    },
    toggleReason(index: number) {
      // The index is a position, so 3 toggles Id 4; one outside the list changes nothing.
      const reason = data.reasons[index]
      if (reason) reason.checked = !reason.checked
    },
    publishTouSu: () =>
      once.run(async () => {
        if (sent) return
        data.RTypes = data.reasons.filter((r) => r.checked).map((r) => r.Id).join(',')
        if (data.RTypes === '') return app.showToast('请选择投诉类型', 'none')
        // Only an empty text is stopped; blanks alone are sent as typed.
        if (data.Contents === '') return app.showToast(EXPLANATION_PLACEHOLDER, 'none')
        const outcome = await call(GroupsApi.PublishTouSu, {
          uid: state.uid, Token: state.authcode, GroupQId: data.GroupQId, RTypes: data.RTypes, Contents: data.Contents,
        }, '操作中..')
        // A transport failure was told by the request helper; the page stays for another try.
        if (outcome.kind === 'none') return
        // Set for a refusal too, so taps during the 500 ms before leaving send nothing.
        sent = true
        app.showToast(outcome.reply.msg ?? '', 'none')
        scope.setTimeout(() => app.navigateBack(1), 500)
      }),
  }
})
