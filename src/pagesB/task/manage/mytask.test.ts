/*
 * Exercises the page with the member's published and taken tasks: the buttons for each status, the
 * fields of the list requests, and the effect of cancelling, deleting, refusals and pushes. The
 * helper signs in as uid 8 and queues the published list before opening, because that tab loads
 * first. The two tabs call different routes, so calls are counted per route. Buttons are picked by
 * position, which ties the later tests to the order in the table.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import { myTaskButtons } from '@/common/task/taskRecords'
import type mytask from './mytask'

type MyTasks = FaceOf<typeof mytask>
const PUBLISHED = '/task/publishlist'
const TAKEN = '/task/applylist'
const row = (TaskId: number, InfoStatus: number, more: object = {}) => ({ TaskId, TaskName: `任务${TaskId}`, InfoStatus, InfoStatusTitle: `状态${InfoStatus}`, StartTime: '2026-12-01 09:00:00', EndTime: '2027-01-01 18:00:00', ...more })

async function open(rows: Array<ReturnType<typeof row>> = [row(1, 1)]) {
  const h = new Harness()
  h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
  h.api.replyOnce(PUBLISHED, { state: 1, data: rows, total: rows.length })
  const page = await h.open<MyTasks>('/pagesB/task/manage/mytask')
  return { h, page }
}

describe('my tasks', () => {
  // The same code gives different buttons on each tab. For 42 a published task still offers 任务详情,
  // while a taken one offers nothing.
  it.each<['published' | 'taken', number, string[]]>([
    ['published', 0, ['取消任务', '继续发布']],
    ['published', 1, ['取消任务', '任务详情']],
    ['published', 2, ['任务详情']],
    ['published', 3, ['删除任务', '任务详情', '重新发布']],
    ['published', 4, ['任务详情', '接单情况']],
    ['published', 6, ['删除任务', '任务详情']],
    ['published', 99, ['任务详情']],
    ['published', 42, ['任务详情']],
    ['taken', 0, ['取消任务']],
    ['taken', 1, ['取消任务', '查看任务']],
    ['taken', 2, ['取消任务', '查看任务', '继续任务']],
    ['taken', 3, ['查看原因']],
    ['taken', 4, []],
    ['taken', 5, ['查看任务']],
    ['taken', 8, []],
    ['taken', 99, ['查看任务']],
    ['taken', 42, []],
  ])('%s at %i shows %j', (tab, code, texts) => {
    expect(myTaskButtons(tab, code).map((b) => b.text)).toEqual(texts)
  })

  it('asks for 10 rows under rows with the key, the filter and Myself; a tab switch goes back to ALL and keeps the key', async () => {
    const { h, page } = await open()
    // The opening load carries an empty key and the ALL filter.
    expect(h.api.lastCall(PUBLISHED).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, rows: 10, key: '', state: 'ALL', Myself: true })
    expect(page.filters.map((f) => f.label)).toEqual(['全部', '进行中', '待审核', '待验收', '已完成', '已关闭'])
    // Typing sends nothing by itself; the text goes out with the filter request that follows.
    page.typeKey('海报')
    h.api.replyOnce(PUBLISHED, { state: 1, data: [], total: 0 })
    page.filter('COMPLETE')
    await h.settle()
    expect(h.api.lastCall(PUBLISHED).fields).toMatchObject({ key: '海报', state: 'COMPLETE' })
    // Status 3 on the taken tab has 查看原因 as its only button, so the tap on index 0 below opens the
    // reason.
    h.api.replyOnce(TAKEN, { state: 1, data: [row(2, 3, { ApplyId: 9, RejectMsg: '资料不全' })], total: 1 })
    page.switchTab(1)
    await h.settle()
    expect(h.api.lastCall(TAKEN).fields).toMatchObject({ key: '海报', state: 'ALL', Myself: true })
    // COMPLETE was the active filter on the published tab; it is not offered here, and the request
    // above went out with ALL.
    expect(page.filters.map((f) => f.key)).not.toContain('COMPLETE')
    expect(page.data.list.rows[0]!.chipColour).toBe('#c1c1c1')
    page.tap(page.data.list.rows[0]!, page.buttons(page.data.list.rows[0]!)[0]!)
    expect(page.data.reason).toBe('资料不全')
    // The back key closes the popup and leaves the page where it is.
    await h.back()
    expect([page.data.reason, h.route()]).toEqual([null, 'pagesB/task/manage/mytask'])
  })

  it("the publisher's cancel turns the row to 6 at once under its old chip, without a reload; a refusal says 发生错误", async () => {
    // Code 90 is there for its chip, which gets an empty colour.
    const { h, page } = await open([row(1, 1), row(40, 90)])
    const first = page.data.list.rows[0]!
    expect([first.chipColour, page.data.list.rows[1]!.chipColour]).toEqual(['#ff6b00', ''])
    h.api.replyOnce('/task/UpdateStatus', { state: 1 })
    // The first button at status 1 is 取消任务. No modal answer is queued, since this cancel sends its
    // request without asking.
    page.tap(first, page.buttons(first)[0]!)
    await h.settle()
    expect(h.api.lastCall('/task/UpdateStatus').fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: 1, Status: 6 })
    // The buttons are worked out from the new status 6, while colour and title still date from the
    // load.
    expect([page.buttons(first).map((b) => b.text), first.chipColour, first.InfoStatusTitle]).toEqual([['删除任务', '任务详情'], '#ff6b00', '状态1'])
    // One call in total: the cancel did not fetch the list again.
    expect(h.api.calls(PUBLISHED)).toHaveLength(1)
    h.api.replyOnce('/task/DelTemp', { state: 0, msg: 'no' })
    h.feedback.answerModals({ confirm: true })
    // At status 6 the first button is 删除任务, which asks before it sends. The modals are therefore
    // the question and then the fixed error text, without the server's "no".
    page.tap(first, page.buttons(first)[0]!)
    await h.settle()
    expect(h.feedback.modals.map((m) => m.content)).toEqual(['您确定要删除该任务吗？', '发生错误'])
  })

  it('a refused list says 获取数据失败; the pushes name their routes', async () => {
    const { h, page } = await open([row(4, 4)])
    // The second button at status 4 is 接单情况, which passes the task id on to the list of
    // applicants.
    page.tap(page.data.list.rows[0]!, page.buttons(page.data.list.rows[0]!)[1]!)
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/manage/applylist', [['TaskId', '4']]])
    await h.back()
    h.api.replyOnce(PUBLISHED, { state: 0, msg: 'x' })
    // Repeats the load with the current key and filter, and this time it meets the refusal queued
    // above.
    page.search()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toEqual({ content: '获取数据失败', showCancel: false })
  })
})
