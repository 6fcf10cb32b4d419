import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type detail from './task-apply-detail'

type Detail = FaceOf<typeof detail>
const INFO = '/Task/GetApplyInfo'
const ROUTE = '/pagesB/task/manage/task-apply-detail'
const PUBLISHER = 8
const TAKER = 35

const task = (MemberId = PUBLISHER) => ({
  TaskId: 1, TaskNo: 'T001', TaskName: '海报设计', TaskDesc: '<p>说明</p>', TaskImages: ['/p.png'], TaskFile: [], MemberId, HasAudit: true,
  Steps: [
    { StepId: 10, NumOrder: 0, Remark: '<p>审核</p>', Images: [], Fields: [{ FieldName: '姓名' }, { FieldName: 'SYS_IMAGE' }] },
    { StepId: 11, NumOrder: 1, Remark: '<p>初稿</p>', Images: ['/s.png'], Fields: [{ FieldName: '设计说明' }, { FieldName: '风格' }, { FieldName: 'SYS_ADDTIME' }] },
    { StepId: 12, NumOrder: 2, Remark: '<p>终稿</p>', Images: [], Fields: [] },
  ],
})
const CONTENTS = [
  { StepId: 10, FieldName: '姓名', FieldValue: '王小二' },
  { StepId: 10, FieldName: 'SYS_ADDTIME', FieldValue: '2026-12-10 09:30:00' },
  { StepId: 11, FieldName: '设计说明', FieldValue: '初稿说明' },
  { StepId: 11, FieldName: 'SYS_IMAGE', FieldValue: 'a.png,b.png' },
]
const application = (InfoStatus: number, more: object = {}) => ({
  ApplyId: 5, MemberId: TAKER, NickName: '阿杰', AvatarUrl: '/a.png', AddTime: '2026/12/15 10:00', InfoStatus, RejectMsg: '作品不符', contents: CONTENTS, ...more,
})

async function open(code: number, viewer = PUBLISHER, taskRecord = task()) {
  const h = new Harness()
  h.app.login({ uid: viewer } as never, viewer, '', `tok-${viewer}`)
  await h.open('/pagesB/task/manage/mytask')
  h.api.replyOnce(INFO, { state: 1, data: { taskInfo: taskRecord, applyInfo: application(code) } })
  const page = await h.open<Detail>(`${ROUTE}?TaskId=1&ApplyId=5`)
  return { h, page }
}

describe('application review: loading and what it shows', () => {
  it('loads once with both ids; a missing id or a refused load lands on the task tab; signed out only the gate', async () => {
    const { h } = await open(1)
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: PUBLISHER, Token: 'tok-8', TaskId: 1, ApplyId: 5 })
    await h.open('/pagesB/task/task-details?TaskId=1')
    await h.back()
    expect(h.api.calls(INFO)).toHaveLength(1)

    for (const query of ['?TaskId=1', '?ApplyId=5', '?TaskId=x&ApplyId=5']) {
      await h.open(ROUTE + query)
      expect(h.route()).toBe('pages/task/index')
    }
    h.api.replyOnce(INFO, { state: 0, msg: 'gone' })
    h.feedback.answerModals({ confirm: true })
    await h.open(`${ROUTE}?TaskId=1&ApplyId=6`)
    expect([h.feedback.modals.at(-1), h.route()]).toEqual([{ title: '提示', content: '任务信息不存在或已结束', showCancel: false }, 'pages/task/index'])
    expect(h.api.calls(INFO)).toHaveLength(2)

    const out = new Harness()
    await out.open(`${ROUTE}?TaskId=1&ApplyId=5`)
    expect([out.route(), out.api.calls()]).toEqual(['pages/login/index', []])
  })

  it('shows the head, a tick or a number per step, the verdict on the audit step and the answers by field name', async () => {
    const { page } = await open(2)
    expect([page.subTaskNo, page.headReason, page.pictures]).toEqual(['T001-35', null, ['/p.png']])
    const [audit, first, last] = page.steps
    expect([audit!.badge, first!.badge, last!.badge, last!.answers]).toEqual([null, null, 3, null])
    expect(audit!.answers).toEqual({ addTime: '2026-12-10 09:30:00', verdict: { text: '已通过', colour: '#39b54a' }, reason: null, pictures: [], documents: [], fields: [{ name: '姓名', value: '王小二' }] })
    expect(first!.answers).toMatchObject({ addTime: '', verdict: null, pictures: ['a.png', 'b.png'], fields: [{ name: '设计说明', value: '初稿说明' }, { name: '风格', value: '' }] })
    expect([first!.images, page.bar, page.steps.some((s) => s.editable)]).toEqual([['/s.png'], null, false])
  })

  it.each<[number, string | null, boolean]>([
    [3, null, true],
    [6, '作品不符', false],
  ])('at %i the head reason is %s and every answered block shows it: %s', async (code, head, inBlocks) => {
    const { page } = await open(code)
    expect(page.headReason).toBe(head)
    expect(page.steps.filter((s) => s.answers).map((s) => s.answers!.reason)).toEqual(inBlocks ? ['作品不符', '作品不符'] : [null, null])
  })

  it('a task without an audit step shows no verdict', async () => {
    const { page } = await open(1, PUBLISHER, { ...task(), HasAudit: false })
    expect(page.steps[0]!.answers!.verdict).toBeNull()
  })

  it('offers the taker "编辑" by the rule, checks it again on the tap, and pushes TaskId, StepId, ApplyId', async () => {
    const { h, page } = await open(1, TAKER)
    expect([page.bar, page.steps.map((s) => s.editable)]).toEqual([null, [true, true, true]])
    page.data.application!.InfoStatus = 2
    expect(page.steps.map((s) => s.editable)).toEqual([false, true, true])
    page.edit(page.steps[0]!.step)
    page.edit(page.steps[1]!.step)
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/task-progress-edit', [['TaskId', '1'], ['StepId', '11'], ['ApplyId', '5']]])
    expect(h.routes().filter((r) => r === 'pagesB/task/task-progress-edit')).toHaveLength(1)
  })

  it('"复制" copies the sub-task number and says so only after the read-back answered', async () => {
    const { h, page } = await open(1)
    page.copy()
    await h.settle()
    expect([h.platform.clipboard.text, h.toasts()]).toEqual(['T001-35', ['复制成功']])
    h.platform.clipboard.answerReads('fail')
    page.copy()
    await h.settle()
    h.platform.clipboard.failing = true
    page.copy()
    await h.settle()
    expect(h.toasts()).toEqual(['复制成功'])
  })
})

