/*
 * Drives the task details page through the test harness, from its query to the requests sent, the
 * button state and the route reached. Tests that expect a task queue the service replies before
 * opening the page, because opening already sends the task request, and a task at status 4 then
 * sends the application check as well. After a tap on the action button, `settle` has to run
 * before the route is read. Every test builds its own harness, so calls, modals and sign-in state
 * don't carry over.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type details from './task-details'

type Details = FaceOf<typeof details>
const INFO = '/Task/GetTaskInfo'
const IS_APPLY = '/Task/IsApply'
/**
 * The second argument is spread last, so a test can replace a default such as MemberId 77 or add
 * keys such as TaskImages.
 */
const task = (InfoStatus: number, more: object = {}) => ({ TaskId: 5, TaskName: '海报', InfoStatus, InfoStatusTitle: '进行中', MemberId: 77, NumWin: 5, NumApply: 1, ApplyType: 0, Steps: [{ StepId: 1, Remark: '<p>a</p>', Fields: [] }], ...more })

/**
 * The uid is also built into the token (8 gives `tok-8`), so the expected request fields show
 * whose session was sent. Passing 77 signs in as the default publisher.
 */
function signedIn(uid = 8) {
  const h = new Harness()
  h.app.login({ uid } as never, uid, '', `tok-${uid}`)
  return h
}

async function open(h: Harness, query = '?TaskId=5') {
  const page = await h.open<Details>(`/pagesB/task/task-details${query}`)
  return page
}

describe('task details: opening', () => {
  it('reads the id from a shared scene; without a usable id it shows the tasks tab', async () => {
    const h = signedIn()
    h.api.reply(INFO, { state: 1, data: task(1) })
    await open(h, `?scene=${encodeURIComponent('at=1,id=5')}`)
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: 5 })
    // One scene without an `id` part, then no query at all: both must end on the tab before a
    // request is made, so the count below stays at 1.
    for (const query of [`?scene=${encodeURIComponent('at=1,fuid=3')}`, '']) {
      await open(h, query)
      expect(h.route()).toBe('pages/task/index')
    }
    expect(h.api.calls(INFO)).toHaveLength(1)
  })

  it('colours the status chip by the task table; an unknown code gets no colour (a plain chip)', async () => {
    const h = signedIn()
    const colours: string[] = []
    for (const code of [1, 90, 7]) {
      // One reply per opening: the statuses 1, 90 and 7 are answered in turn, and the third has no
      // colour in the table.
      h.api.replyOnce(INFO, { state: 1, data: task(code) })
      colours.push((await open(h)).statusColour)
    }
    expect(colours).toEqual(['#ff6b00', '#da0000', ''])
  })

  it('signed out it asks for sign-in and sends nothing', async () => {
    const h = new Harness()
    await open(h)
    expect(h.route()).toBe('pages/login/index')
    expect(h.api.calls(INFO)).toEqual([])
  })

  it('a refused task shows "任务信息不存在或已结束", then the tasks tab', async () => {
    const h = signedIn()
    h.api.replyOnce(INFO, { state: 0, msg: 'gone' })
    // The page waits for this modal before it switches tab, so the answer is queued before
    // opening.
    h.feedback.answerModals({ confirm: true })
    await open(h)
    expect(h.feedback.modals[0]).toEqual({ title: '提示', content: '任务信息不存在或已结束', showCancel: false })
    expect(h.route()).toBe('pages/task/index')
  })
})

