/*
 * Checks the list of applicants for one task: button and chip by status code, request fields, the
 * reason popup, the push to the review, a refused load and the detour through sign-in. The table
 * calls the helpers directly, while the other tests open the page with its list reply queued
 * beforehand, because the first show loads at once. The number of calls to the list route tells
 * whether a show caused a reload.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import { applicationListButton, chipColour } from '@/common/task/taskRecords'
import type applylist from './applylist'

type ApplyList = FaceOf<typeof applylist>
const LIST = '/task/applylist'
const ROUTE = '/pagesB/task/manage/applylist'
/**
 * AddTime has the T between date and time, so the formatting done by the page becomes visible;
 * more overrides single fields.
 */
const row = (ApplyId: number, InfoStatus: number, more: object = {}) => ({
  ApplyId, MemberId: 35, TaskNo: 'T001', NickName: `接单人${ApplyId}`, AvatarUrl: '/a.png', AddTime: '2026-12-05T08:03:04', InfoStatus, InfoStatusTitle: `状态${InfoStatus}`, RejectMsg: '', ...more,
})

function signedIn() {
  const h = new Harness()
  h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
  return h
}

async function open(rows: Array<ReturnType<typeof row>>, h = signedIn()) {
  h.api.replyOnce(LIST, { state: 1, data: rows, total: rows.length })
  const page = await h.open<ApplyList>(`${ROUTE}?TaskId=34`)
  return { h, page }
}

describe('applications list', () => {
  // Each line holds the code, the button text or null for no button, whether it is filled, and the
  // chip colour. Codes 4 and 99 have a colour but no button; 0, 8 and 42 have neither.
  it.each<[number, string | null, boolean, string]>([
    [0, null, false, ''],
    [1, '审核申请', true, '#ff6b00'],
    [2, '查看进度', false, '#82c54c'],
    [3, '未通过原因', false, '#c1c1c1'],
    [4, null, false, '#c1c1c1'],
    [5, '验收任务', true, '#7f7f7f'],
    [6, '未通过原因', false, '#c1c1c1'],
    [7, '支付赏金', true, '#82c54c'],
    [8, null, false, ''],
    [99, null, false, '#accecd'],
    [42, null, false, ''],
  ])('code %i: button %s (filled %s), chip %j', (code, text, filled, colour) => {
    const button = applicationListButton(code)
    // The && passes null through, so a code without a button is compared with null instead of
    // failing on button.text.
    expect(button && [button.text, button.filled]).toEqual(text === null ? null : [text, filled])
    expect(chipColour('applicationList', code)).toBe(colour)
  })

  it("asks for the task's takers with Myself false; each tab sends its value and reloads from page 1", async () => {
    const { h, page } = await open([row(1, 1)])
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, rows: 10, TaskId: 34, state: 'ALL', Myself: false })
    const sent: Array<[string, unknown]> = []
    for (const [i, filter] of page.filters.entries()) {
      // Each switch sends its own request and needs its own reply; settling before the push makes
      // lastCall the request of this tab.
      h.api.replyOnce(LIST, { state: 1, data: [], total: 0 })
      page.switchTab(i)
      await h.settle()
      sent.push([filter.label, h.api.lastCall(LIST).fields.state])
    }
    expect(sent).toEqual([['全部', 'ALL'], ['待审核', 'AUDIT'], ['进行中', 'PROCESS'], ['已完成', 'SUCCESS'], ['未通过', 'CLOSE']])
    // Covers the opening load as well as the five switches.
    expect(h.api.calls(LIST).every((c) => c.fields.page === 1)).toBe(true)
    expect(page.data.list.emptyTip).toBe('暂无相关数据')
  })

  it('shows the sub-task number and the formatted time; the reason popup for 3 and 6, closed by the back key; the others open the review', async () => {
    const { h, page } = await open([row(1, 3, { RejectMsg: '资料不全' }), row(2, 6, { RejectMsg: '缺源文件' }), row(3, 7)])
    const [refused, rejected, accepted] = page.data.list.rows
    // The sub-task number joins TaskNo T001 and MemberId 35 with a hyphen.
    expect([page.subTaskNo(refused!), page.addTime(refused!), refused!.chipColour]).toEqual(['T001-35', '2026-12-05 08:03:04', '#c1c1c1'])
    page.tap(rejected!, page.button(rejected!)!)
    expect(page.data.reason).toBe('缺源文件')
    page.closeReason()
    page.tap(refused!, page.button(refused!)!)
    expect(page.data.reason).toBe('资料不全')
    // With the popup open, the back key closes it and the route stays the same.
    await h.back()
    expect([page.data.reason, h.route()]).toEqual([null, 'pagesB/task/manage/applylist'])
    page.tap(accepted!, page.button(accepted!)!)
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/manage/task-apply-detail', [['TaskId', '34'], ['ApplyId', '3']]])
    await h.back()
    // Coming back from the review shows the page again, but with no sign-in in between the opening
    // load remains the only one.
    expect(h.api.calls(LIST)).toHaveLength(1)
  })

  it('a refusal says 获取数据失败 and keeps the rows', async () => {
    const { h, page } = await open([row(1, 1)])
    h.api.replyOnce(LIST, { state: 0, msg: '您不是该任务的发布者' })
    page.switchTab(1)
    await h.settle()
    // The modal has the fixed text and not the server's message; the row loaded before the switch
    // is still there.
    expect([h.feedback.modals.at(-1), page.data.list.rows.length, h.toasts()]).toEqual([{ content: '获取数据失败', showCancel: false }, 1, []])
  })

  it('without TaskId lands on the task tab; signed out it asks for sign-in, sends nothing, and reloads once after it', async () => {
    // No list call is made, since there is no task to ask for.
    const bare = signedIn()
    await bare.open(ROUTE)
    expect([bare.route(), bare.api.calls(LIST)]).toEqual(['pages/task/index', []])

    const h = new Harness()
    await h.open(`${ROUTE}?TaskId=34`)
    expect([h.route(), h.api.calls(LIST)]).toEqual(['pages/login/index', []])
    h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
    // The page reloads on its next show only if this flag is 1. The test sets it by hand because
    // it signs in without using the login page.
    h.booted.store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    h.api.reply(LIST, { state: 1, data: [row(1, 1)], total: 1 })
    await h.back()
    // The flag is back at 0, so the show has used it up.
    expect([h.route(), h.api.calls(LIST).length, h.store.frmIsLogin]).toEqual(['pagesB/task/manage/applylist', 1, 0])
    // A second return without the flag loads nothing. The page opened here starts on its published
    // tab, which calls another route and leaves this count alone.
    await h.open('/pagesB/task/manage/mytask')
    await h.back()
    expect(h.api.calls(LIST)).toHaveLength(1)
  })
})