describe('application review: decisions and the payout', () => {
  it('approves at 1 through "/task/audit" with the reason as typed, then "确定" goes back', async () => {
    const { h, page } = await open(1)
    expect([page.bar, page.word]).toEqual(['decide', '审核'])
    page.typeReason('先前写的')
    h.api.replyOnce('/task/audit', { state: 1, data: 2 })
    h.feedback.answerModals({ confirm: true })
    page.approve()
    page.approve()
    await h.settle()
    expect(h.feedback.modals).toEqual([{ title: '提示', content: '确认审核通过吗？', showCancel: true }])
    expect(h.api.calls('/task/audit').map((c) => c.fields)).toEqual([{ uid: PUBLISHER, Token: 'tok-8', TaskId: 1, ApplyId: 5, IsPass: true, RejectMsg: '先前写的' }])
    expect([page.data.popup, page.data.application!.InfoStatus, page.bar]).toEqual(['approval', 2, null])
    page.leave()
    await h.settle()
    expect(h.route()).toBe('pagesB/task/manage/mytask')
  })

  it('accepts at 5 through "/task/Accept"; closed by the back key the popup leaves the payout bar; cancel sends nothing', async () => {
    const { h, page } = await open(5)
    h.feedback.answerModals({ confirm: false })
    page.approve()
    await h.settle()
    expect(h.api.calls('/task/Accept')).toEqual([])
    h.api.replyOnce('/task/Accept', { state: 1, data: 7 })
    h.feedback.answerModals({ confirm: true })
    page.approve()
    await h.settle()
    expect([h.feedback.modals.at(-1)!.content, h.api.lastCall('/task/Accept').fields.IsPass, h.api.calls('/task/audit')]).toEqual(['确认验收通过吗？', true, []])
    await h.back()
    expect([page.data.popup, page.bar, h.route()]).toEqual(['none', 'pay', 'pagesB/task/manage/task-apply-detail'])
  })

  it('refuses only with a reason; a refused decision keeps the popup, the reason and the code; success says 保存成功 and goes back', async () => {
    const { h, page } = await open(5)
    page.openRefusal()
    h.feedback.answerModals({ confirm: true }, { confirm: true })
    page.submitRefusal()
    await h.settle()
    expect([h.feedback.modals.at(-1)!.content, h.api.calls('/task/Accept')]).toEqual(['请填写未通过的原因', []])
    expect(page.word).toBe('验收')

    page.typeReason('缺源文件')
    h.api.replyOnce('/task/Accept', { state: 0, msg: '该申请当前无需处理' })
    page.submitRefusal()
    await h.settle()
    expect([h.feedback.modals.at(-1), page.data.popup, page.data.reason, page.data.application!.InfoStatus]).toEqual([{ content: '该申请当前无需处理', showCancel: false }, 'refusal', '缺源文件', 5])

    h.api.replyOnce('/task/Accept', { state: 1, data: 6 })
    page.submitRefusal()
    await h.settle()
    expect(h.api.lastCall('/task/Accept').fields).toMatchObject({ IsPass: false, RejectMsg: '缺源文件' })
    expect([h.toasts(), h.route()]).toEqual([['保存成功'], 'pagesB/task/manage/mytask'])
  })

  it('pays once through "/task/PayReward" and goes back; a refusal shows its message over the popup', async () => {
    const { h, page } = await open(7)
    expect(page.bar).toBe('pay')
    page.openPayment()
    h.api.replyOnce('/task/PayReward', { state: 0, msg: '余额不足' })
    h.feedback.answerModals({ confirm: true })
    page.pay()
    await h.settle()
    expect([h.feedback.modals.at(-1)!.content, page.data.popup]).toEqual(['余额不足', 'payment'])

    const held = h.api.hold('/task/PayReward')
    page.pay()
    page.pay()
    await h.settle()
    held.reply({ state: 1, msg: 'ok' })
    await h.settle()
    expect(h.api.calls('/task/PayReward').map((c) => c.fields)).toEqual([
      { uid: PUBLISHER, Token: 'tok-8', TaskId: 1, ApplyId: 5 },
      { uid: PUBLISHER, Token: 'tok-8', TaskId: 1, ApplyId: 5 },
    ])
    expect([h.toasts(), h.route()]).toEqual([['支付成功'], 'pagesB/task/manage/mytask'])
  })

  it('the back key closes the refusal and payment popups before the page', async () => {
    const { h, page } = await open(1)
    for (const open of [page.openRefusal, page.openPayment]) {
      open()
      await h.back()
      expect([page.data.popup, h.route()]).toEqual(['none', 'pagesB/task/manage/task-apply-detail'])
    }
  })
})