describe('task details: the bar and its button', () => {
  it.each([0, 1, 3, 6, 99, 42])('a task at %i shows no bar', async (code) => {
    const h = signedIn()
    h.api.replyOnce(INFO, { state: 1, data: task(code) })
    const page = await open(h)
    expect(page.bar).toBe(false)
    expect(h.api.calls(IS_APPLY)).toEqual([])
  })

  it('a task at 2 says "尚未开始" in the active look, and a tap does nothing', async () => {
    const h = signedIn()
    h.api.replyOnce(INFO, { state: 1, data: task(2) })
    const page = await open(h)
    expect([page.bar, page.data.loading, page.data.button]).toEqual([true, false, { text: '尚未开始', active: true, tappable: false, target: '/pagesB/task/task-progress' }])
    page.act()
    await h.settle()
    expect(h.route()).toBe('pagesB/task/task-details')
  })

  it('"/Task/IsApply" without status 1 leaves only the share button', async () => {
    const h = signedIn()
    h.api.replyOnce(INFO, { state: 1, data: task(4) })
    h.api.replyOnce(IS_APPLY, { status: 0, msg: 'no' })
    const page = await open(h)
    expect(h.api.lastCall(IS_APPLY).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: 5 })
    // The early return in the application check leaves `loading` on and the button null, which
    // hides the action button while the bar itself stays.
    expect([page.bar, page.data.loading, page.data.button]).toEqual([true, true, null])
  })

  it('"开始接单" opens the step submission with ApplyId 0; an application opens its target with its id', async () => {
    const h = signedIn()
    h.api.replyOnce(INFO, { state: 1, data: task(4) })
    // An empty `data` means no application yet, so the page falls back to ApplyId 0.
    h.api.replyOnce(IS_APPLY, { status: 1, data: '' })
    const page = await open(h)
    expect(page.data.button?.text).toBe('开始接单')
    page.act()
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/task-progress', [['TaskId', '5'], ['ApplyId', '0']]])

    h.api.replyOnce(INFO, { state: 1, data: task(4) })
    h.api.replyOnce(IS_APPLY, { status: 1, data: { ApplyId: 61, MemberId: 8, InfoStatus: 5 } })
    const second = await open(h)
    second.act()
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/manage/task-apply-detail', [['TaskId', '5'], ['ApplyId', '61']]])
  })

  it('the publisher who taps "开始接单" is told he cannot take his own task', async () => {
    const h = signedIn(77)
    // MemberId is the text '77' while the signed-in uid is the number 77; the publisher check has
    // to match them across types.
    h.api.replyOnce(INFO, { state: 1, data: task(4, { MemberId: '77' }) })
    h.api.replyOnce(IS_APPLY, { status: 1, data: null })
    const page = await open(h)
    page.act()
    await h.settle()
    expect(h.feedback.modals).toEqual([{ content: '您是任务发布者，不能进行接单操作', showCancel: false }])
    expect(h.route()).toBe('pagesB/task/task-details')
  })

  it('"推荐给好友" shares the page with its title and query; "附件：" only with pictures and documents', async () => {
    const h = signedIn()
    h.api.replyOnce(INFO, { state: 1, data: task(4, { TaskImages: ['https://h/p.png'], TaskFile: [] }) })
    h.api.replyOnce(IS_APPLY, { status: 1, data: '' })
    const page = await open(h)
    expect(page.attachmentHeading).toBe(false)
    page.share()
    expect(h.platform.share.pages).toEqual([{ title: '任务详情', path: '/pagesB/task/task-details?TaskId=5' }])
    h.api.replyOnce(INFO, { state: 1, data: task(1, { TaskImages: ['https://h/p.png'], TaskFile: ['https://h/a.pdf'] }) })
    expect((await open(h)).attachmentHeading).toBe(true)
  })

  it('shown after a sign-in, it resets the flag and loads once more', async () => {
    const h = signedIn()
    // `reply` rather than `replyOnce`, because two loads are expected: one on opening, one on the
    // return.
    h.api.reply(INFO, { state: 1, data: task(1) })
    await open(h)
    h.booted.store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    // Leaving and coming back fires the show hook with the flag at 1.
    await h.open('/pagesB/task/index')
    await h.back()
    expect(h.store.frmIsLogin).toBe(0)
    expect(h.api.calls(INFO)).toHaveLength(2)
  })
})
