/*
 * Runs the report page inside the test harness: a signed-in member opens it for circle post 12,
 * marks reasons, types an explanation and sends. The cases cover the untouched reason list, the
 * two checks made before any request, the exact fields sent, and what the page does after a
 * refusal or a transport failure. Replies are queued before the tap that uses them, and the
 * harness clock is stepped by hand to time the return.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { definePage } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type reportPage from './report-tousu'

type Report = FaceOf<typeof reportPage>
const PUBLISH = '/Groups/PublishTouSu'
const stub = definePage(() => ({ data: {} }))

/**
 * The member page is relaunched first so the report page has a page beneath it; the later step
 * back needs somewhere to land.
 */
async function openReport() {
  const h = new Harness({ pages: { 'pages/member/index': stub } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  await h.open('/pages/member/index', 'relaunch')
  const page = await h.open<Report>('/pagesA/quanzi/report-tousu?GroupQId=12')
  return { h, page }
}

describe('report page', () => {
  it('lists the seven reasons in order, all unmarked', async () => {
    const { page } = await openReport()
    expect(page.data.reasons.map((r) => [r.Id, r.Text, r.checked])).toEqual([
      [1, '垃圾广告', false], [2, '色情内容', false], [3, '欺诈行为', false], [4, '不实信息', false],
      [5, '违法犯罪', false], [6, '抄袭盗版', false], [7, '其他', false],
    ])
  })

  it('checks the reasons, then the explanation, before sending anything', async () => {
    const { h, page } = await openReport()
    page.input('说明')
    page.publishTouSu()
    await h.settle()
    page.toggleReason(4)
    page.input('')
    page.publishTouSu()
    await h.settle()
    expect(h.toasts()).toEqual(['请选择投诉类型', '请提交能充分反映问题的详细说明'])
    expect(h.api.calls(PUBLISH)).toEqual([])
  })

  it('sends marked reasons in list order, blanks as typed, and goes back 500 ms later whatever the state', async () => {
    const { h, page } = await openReport()
    // Arguments are list positions, not Ids: 2 and 0 mark Ids 3 and 1, and 5 is marked then
    // unmarked. The request carries "1,3", in list order rather than tap order.
    page.toggleReason(2)
    page.toggleReason(0)
    page.toggleReason(5)
    page.toggleReason(5)
    page.input('   ')
    h.api.replyOnce(PUBLISH, { state: 0, msg: '您已投诉过' })
    page.publishTouSu()
    await h.settle()
    expect(h.api.lastCall(PUBLISH).fields).toEqual({ uid: 8, Token: 'tok-8', GroupQId: 12, RTypes: '1,3', Contents: '   ' })
    expect(h.feedback.loadingShown).toContain('操作中.....')
    expect(h.toasts()).toEqual(['您已投诉过'])
    // This second tap comes during the wait for the return and must add no request.
    page.publishTouSu()
    await h.advance(499)
    expect([h.route(), h.api.calls(PUBLISH).length]).toEqual(['pagesA/quanzi/report-tousu', 1])
    await h.advance(1)
    expect(h.route()).toBe('pages/member/index')
  })

  it('stays after a transport failure so the member may send again', async () => {
    const { h, page } = await openReport()
    page.toggleReason(0)
    page.input('说明')
    h.api.fail(PUBLISH, { once: true })
    page.publishTouSu()
    await h.advance(1000)
    expect(h.route()).toBe('pagesA/quanzi/report-tousu')
    h.api.replyOnce(PUBLISH, { state: 1, msg: '投诉成功' })
    page.publishTouSu()
    await h.settle()
    expect(h.api.calls(PUBLISH)).toHaveLength(2)
  })
})
